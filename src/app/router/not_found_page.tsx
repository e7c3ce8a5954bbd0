import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { BackHandler } from '@/core/overlay/back_handler';
import { useNotifier } from '@/core/state/react';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage } from '@/core/navigation/page_context';

export const NOT_FOUND_TITLE = 'Halaman tidak ditemukan';
export const NOT_FOUND_TEXT = 'Alamat ini tidak ada atau sudah tidak berlaku.';
export const NOT_FOUND_HOME = 'Kembali ke Beranda';
export const NOT_FOUND_LOGIN = 'Ke Halaman Login';

/**
 * Shown for an address no route has, or a page reached without the argument it needs.
 * It is never a dead end: its back arrow and the back button close it when a page lies
 * beneath, else go home (the login page when signed out), as its button does.
 */
export function NotFoundPage() {
  const signedIn = useNotifier(AppRouter.authNotifier);
  const isTop = useIsTopPage();
  const leave = () => {
    if (!AppRouter.isReady) return;
    if (AppRouter.router.canPop) AppRouter.pop();
    else AppRouter.go(AppRouter.authNotifier.value ? '/' : '/login');
  };

  // With a page beneath, the router's own back closes this one; at the bottom, back goes home.
  useEffect(() => {
    if (!isTop) return;
    return BackHandler.push(() => {
      if (!AppRouter.isReady || AppRouter.router.canPop) return false;
      AppRouter.go(AppRouter.authNotifier.value ? '/' : '/login');
      return true;
    });
  }, [isTop]);

  return (
    <Box component="main" aria-label={NOT_FOUND_TITLE} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomHeader title={NOT_FOUND_TITLE} isBack onBack={leave} />
      <Box sx={{ p: 3, pt: 6, textAlign: 'center' }}>
        <Typography sx={{ color: 'text.secondary', mb: 3 }}>{NOT_FOUND_TEXT}</Typography>
        <Button variant="contained" disableElevation onClick={() => AppRouter.go(signedIn ? '/' : '/login')}>
          {signedIn ? NOT_FOUND_HOME : NOT_FOUND_LOGIN}
        </Button>
      </Box>
    </Box>
  );
}
