/*
 * Shows attendance approval requests as a filtered list that loads more near its end, and carries
 * a decision from the card to the server. The page keeps search, status and type itself; a change
 * is merged with the other filters and sent to the shared cubit, whose state then picks what the
 * body draws. A decision passes two dialogs in turn: the detail dialog yields 0 or 1, the note
 * dialog yields the text, and just then is it submitted. An `undefined` answer from a dialog or
 * picker ends the chain.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import ImageIcon from '@mui/icons-material/Image';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotesIcon from '@mui/icons-material/Notes';
import PendingIcon from '@mui/icons-material/Pending';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { AppRouter } from '@/core/navigation/app_router';
import { SESSION_EXPIRED } from '@/core/network/request_failure';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { UNZOOMED, usePinchZoom } from '@/core/utils/widget/pinch_zoom';
import { buildApprovalShimmer } from '@/core/utils/widget/placeholders';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { ContactDropdownArgs, type OwnerDropdownItem } from '@/features/contact';
import type { AttendanceApprovalEntity } from '@/features/attendance/domain/entities/attendance_approval_entity';
import {
  AttendanceApprovalCubit,
  AttendanceApprovalError,
  AttendanceApprovalLoaded,
  AttendanceApprovalLoading,
  type ApprovalStatusValue,
} from '@/features/attendance/presentation/state/attendance_approval/attendance_approval_cubit';
import { parseWibMoment } from '@/features/attendance/presentation/widgets/attendance_alerts_widget';
import { InfoRow } from '@/features/attendance/presentation/widgets/attendance_detail_dialog';
import {
  STATUS_CHOICES,
  cardDecision,
  decisionNote,
  dialogDecision,
  pickedFilter,
  readFlag,
  readStatus,
  statusChipLabel,
  statusItems,
  typeChipLabel,
  typeItems,
} from './approval_rules';

/**
 * Milliseconds without typing before a search is sent. Each keystroke starts the wait afresh, so a
 * lower value means more requests while the user types.
 */
export const SEARCH_DEBOUNCE_MS = 500;

const momentOf = (e: AttendanceApprovalEntity) => (e.attendanceDatetime === null ? null : parseWibMoment(e.attendanceDatetime));
const timeOf = (e: AttendanceApprovalEntity) => {
  const d = momentOf(e);
  return d ? DateHelper.formatTime(d) : '-';
};

/**
 * Opening and clearing are two sibling buttons, not one inside the other, so a click on the cross
 * cannot also open the picker. The cross is there just while the filter is set.
 */
function FilterChip({ active, label, onClear, onOpen }: { active: boolean; label: string; onClear: () => void; onOpen: () => void }) {
  return (
    <Box
      sx={{
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        borderRadius: AppRadius.r250,
        bgcolor: active ? AppColors.primary : AppColors.white,
        color: active ? AppColors.white : AppColors.black,
        border: `1px solid ${active ? AppColors.primary : AppColors.grey300}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase onClick={onOpen} sx={{ height: '100%', pl: 1.5, pr: active ? 0.5 : 1, gap: 0.5, fontSize: AppFontSize.small, fontWeight: 600 }}>
        {label}
        {active ? null : <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />}
      </ButtonBase>
      {active ? (
        <IconButton aria-label={`Hapus filter ${label}`} size="small" onClick={onClear} sx={{ color: AppColors.white, mr: 0.5 }}>
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

/**
 * A click on the backdrop closes the preview, so the photo stops its own clicks from getting
 * there; without that, a double click to reset the zoom would close it.
 */
function PhotoPreview({ url, onClose }: { url: string; onClose: () => void }) {
  const { view, setView, handlers, gesturing } = usePinchZoom({ min: 0.5, max: 4 });
  return (
    <Box role="dialog" aria-label="Foto approval" onClick={onClose} sx={{ position: 'fixed', inset: 0, bgcolor: AppColors.scrim87 }}>
      <Box sx={{ position: 'absolute', inset: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          {...handlers}
          onClick={(e) => e.stopPropagation()}
          onDoubleClick={() => setView(UNZOOMED)}
          data-testid="approval-photo"
          data-scale={view.scale}
          sx={{
            borderRadius: AppRadius.r150,
            overflow: 'hidden',
            touchAction: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transition: gesturing ? 'none' : 'transform 120ms',
          }}
        >
          <DriveImage url={url} width={window.innerWidth - 20} height={window.innerHeight - 120} fit="contain" filterQuality="medium" />
        </Box>
      </Box>
      <IconButton aria-label="Tutup foto" onClick={onClose} sx={{ position: 'absolute', top: 10, right: 10, color: AppColors.white }}>
        <CloseIcon sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}

function showImagePreview(url: string) {
  AnalyticsService.logEvent('approval_view_image_fullscreen');
  overlays.showDialog<void>((close) => <PhotoPreview url={url} onClose={() => close()} />, { bare: true, fullHeight: true });
}

/**
 * Repeats the colour for hover, since Material UI's contained button would otherwise switch to the
 * theme's darker primary colour under the pointer.
 */
const GREEN_BUTTON = { bgcolor: AppColors.success, color: AppColors.white, '&:hover': { bgcolor: AppColors.success } } as const;
const RED_OUTLINE = { color: AppColors.danger, borderColor: AppColors.danger } as const;

/** The "Reject" and "Approve" pair; a click stays with the buttons and does not reach the card below. */
function DecisionButtons({ mt, onChoose }: { mt: number; onChoose: (approve: 0 | 1) => void }) {
  const choose = (approve: 0 | 1) => (e: MouseEvent) => {
    // Without this, a click on a card's button would also run the card's own `onClick` and open a
    // second dialog, the one without buttons.
    e.stopPropagation();
    onChoose(approve);
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, mt }}>
      <Button fullWidth variant="outlined" sx={RED_OUTLINE} onClick={choose(0)}>
        Reject
      </Button>
      <Button fullWidth variant="contained" disableElevation sx={GREEN_BUTTON} onClick={choose(1)}>
        Approve
      </Button>
    </Box>
  );
}

/**
 * Reports the choice through `close`: 1 or 0 from the buttons, which are drawn just when
 * `withButtons` is true. It submits nothing itself; the page acts on the answer once the dialog is
 * closed.
 */
function DetailDialog({ entry, withButtons, close }: { entry: AttendanceApprovalEntity; withButtons: boolean; close: (approve?: 0 | 1) => void }) {
  // Only the first attachment is used. With none, `photo` is null and the grey placeholder takes
  // its place, so there is nothing to tap for full screen.
  const photo = entry.fileAttachment?.[0] ?? null;
  const moment = momentOf(entry);
  const decision = dialogDecision(entry);
  return (
    <Box
      role="document"
      aria-label="Detail approval"
      sx={{ width: 'calc(100vw - 64px)', maxWidth: 480, boxSizing: 'border-box', bgcolor: AppColors.white, borderRadius: AppRadius.r200, p: 2 }}
    >
      <Box sx={{ position: 'relative', height: 180, borderRadius: AppRadius.r150, overflow: 'hidden' }}>
        {photo ? (
          <>
            <DriveImage url={photo} width={440} height={180} fit="cover" filterQuality="medium" onTap={() => showImagePreview(photo)} />
            <IconButton
              aria-label="Layar penuh"
              onClick={() => showImagePreview(photo)}
              sx={{ position: 'absolute', top: 8, right: 8, p: 0.5, bgcolor: AppColors.scrim45, color: AppColors.white, borderRadius: AppRadius.r075 }}
            >
              <FullscreenIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </>
        ) : (
          <Box data-testid="photo-placeholder" sx={{ height: '100%', bgcolor: AppColors.grey300, display: 'grid', placeItems: 'center' }}>
            <ImageIcon sx={{ fontSize: 48, color: AppColors.grey500 }} />
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <InfoRow
          label="Waktu"
          icon={<AccessTimeFilledIcon />}
          color={entry.flag === 0 ? AppColors.successBright : AppColors.clockOutMark}
          text={moment ? DateHelper.formatTime(moment) : '-'}
        />
        <InfoRow label="Tanggal" icon={<CalendarMonthIcon />} color={AppColors.primary} text={moment ? DateHelper.formatDate(moment) : '-'} />
        <InfoRow label="Lokasi" icon={<LocationOnIcon />} color={AppColors.primary} text={entry.locationName ?? '-'} />
        {entry.note ? <InfoRow label="Catatan" icon={<NotesIcon />} color={AppColors.primary} text={entry.note} /> : null}
        {decision ? (
          <InfoRow
            label="Keputusan"
            icon={decision.kind === 'approved' ? <CheckCircleIcon /> : <CancelIcon />}
            color={decision.kind === 'approved' ? AppColors.approved : AppColors.rejected}
            text={decision.text}
          />
        ) : null}
      </Box>
      {withButtons ? (
        <DecisionButtons
          mt={2}
          onChoose={(approve) => {
            // Logged before the note is asked for, so the count also includes decisions that are
            // cancelled in the note dialog.
            AnalyticsService.logEvent(approve === 1 ? 'approval_approve_attendance' : 'approval_reject_attendance');
            close(approve);
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Closes with the text when confirmed and with nothing when cancelled. The caller relies on that
 * difference: an empty string is a confirmed decision without a note, `undefined` is no decision.
 */
function NoteDialog({ approve, close }: { approve: 0 | 1; close: (note?: string) => void }) {
  const [text, setText] = useState('');
  const reject = approve === 0;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{reject ? 'Alasan Penolakan' : 'Catatan Persetujuan'}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          minRows={1}
          placeholder={reject ? 'Tulis alasan penolakan...' : 'Tulis catatan (opsional)...'}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': reject ? 'Alasan Penolakan' : 'Catatan Persetujuan', maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            AnalyticsService.logEvent('approval_cancel_approval_note');
            close();
          }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={reject ? { bgcolor: AppColors.danger, color: AppColors.white } : GREEN_BUTTON}
          onClick={() => {
            AnalyticsService.logEvent('approval_confirm_approval_note');
            close(text);
          }}
        >
          {reject ? 'Reject' : 'Approve'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Cuts the text off with an ellipsis after `lines` lines; the `-webkit-box` display, vertical
 * orientation and hidden overflow are all needed for the clamp to work.
 */
function Line({ icon, children, lines = 1 }: { icon: ReactNode; children: ReactNode; lines?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, color: AppColors.grey700, '& svg': { fontSize: 16, mt: '2px' } }}>
      {icon}
      <Typography sx={{ fontSize: AppFontSize.small, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * `onOpen` tells the page which dialog to show: false from a tap on the card gives a view without
 * buttons, true from the pair on a waiting card gives one with them. The pair's own 0 or 1 is not
 * passed on, so the binding choice is the one made in the dialog.
 */
function ApprovalCard({ entry, onOpen }: { entry: AttendanceApprovalEntity; onOpen: (withButtons: boolean) => void }) {
  const decision = cardDecision(entry);
  // The badge follows the clock flag and the line at the bottom follows the decision, so the two
  // can differ: an approved clock-out (flag 1, isApprove 1) has a pending-coloured badge over a
  // success-coloured line.
  const badge = entry.flag === 0 ? AppColors.success : AppColors.pending;
  const tint = entry.flag === 0 ? AppColors.successAlpha10 : AppColors.pendingAlpha10;
  const decisionColor = decision.kind === 'approved' ? AppColors.success : decision.kind === 'rejected' ? AppColors.danger : AppColors.pending;
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <Box
        role="article"
        aria-label={`${entry.fullName ?? 'Unknown'} ${entry.flagLabel ?? ''}`.trim()}
        tabIndex={0}
        onClick={() => onOpen(false)}
        onKeyDown={(e) => {
          // Key presses bubble up from the buttons inside, so without the target check, Enter on
          // "Approve" would open the card's own dialog as well as the button's.
          if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onOpen(false);
          }
        }}
        sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r150, p: 2, cursor: 'pointer', boxShadow: AppShadows.listItem }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: AppFontSize.body }}>
            {entry.fullName ?? 'Unknown'}
          </Typography>
          <Box sx={{ px: 1, py: 0.25, borderRadius: AppRadius.r100, color: badge, bgcolor: tint, fontSize: AppFontSize.caption, fontWeight: 600 }}>
            {entry.flagLabel ?? ''}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Line icon={<ScheduleIcon />}>{timeOf(entry)}</Line>
          <Line icon={<LocationOnIcon />} lines={2}>
            {entry.locationName ?? '-'}
          </Line>
          {entry.note ? <Line icon={<NotesIcon />}>{entry.note}</Line> : null}
        </Box>
        <Divider sx={{ my: 1.25 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: decisionColor, '& svg': { fontSize: 18 } }}>
          {decision.kind === 'approved' ? <CheckCircleIcon /> : decision.kind === 'rejected' ? <CancelIcon /> : <PendingIcon />}
          <Typography sx={{ fontSize: AppFontSize.small, fontWeight: 600 }}>{decision.text}</Typography>
        </Box>
        {decision.kind === 'pending' ? <DecisionButtons mt={1.25} onChoose={() => onOpen(true)} /> : null}
      </Box>
    </Box>
  );
}

/** The attendance approvals of the people below the user: search, status and type, decisions with a note. */
export function ApprovalPage() {
  const cubit = useHolder(AttendanceApprovalCubit);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(cubit);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<ApprovalStatusValue | null>(null);
  const [flag, setFlag] = useState<0 | 1 | null>(null);
  // Held in state and not in a ref: the scroll element exists only after the first mount, and
  // setting it renders again, which hands the list its scroller.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Lets a delayed search read the filters of the moment it fires. The timer's callback belongs to
  // an older render, so with plain state, a status picked within the 500 ms would be lost from the
  // request.
  const filters = useRef({ search: '', status: null as ApprovalStatusValue | null, flag: null as 0 | 1 | null });
  // Runs after every render, so the ref lags behind a setter called in the same event handler
  // until React has rendered again. That is why the setters below pass their new value to
  // `applyFilters`.
  useEffect(() => {
    filters.current = { search, status, flag };
  });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the page is gone. Dialogs, the picker and submissions are awaited, and each of them
  // can finish after that.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just at `useRef(true)`: React's Strict Mode runs the cleanup and then
    // the effect a second time in development, which would leave it false for good.
    alive.current = true;
    // Put off to a later task so that the cleanup can still cancel it; when the effect is run
    // twice at mount, one load goes out instead of two.
    const start = setTimeout(() => void cubit.load());
    return () => {
      alive.current = false;
      clearTimeout(start);
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, [cubit]);

  const applyFilters = (next: Partial<typeof filters.current> = {}) => {
    // A key that is absent from `next` keeps its current filter, while a key set to null clears
    // it. With search 'Rina' and status 'approved', `{ status: null }` gives search 'Rina' and
    // status null, and `{}` reloads with both.
    const f = { ...filters.current, ...next };
    void cubit.load({ search: f.search === '' ? null : f.search, status: f.status, flag: f.flag });
  };

  const onSearch = (text: string) => {
    setSearch(text);
    // Typing 'R' and 300 ms later 'Ri' drops the first timer: one load goes out for 'Ri', 800 ms
    // after the first key, and the search is logged once.
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      AnalyticsService.logEvent('approval_search_approvals');
      applyFilters({ search: text });
    }, SEARCH_DEBOUNCE_MS);
  };

  /** Opens the list picker for one filter; a choice (or "Clear") sets it and reloads from the first page. */
  const pick = async <T,>(args: ContactDropdownArgs, read: (item: OwnerDropdownItem) => T | null, apply: (value: T | null) => void) => {
    const next = pickedFilter(await AppRouter.push('detailContactDropdown', args), read);
    // `undefined` is the way back without a choice and leaves the filter alone; null goes on to
    // `apply` because it means "Clear".
    if (next === undefined || !alive.current) return;
    apply(next);
  };
  const setStatusFilter = (next: ApprovalStatusValue | null) => {
    setStatus(next);
    applyFilters({ status: next });
  };
  const setTypeFilter = (next: 0 | 1 | null) => {
    setFlag(next);
    applyFilters({ flag: next });
  };

  const openStatus = () => {
    AnalyticsService.logEvent('approval_filter_status');
    // The picker marks choices by id while the page holds the server's value: 'approved' becomes
    // 2, and no status finds no match and gives null.
    const selectedId = STATUS_CHOICES.find((c) => c.value === status)?.id ?? null;
    return pick(new ContactDropdownArgs({ title: 'Status', items: statusItems(), selectedId, showClear: status !== null }), readStatus, setStatusFilter);
  };

  const openType = () => {
    AnalyticsService.logEvent('approval_filter_type');
    // The flag is its own picker id. It is compared with null because 0 is a real choice, clock
    // in, and a truthiness test would hide "Clear" for it.
    return pick(new ContactDropdownArgs({ title: 'Type', items: typeItems(), selectedId: flag, showClear: flag !== null }), readFlag, setTypeFilter);
  };

  const decide = async (logId: number, approve: 0 | 1) => {
    const typed = await overlays.showDialog<string>((close) => <NoteDialog approve={approve} close={close} />).closed;
    if (typed === undefined || !alive.current) return;
    try {
      // The page neither reloads nor edits the list afterwards; what it shows next comes from the
      // cubit's state. A rejected promise lands in the catch below.
      await cubit.submitApproval(logId, approve, decisionNote(typed));
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      // An expired session is left without a message here, and so is a failure that arrives after
      // the page is gone. Other errors become a red bar with the cleaned text.
      if (alive.current && message !== SESSION_EXPIRED)
        overlays.showSnackbar({ message: `Gagal: ${cleanErrorMessage(e)}`, background: AppColors.danger, color: AppColors.white });
    }
  };

  const openDetail = async (entry: AttendanceApprovalEntity, withButtons: boolean) => {
    AnalyticsService.logEvent('approval_open_approval_detail');
    const approve = await overlays.showDialog<0 | 1>((close) => <DetailDialog entry={entry} withButtons={withButtons} close={close} />, { bare: true }).closed;
    // Compared with `undefined` because 0 means reject; a plain falsy test would swallow each
    // rejection.
    if (approve === undefined || !alive.current) return;
    await decide(entry.logId, approve);
  };

  const refresh = () => {
    // The permissions are fetched again along with the list, and neither is waited for. The reload
    // keeps the filters in force, as `applyFilters` gets no change.
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    applyFilters();
  };

  // The order of the checks matters: an empty result has to be caught before the general loaded
  // case, or the user would get a blank list instead of the message. States not named here end in
  // the spinner. Rows are keyed by `logId`, which must therefore be unique within the list.
  let body: ReactNode;
  if (state instanceof AttendanceApprovalLoading) body = buildApprovalShimmer();
  else if (state instanceof AttendanceApprovalError)
    body = <Typography sx={{ textAlign: 'center', p: 3, color: AppColors.grey700 }}>{state.message}</Typography>;
  else if (state instanceof AttendanceApprovalLoaded && state.logs.length === 0)
    body = <Typography sx={{ textAlign: 'center', p: 3, color: AppColors.grey700 }}>No approval data found.</Typography>;
  else if (state instanceof AttendanceApprovalLoaded)
    body = (
      <VirtualList
        scroller={scrollParent}
        items={state.logs}
        itemKey={(e) => e.logId}
        renderItem={(e) => <ApprovalCard entry={e} onOpen={(withButtons) => void openDetail(e, withButtons)} />}
        onNearEnd={() => void cubit.loadMore()}
        overscan={200}
        footer={
          state.isLoadingMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="Memuat" />
            </Box>
          ) : (
            <Box sx={{ height: 16 }} />
          )
        }
      />
    );
  else
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );

  // Header and filters stay in place while the list scrolls. `minHeight: 0` lets the list area
  // become smaller than its content, which a flex child refuses by default; without it, the area
  // could grow with the list instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.iconTile }}>
      <CustomHeader
        title="Approval"
        isBack
        colorBg={AppColors.primary}
        colorTitle={AppColors.white}
        colorBack={AppColors.white}
        onBack={() => {
          AnalyticsService.logEvent('approval_back');
          AppRouter.pop();
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CustomSearchField value={search} hintText="Search..." onChanged={onSearch} />
        </Box>
        <FilterChip
          active={status !== null}
          label={statusChipLabel(status)}
          onOpen={() => void openStatus()}
          onClear={() => {
            AnalyticsService.logEvent('approval_clear_status_filter');
            setStatusFilter(null);
          }}
        />
        <FilterChip
          active={flag !== null}
          label={typeChipLabel(flag)}
          onOpen={() => void openType()}
          onClear={() => {
            AnalyticsService.logEvent('approval_clear_type_filter');
            setTypeFilter(null);
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh ref={setScrollParent} onRefresh={refresh} label="Daftar approval" role="region">
          {body}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
