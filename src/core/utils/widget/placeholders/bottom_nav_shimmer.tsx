import { PlaceholderRoot, repeat, ShimmerBox, ShimmerWrap } from './shimmer';
import { AppSpacing } from '@/core/utils/tokens';

export interface ShimmerBottomNavProps {
  itemCount: number;
  /** Width and height of each item's box. */
  itemSize: number;
}

/** The bottom bar while the permissions load: `itemCount` square boxes spread along the row. */
export function ShimmerBottomNav({ itemCount, itemSize }: ShimmerBottomNavProps) {
  return (
    <PlaceholderRoot>
      <ShimmerWrap sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', py: AppSpacing.s100 }}>
        {repeat(itemCount, () => (
          <ShimmerBox width={itemSize} height={itemSize} radius={8} />
        ))}
      </ShimmerWrap>
    </PlaceholderRoot>
  );
}
