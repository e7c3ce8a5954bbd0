import { useEffect } from 'react';
import { Box } from '@mui/material';
import { useHolder } from '@/core/state/react';
import { AppSpacing } from '@/core/utils/tokens';
import { AttendanceAlertsWidget, AttendanceBloc, FetchAttendanceDataEvent } from '@/features/attendance';

/**
 * The home page inside the main layout; its dashboard comes with the dashboard feature. For now
 * it holds the attendance reminder, and loads today's attendance as the dashboard's load does,
 * each time the page opens.
 */
export function HomePage() {
  const attendance = useHolder(AttendanceBloc);
  useEffect(() => attendance.add(new FetchAttendanceDataEvent({ page: 1 })), [attendance]);
  return (
    <Box component="main" aria-label="Beranda" sx={{ minHeight: '100%', p: AppSpacing.s200 }}>
      <AttendanceAlertsWidget />
    </Box>
  );
}
