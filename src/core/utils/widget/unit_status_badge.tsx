import Box from '@mui/material/Box';
import { AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';

const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['available', AppColors.unitAvailable],
  ['hold', AppColors.unitHold],
  ['rba', AppColors.unitRba],
  ['rbb', AppColors.unitRbb],
  ['reserve', AppColors.unitReserve],
  ['sp', AppColors.unitSp],
]);

export const UNKNOWN_STATUS_COLOR = AppColors.grey500;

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
        px: AppSpacing.s125,
        py: '3px',
        borderRadius: AppRadius.r250,
        bgcolor: unitStatusColor(status),
        color: AppColors.white,
        fontSize: AppFontSize.meta,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'pre',
      }}
    >
      {status}
    </Box>
  );
}
