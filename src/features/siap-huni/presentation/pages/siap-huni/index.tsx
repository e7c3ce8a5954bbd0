import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ApiConstants } from '@/core/network/api_constants';
import { useBlocState, useHolder, useNotifier } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { WebPageFrame } from '@/core/utils/widget/web_page_frame';
import { ProfileBloc, ProfileFailure, ProfileLoaded } from '@/features/auth';
import { SETTINGS_WAIT_MS, siapHuniAddress, siapHuniKey } from './siap_huni_rules';

/**
 * The ready-to-occupy listings: the page at the setting "SIAP_HUNI_URL" with a key that carries
 * the sales person's name and number. The address is made once per visit, when both the profile
 * and the server settings are in (a page opened before them waits, rather than keep an address
 * without the key); a profile that fails to load leaves the setting as it is. Settings that do
 * not come within the wait leave the page with what the setting holds, and an empty address is
 * made again when they come later.
 */
export function SiapHuniPage() {
  const profileBloc = useHolder(ProfileBloc);
  const profile = useBlocState(profileBloc);
  const settingsVersion = useNotifier(ApiConstants.settingsVersion);
  const [address, setAddress] = useState<string | null>(null);

  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedOut(true), SETTINGS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Settled once, while drawing: the frame is made with the first address there is.
  if (address === null || address === '') {
    const next = siapHuniAddress({
      profile: profile instanceof ProfileLoaded ? 'loaded' : profile instanceof ProfileFailure ? 'failed' : 'waiting',
      settingsIn: settingsVersion > 0,
      waitedOut,
      base: ApiConstants.siapHuniUrl,
      key: () => (profile instanceof ProfileLoaded ? siapHuniKey(profile.profile.fullName ?? '', profile.profile.phoneNumber ?? '') : ''),
    });
    if (next !== null && next !== address) setAddress(next);
  }

  return (
    <Box
      component="main"
      aria-label="Siap Huni"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, pt: 'env(safe-area-inset-top)' }}
    >
      {address === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Memuat halaman" />
        </Box>
      ) : address === '' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: AppColors.inactive }}>URL belum tersedia</Typography>
        </Box>
      ) : (
        <WebPageFrame url={address} title="Siap Huni" />
      )}
    </Box>
  );
}
