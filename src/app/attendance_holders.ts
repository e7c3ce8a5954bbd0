import { AttendanceBloc, defineAttendanceHolders } from '@/features/attendance';
import { appHolders } from './app_graph';

// The attendance holders join the app's table when this module loads: the route table loads it
// with the chunk of each page that uses them, so their code never weighs on the first page.
if (!appHolders.has(AttendanceBloc)) defineAttendanceHolders(appHolders);

export { appHolders };
