import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppRadius } from '@/core/utils/tokens';

export const log = (name: string) => AnalyticsService.logEvent(name);

/** The white card each block of the dashboard sits in. */
export const card = { bgcolor: AppColors.white, borderRadius: AppRadius.r125, boxShadow: AppShadows.placeholderCard, overflow: 'hidden' } as const;
