/*
 * Draws a column of labelled fields with a button bar at the end, either alone or below a page
 * header. Both forms share the same column, which is built from the table of row sizes, so a new
 * field needs only a new entry there.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { HGap, PlaceholderRoot, ShimmerBox, ShimmerWrap, VGap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

/** Label width and field height of each row of the form. */
const FIELD_ROWS: readonly (readonly [number, number])[] = [
  [110, 44],
  [80, 44],
  [60, 44],
  [120, 44],
  [90, 44],
  [70, 44],
  [70, 44],
  [40, 80],
];

/**
 * Rows need width 100% because the column aligns to the start, which would otherwise shrink them
 * to their content. A 44-high field takes 10 + 6 + 44 + 12 = 72 in all. Index keys suffice as the
 * table never changes.
 */
function FormColumn() {
  return (
    <ShimmerWrap sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {FIELD_ROWS.map(([labelWidth, fieldHeight], i) => (
        <Box key={i} sx={{ width: '100%' }}>
          <ShimmerBox width={labelWidth} height={10} radius={8} />
          <VGap size={6} />
          <ShimmerBox width={Infinity} height={fieldHeight} radius={8} />
          <VGap size={12} />
        </Box>
      ))}
      <ShimmerBox width={Infinity} height={48} radius={12} />
    </ShimmerWrap>
  );
}

/**
 * The contact form, or with `showHeader` false only its fields (the prospect-status
 * form inside another page).
 */
export function buildFormShimmer({ showHeader = true }: { showHeader?: boolean } = {}): ReactElement {
  // The embedded form gets no padding, insets or fixed height; the surrounding page supplies its
  // own.
  if (!showHeader) {
    return (
      <PlaceholderRoot>
        <FormColumn />
      </PlaceholderRoot>
    );
  }
  // The full page keeps clear of the safe areas and fills its parent's height. The field area
  // takes what the 64-high header leaves and, with minHeight 0, clips fields that do not fit
  // rather than growing the page.
  return (
    <PlaceholderRoot
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <ShimmerWrap>
        <Box
          data-testid="form-shimmer-header"
          sx={{ display: 'flex', alignItems: 'center', height: 64, boxSizing: 'border-box', px: AppSpacing.s200, py: AppSpacing.s125 }}
        >
          <ShimmerBox width={27} height={27} radius={14} />
          <HGap size={10} />
          <ShimmerBox width={130} height={18} radius={8} />
        </Box>
      </ShimmerWrap>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', p: AppSpacing.s200 }}>
        <FormColumn />
      </Box>
    </PlaceholderRoot>
  );
}
