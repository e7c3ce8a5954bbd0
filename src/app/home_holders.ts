import { defineHomeHolders } from '@/features/home/home_holders';
import { ReportBloc } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_bloc';
import { appHolders } from './app_graph';
import './attendance_holders';

// The dashboard's report holders join the app's table with the home page's chunk, and so do
// the attendance holders its reminder and approvals read.
if (!appHolders.has(ReportBloc)) defineHomeHolders(appHolders);

export { appHolders };
