import { Box, Typography } from '@mui/material';
import { OverlayHost } from '../core/overlay/overlay_host';

/** The app root; the real start-up, router and pages are mounted here. */
export function App() {
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default', p: 3 }}>
      <Typography variant="h6" component="h1" color="primary">
        Sales Assistant
      </Typography>
      <OverlayHost />
    </Box>
  );
}
