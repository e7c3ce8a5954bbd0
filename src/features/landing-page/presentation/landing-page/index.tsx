/*
 * Shows the info and guide page in a web frame, with a spinner until an address is there and a
 * message with a retry button when loading fails. On mounting it logs the visit and asks the cubit
 * for an address. The first loaded address it sees is copied into local state, and the frame
 * depends on that copy alone.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { WebPageFrame } from '@/core/utils/widget/web_page_frame';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { LandingPageCubit } from '@/features/landing-page/presentation/state/landing_page_cubit';
import { LandingPageError, LandingPageLoaded } from '@/features/landing-page/presentation/state/landing_page_state';

/**
 * The info and guide page: the page at the setting "LANDING_PAGE_URL", told the user's name and
 * role in its query, also after "Coba Lagi".
 */
export function LandingPage() {
  const cubit = useHolder(LandingPageCubit);
  const profileBloc = useHolder(ProfileBloc);
  const state = useBlocState(cubit);
  // The address the frame was made with: kept for the visit, so a later address does not reload it.
  const [shown, setShown] = useState<string | null>(null);

  const fetchWithProfile = () => {
    // The profile is read at the moment of the call and not watched, so a retry picks up one that
    // has loaded since. Without a loaded profile both values are null and the address gets no
    // parameters.
    const p = profileBloc.state;
    const profile = p instanceof ProfileLoaded ? p.profile : null;
    void cubit.fetchUrl({ username: profile?.username ?? null, roleName: profile?.roleName ?? null });
  };

  useEffect(() => {
    AnalyticsService.logScreenView('landing_page');
    fetchWithProfile();
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Setting state while rendering is allowed in React because the null check lets it happen only
  // once; React then renders again with the address in place.
  if (shown === null && state instanceof LandingPageLoaded) setShown(state.url);

  // The copied address is tested first, so a later loading or error state of the cubit does not
  // take a frame already shown off the screen.
  return (
    <Box
      component="main"
      aria-label="Info & Panduan"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, pt: 'env(safe-area-inset-top)' }}
    >
      {shown !== null ? (
        <WebPageFrame url={shown} title="Info & Panduan" />
      ) : state instanceof LandingPageError ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px' }}>
          <ErrorIcon aria-hidden sx={{ fontSize: 48, color: AppColors.danger }} />
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {state.message}
          </Typography>
          <Button
            variant="contained"
            onClick={() => {
              AnalyticsService.logEvent('landing_page_retry_load_landing');
              fetchWithProfile();
            }}
          >
            Coba Lagi
          </Button>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat halaman" />
        </Box>
      )}
    </Box>
  );
}
