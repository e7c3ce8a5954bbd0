import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { cleanErrorMessage } from '../helpers/error_helper';
import { PdfDocumentView } from './pdf_document_view';
import { ViewerTopBar } from './viewer_top_bar';
import { AppColors } from '../colors';

export interface LocalViewerProps {
  /** An address the page can load the saved file from. */
  src: string;
  name: string;
  onClose: () => void;
  onShare: () => void;
}

/** A saved PDF: its pages one below the other under a bar with the name and share. */
export function PdfLocalViewerPage({ src, name, onClose, onShare }: LocalViewerProps) {
  const [error, setError] = useState<string | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <ViewerTopBar title={name} onBack={onClose} onShare={onShare} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {error !== null ? (
          <Typography sx={{ p: 3, textAlign: 'center', color: AppColors.danger, whiteSpace: 'pre-line' }}>{error}</Typography>
        ) : (
          <PdfDocumentView src={src} onError={(e) => setError(cleanErrorMessage(e))} />
        )}
      </Box>
    </Box>
  );
}
