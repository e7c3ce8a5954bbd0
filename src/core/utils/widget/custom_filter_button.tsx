import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { PRIMARY, AppShadows } from '../colors';
import { AppSpacing, AppRadius, AppFontSize } from '../tokens';
import { MIN_TOUCH_TARGET } from '../theme';
import { AppColors } from '../colors';
import { touchSlop } from './touch_target';

/** The space the filter rows leave between chips; a chip's close icon may take taps up to it. */
export const CHIP_GAP_PX = 8;
/** The chip's height inside its 1-pixel border. */
const CHIP_INNER_HEIGHT_PX = 34;

export interface CustomFilterButtonProps {
  label: string;
  onTap: () => void;
  isActive: boolean;
  /** Offered only while the chip is active: a close icon that clears the filter. */
  onClear?: () => void;
  /** The chip is never wider than this. */
  maxWidth?: number;
}

/**
 * A filter chip. Its end shows a close icon when active with `onClear` (a tap there
 * clears only), otherwise a down arrow; a tap anywhere else calls `onTap`.
 */
export function CustomFilterButton({ label, onTap, isActive, onClear, maxWidth }: CustomFilterButtonProps) {
  const showClear = isActive && onClear != null;
  const fg = isActive ? AppColors.white : AppColors.black;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'stretch',
        flexShrink: 0,
        maxWidth,
        minHeight: CHIP_INNER_HEIGHT_PX + 2,
        borderRadius: AppRadius.r175,
        bgcolor: isActive ? PRIMARY : AppColors.white,
        border: isActive ? `1px solid ${PRIMARY}` : '1px solid transparent',
        boxShadow: isActive ? 'none' : AppShadows.chip,
        color: fg,
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={isActive}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          gap: AppSpacing.s050,
          justifyContent: 'flex-start',
          pl: AppSpacing.s150,
          pr: showClear ? AppSpacing.s025 : AppSpacing.s100,
          borderRadius: showClear ? '13px 0 0 13px' : '13px',
          fontFamily: 'inherit',
        }}
      >
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppFontSize.caption }}>
          {label}
        </Box>
        {showClear ? null : <KeyboardArrowDownIcon data-testid="filter-arrow" sx={{ fontSize: 18, color: fg }} />}
      </ButtonBase>
      {showClear ? (
        <ButtonBase
          aria-label="Clear"
          onClick={onClear}
          // Its touch area reaches into the gap after the chip, short of the next one, and upwards
          // from the chip's bottom, clear of the row of active filters that may lie just below.
          sx={{
            flexShrink: 0,
            pl: AppSpacing.s025,
            pr: AppSpacing.s100,
            borderRadius: '0 13px 13px 0',
            ...touchSlop({ right: CHIP_GAP_PX, top: MIN_TOUCH_TARGET - CHIP_INNER_HEIGHT_PX }),
          }}
        >
          <CloseIcon sx={{ fontSize: 16, color: AppColors.white }} />
        </ButtonBase>
      ) : null}
    </Box>
  );
}
