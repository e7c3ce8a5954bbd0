import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors } from '@/core/utils/colors';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { PdfViewerWidget } from '@/core/utils/widget/pdf_viewer_widget';
import { documentName } from '../inbox-detail/chat_rules';

/**
 * A PDF sent in a chat, drawn by the app's own PDF viewer: its pages are painted, nothing of the
 * file runs, whoever sent it. Other documents never come here; they open outside the app.
 */
export function ChatDocumentPage({ arg }: PageProps<string>) {
  useEffect(() => {
    AnalyticsService.logScreenView('attachment_view');
  }, []);
  return (
    <Box
      component="main"
      aria-label="Preview Attachment"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <CustomHeader title="Preview Attachment" isBack colorBack={AppColors.primary} />
      <PdfViewerWidget url={arg} name={documentName(arg).replace(/\.pdf$/i, '')} onDownloaded={() => {}} />
    </Box>
  );
}
