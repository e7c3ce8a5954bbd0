import { defineHomeHolders } from '@/features/home/home_holders';
import { ReportBloc } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_bloc';
import { setRoutePreload } from '@/core/navigation/route_preload';
import { ApiConstants } from '@/core/network/api_constants';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { EMPTY_RANGE, firstChartRange, withPreset } from '@/features/home/presentation/pages/home/home_rules';
import { ProspectStatusSummaryBloc } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_bloc';
import { FetchProspectStatusSummaryEvent } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_event';
import { GetVolumeReportEvent } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_event';
import { SalesChannelSummaryBloc } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_bloc';
import { FetchSalesChannelsSummaryEvent } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_event';
import { appHolders } from './app_graph';
import './attendance_holders';

// The dashboard's report holders join the app's table with the home page's chunk, and so do
// the attendance holders its reminder and approvals read.
if (!appHolders.has(ReportBloc)) defineHomeHolders(appHolders);

// The dashboard's figures (the status and channel summaries in the server's preset range, the
// chat volume of the last seven days) leave with the dashboard's chunk; the page does not ask again.
setRoutePreload('/', (_arg, holders) => {
  const range = withPreset(EMPTY_RANGE, ApiConstants.prospectStatusRangePresets.default);
  holders.get(ProspectStatusSummaryBloc).add(new FetchProspectStatusSummaryEvent(range.start, range.end));
  holders.get(SalesChannelSummaryBloc).add(new FetchSalesChannelsSummaryEvent(range.start, range.end));
  const chart = firstChartRange(AppTime.now);
  holders.get(ReportBloc).add(new GetVolumeReportEvent(DateHelper.formatNumericCompact(chart.start), DateHelper.formatNumericCompact(chart.end), 'Annual'));
});

export { appHolders };
