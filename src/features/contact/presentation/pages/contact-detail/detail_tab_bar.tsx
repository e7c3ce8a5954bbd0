import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppRadius, AppFontSizePx } from '@/core/utils/tokens';

/** The detail page's tabs, in the order of its pages. */
export const TABS = ['Activity', 'About', 'Attachment'] as const;

/** The tab strip over the header's lower edge; `tab` may be fractional while the pages are swiped. */
export function TabBar({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  return (
    <Box
      role="tablist"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: -20,
        height: 40,
        borderRadius: AppRadius.r250,
        bgcolor: AppColors.marked,
        display: 'flex',
        zIndex: 1,
      }}
    >
      {TABS.map((label, i) => {
        const selected = Math.abs(i - tab) < 0.5;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              borderRadius: AppRadius.r250,
              fontFamily: 'inherit',
              fontSize: AppFontSizePx.small,
              fontWeight: 600,
              color: selected ? AppColors.white : AppColors.grey700,
              bgcolor: selected ? PRIMARY : 'transparent',
              boxShadow: selected ? AppShadows.selectedTab : 'none',
              transition: 'background-color 250ms, color 250ms',
              zIndex: selected ? 1 : 0,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
