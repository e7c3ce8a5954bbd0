import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../colors';

export const REFUSED_ADDRESS_TEXT = 'Tautan ini tidak dapat dibuka. Hanya alamat http dan https yang didukung.';

/** Shown in place of a viewer for a link whose scheme the app does not open (file:, intent:, javascript:...). */
export function RefusedAddressNotice() {
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: AppColors.danger, textAlign: 'center' }}>{REFUSED_ADDRESS_TEXT}</Typography>
    </Box>
  );
}
