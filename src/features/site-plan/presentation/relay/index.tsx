import Box from '@mui/material/Box';

/**
 * The page a link with a unit's four ids opens: a transparent page with nothing on it. The ids
 * stay in its address; nothing is done with them.
 */
export function SitePlanRelayPage() {
  return <Box component="main" aria-label="Site plan" sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }} />;
}
