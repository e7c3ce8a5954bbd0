/*
 * Shows a searchable list of users and, once a choice is confirmed, asks the shared AuthBloc to
 * act as that user. Loading, searching and retrying all add the same load event, and the listener
 * turns the bloc's answers into local state from which one of four views is drawn. Typing goes
 * through a debounce timer, which reads the latest text from a ref. A chosen row first opens a
 * dialog, and only its confirm button adds the impersonation event; while that runs, the rows and
 * the search are disabled.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import SearchIcon from '@mui/icons-material/Search';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useHolder } from '@/core/state/react';
import { PRIMARY } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import type { ImpersonatableUser } from '@/features/auth/data/models/impersonatable_user';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { ImpersonateEvent, LoadImpersonatableUsersEvent } from '@/features/auth/presentation/state/auth_event';
import {
  ImpersonatableUsersError,
  ImpersonatableUsersLoaded,
  ImpersonatableUsersLoading,
  ImpersonationFailure,
  ImpersonationInProgress,
} from '@/features/auth/presentation/state/auth_state';
import { AppColors } from '@/core/utils/colors';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';

/** A search is sent once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The confirmation's text, piece by piece. */
export function confirmationText(user: ImpersonatableUser): string {
  // Role and detail are left out when empty, so no empty brackets or stray lines appear. For "User
  // Satu" with role "Staff" and no detail the text starts with: Anda akan masuk sebagai "User
  // Satu" (Staff). A blank line then separates the closing paragraph, as one line break ends the
  // sentence and another opens the paragraph.
  let text = `Anda akan masuk sebagai "${user.fullName}"`;
  if (user.roleName !== '') text += ` (${user.roleName})`;
  text += '.\n';
  if (user.detail !== '') text += `${user.detail}\n`;
  text += '\nAplikasi akan menampilkan data & izin milik user tersebut. Gunakan tombol "Keluar" pada banner untuk kembali ke akun admin.';
  return text;
}

function UserRow({ user, disabled, onTap }: { user: ImpersonatableUser; disabled: boolean; onTap: () => void }) {
  // An empty name has no first character, so the avatar shows a question mark and not an empty
  // circle.
  const initial = user.fullName === '' ? '?' : user.fullName.charAt(0).toUpperCase();
  const handle = `@${user.username}${user.roleName !== '' ? ` • ${user.roleName}` : ''}`;
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s150,
        width: '100%',
        textAlign: 'left',
        px: AppSpacing.s200,
        py: AppSpacing.s150,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Avatar sx={{ bgcolor: PRIMARY, width: 40, height: 40, fontWeight: 700 }}>{initial}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: AppFontSizePx.item }}>
          {user.fullName}
        </Typography>
        {user.detail !== '' ? (
          <Typography noWrap sx={{ fontSize: AppFontSizePx.small, color: AppColors.textBody }}>
            {user.detail}
          </Typography>
        ) : null}
        <Typography noWrap sx={{ fontSize: AppFontSizePx.small, color: AppColors.textMuted }}>
          {handle}
        </Typography>
        {user.email !== '' ? (
          <Typography noWrap sx={{ fontSize: AppFontSizePx.small, color: AppColors.textMuted }}>
            {user.email}
          </Typography>
        ) : null}
      </Box>
      <LoginRoundedIcon aria-hidden sx={{ color: PRIMARY }} />
    </ButtonBase>
  );
}

/**
 * The users a superadmin may act as, with a search. After a confirmation the session holder
 * starts the impersonation; the app root then reloads the app as that user.
 */
export function ImpersonatePage(_props: Partial<PageProps>) {
  const auth = useHolder(AuthBloc);
  const signal = usePageSignal();
  const [search, setSearch] = useState('');
  // The same text as the search state, kept in a ref because the timer's callback belongs to an
  // earlier render and would read an outdated state value.
  const searchRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [users, setUsers] = useState<readonly ImpersonatableUser[]>([]);
  // Starts as true so that the first paint shows the spinner and not the "no users" text before
  // the first answer.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Set while an impersonation is being started and reset here only by a failure. Until then it
  // blocks a second choice and further searching.
  const [starting, setStarting] = useState(false);

  useBlocListener(auth, (state) => {
    // The bloc is shared and can emit after this page is done, so its states are ignored once the
    // signal is aborted.
    if (signal.aborted) return;
    if (state instanceof ImpersonatableUsersLoading) {
      // The previous users stay in state but are not visible, because the loading view is chosen
      // first. Clearing the error lets a retry replace the message with the spinner.
      setLoading(true);
      setError(null);
    } else if (state instanceof ImpersonatableUsersLoaded) {
      setLoading(false);
      setError(null);
      setUsers(state.users);
    } else if (state instanceof ImpersonatableUsersError) {
      setLoading(false);
      setError(state.message);
    } else if (state instanceof ImpersonationInProgress) {
      setStarting(true);
    } else if (state instanceof ImpersonationFailure) {
      // Unlocks the list again, so the user can try once more or pick someone else. The list
      // itself is not reloaded.
      setStarting(false);
      showSnackbar(state.message, true);
    }
  });

  // Loads the list without a search when the page mounts. The cleanup stops a pending search,
  // which would otherwise add an event after the page has gone.
  useEffect(() => {
    auth.add(new LoadImpersonatableUsersEvent());
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [auth]);

  const load = () => {
    // Blank text is sent as null, the same as the first load, so emptying the field asks for the
    // unfiltered list.
    const text = searchRef.current.trim();
    auth.add(new LoadImpersonatableUsersEvent(text === '' ? null : text));
  };

  // The state feeds the controlled input at once, while the load waits for a pause. Each change
  // cancels the timer before it: with changes at 0, 200 and 500 ms, a single load goes out at 900
  // ms, carrying the last text.
  const onSearchChange = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load();
    }, SEARCH_DEBOUNCE_MS);
  };

  // Nothing is sent by choosing a row. Cancelling only logs an event, and the user id reaches the
  // bloc from onConfirm alone.
  const confirm = (user: ImpersonatableUser) => {
    AnalyticsService.logEvent('impersonate_select_user');
    showConfirmDialog({
      title: 'Masuk sebagai user ini?',
      text: confirmationText(user),
      confirmLabel: 'Masuk',
      cancelColor: AppColors.inactive,
      confirmRaised: true,
      onCancel: () => AnalyticsService.logEvent('impersonate_cancel_impersonate'),
      onConfirm: () => {
        AnalyticsService.logEvent('impersonate_confirm_impersonate');
        auth.add(new ImpersonateEvent(user.userId));
      },
    });
  };

  let list;
  // The order of these branches matters: loading hides an old list or error, and an error hides
  // users left from an earlier load. An empty list is reported only when neither applies.
  if (loading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label="Memuat user" />
      </Box>
    );
  } else if (error !== null) {
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s150, pt: '48px', px: AppSpacing.s300 }}>
        <Typography sx={{ textAlign: 'center', color: AppColors.textDark }}>{error}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            AnalyticsService.logEvent('impersonate_retry_load_users');
            // Retries with the text now in the search field, not with an unfiltered load.
            load();
          }}
        >
          Coba lagi
        </Button>
      </Box>
    );
  } else if (users.length === 0) {
    list = <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, pt: '48px' }}>Tidak ada user.</Typography>;
  } else {
    // The key joins the user id with the position, so it stays unique even if an id occurs twice
    // in the answer. The divider comes before each row but the first.
    list = (
      <Box role="list" aria-label="Daftar user" sx={{ bgcolor: AppColors.white }}>
        {users.map((user, i) => (
          <Fragment key={`${user.userId}-${i}`}>
            {i > 0 ? <Divider /> : null}
            <Box role="listitem">
              <UserRow user={user} disabled={starting} onTap={() => confirm(user)} />
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  }

  // The header and search field stay mounted whichever view is chosen, so the field keeps its
  // focus while results are loading. The thin progress bar belongs to the start of an
  // impersonation, not to loading the list.
  return (
    <Box component="main" aria-label="Login Sebagai User" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomHeader title="Login Sebagai User" isBack colorBg={PRIMARY} colorTitle={AppColors.white} colorBack={AppColors.white} />
      <Box sx={{ p: '12px 16px', bgcolor: AppColors.white }}>
        <OutlinedInput
          fullWidth
          value={search}
          disabled={starting}
          onChange={(e) => onSearchChange(e.target.value)}
          placeholder="Cari nama / username / email…"
          inputProps={{ 'aria-label': 'Cari user', type: 'search', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          sx={{ borderRadius: AppRadius.r150, '& input': { py: AppSpacing.s150 } }}
        />
      </Box>
      {starting ? <LinearProgress aria-label="Memulai" sx={{ height: 2 }} /> : null}
      <Box sx={{ flex: 1 }}>{list}</Box>
    </Box>
  );
}
