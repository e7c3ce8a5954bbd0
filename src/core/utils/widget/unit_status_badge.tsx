import Box from '@mui/material/Box';
import { AppColors } from '../colors';

const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['available', '#00FF0C'],
  ['hold', '#FF005A'],
  ['rba', '#FE9500'],
  ['rbb', '#FEB900'],
  ['reserve', '#EAFF00'],
  ['sp', '#1800FE'],
]);

export const UNKNOWN_STATUS_COLOR = '#9E9E9E';

/** The colour of a unit status, matched trimmed and in lower case; grey for any other status. */
export function unitStatusColor(status: string): string {
  return STATUS_COLORS.get(status.trim().toLowerCase()) ?? UNKNOWN_STATUS_COLOR;
}

/** A pill with the status text exactly as given, on the status's colour. */
export function UnitStatusBadge({ status }: { status: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '3px',
        borderRadius: '20px',
        bgcolor: unitStatusColor(status),
        color: AppColors.white,
        fontSize: '0.6875rem',
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'pre',
      }}
    >
      {status}
    </Box>
  );
}
