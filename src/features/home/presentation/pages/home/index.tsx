import { Box } from '@mui/material';

/** The home page inside the main layout; its dashboard comes with the dashboard feature. */
export function HomePage() {
  return <Box component="main" aria-label="Beranda" sx={{ minHeight: '100%' }} />;
}
