import { useEffect } from 'react';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import { TownshipLevel } from './township_level';
import { ProductLevel } from './product_level';
import { ProductDetailLevel } from './product_detail_level';

/**
 * The sales kit: the townships (level 0), the products of a township (level 1) and the
 * documents and media of one product (level 2). Each deeper level is this page again, pushed
 * on top, so back returns to the level above.
 */
export function SalesKitPage({ arg }: PageProps<SalesKitDetailArgs>) {
  useEffect(() => {
    AnalyticsService.logScreenView('sales_kit');
  }, []);
  if (arg.level === 1) return <ProductLevel args={arg} />;
  if (arg.level === 2) return <ProductDetailLevel args={arg} />;
  return <TownshipLevel />;
}
