import { Box, Typography } from '@mui/material';

/** Shown for an address no route has, or a page reached without the argument it needs. */
export function NotFoundPage() {
  return (
    <Box sx={{ p: 3, pt: 8, textAlign: 'center' }}>
      <Typography variant="h6" component="h1">
        Halaman tidak ditemukan
      </Typography>
    </Box>
  );
}
