/*
 * Shows one attachment address, letting planViewer decide between a frame, a button that opens it
 * outside, and a refusal text. The framed kind splits again: PDFs go to the app's own viewer and
 * the rest to a sandboxed iframe, whose load events clear the progress indicators.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { PageProps } from '@/core/navigation/route_defs';
import { ApiConstants } from '@/core/network/api_constants';
import { openOutside } from '@/core/platform/open_outside';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { PdfViewerWidget } from '@/core/utils/widget/pdf_viewer_widget';
import { isPdf } from '@/core/utils/widget/web_view_rules';
import { planViewer, viewerSandbox } from './attachment_view_rules';

export const OUTSIDE_TEXT = 'Lampiran ini berada di situs lain dan dibuka di luar aplikasi.';
export const REFUSED_TEXT = 'Alamat lampiran ini tidak dapat dibuka.';

function fileOrigin(): string {
  try {
    return new URL(ApiConstants._config.baseUrl).origin;
  } catch {
    // A base URL that does not parse must not throw during render; planViewer then counts no
    // address as an own file.
    return '';
  }
}

/**
 * One attachment: a Drive file as the Drive preview page, a file of the back end as it is, both
 * in a sandboxed frame that can never move the app itself; an address on another host is only
 * opened outside, and anything that is not a web address is refused.
 */
export function AttachmentWebViewPage({ arg }: PageProps<string>) {
  // The plan is worked out again when the address changes. Render from plan.url and not from arg,
  // because the plan holds the trimmed and rewritten address: a Drive "open?id=1Ab" link becomes
  // "/file/d/1Ab/preview".
  const plan = useMemo(() => planViewer(arg, fileOrigin()), [arg]);
  // Starts true so progress shows before the iframe reports load or error; the other branches do
  // not read it.
  const [loading, setLoading] = useState(true);
  // The empty dependency list ties the screen log to mounting, so a changed address does not log
  // again.
  useEffect(() => {
    AnalyticsService.logScreenView('attachment_view');
  }, []);
  // The PDF test has to come before the plain frame branch, as both have kind "frame". The last
  // branch serves the two remaining kinds, and a refused address gets no button because its plan
  // carries no url.
  return (
    <Box
      component="main"
      aria-label="Preview Attachment"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <CustomHeader title="Preview Attachment" isBack colorBack={PRIMARY} />
      {plan.kind === 'frame' && isPdf(plan.url) ? (
        // A browser draws no PDF inside a sandboxed frame: the app's own PDF viewer draws it.
        <PdfViewerWidget url={plan.url} name="Lampiran" onDownloaded={() => {}} />
      ) : plan.kind === 'frame' ? (
        <>
          <Box sx={{ height: 2 }}>{loading ? <LinearProgress aria-label="Memuat lampiran" sx={{ height: 2, bgcolor: 'transparent' }} /> : null}</Box>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <iframe
              title="Lampiran"
              src={plan.url}
              sandbox={viewerSandbox(plan.url, window.location.origin)}
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => setLoading(false)}
              onError={() => setLoading(false)}
              style={{ border: 0, width: '100%', height: '100%', display: 'block', background: AppColors.white }}
            />
            {loading ? (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <CircularProgress sx={{ color: PRIMARY }} />
              </Box>
            ) : null}
          </Box>
        </>
      ) : (
        <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
          <Typography sx={{ textAlign: 'center', color: plan.kind === 'refused' ? AppColors.danger : 'text.primary' }}>
            {plan.kind === 'refused' ? REFUSED_TEXT : OUTSIDE_TEXT}
          </Typography>
          {plan.kind === 'outside' ? (
            <Button variant="contained" onClick={() => openOutside(plan.url)}>
              Buka di browser
            </Button>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
