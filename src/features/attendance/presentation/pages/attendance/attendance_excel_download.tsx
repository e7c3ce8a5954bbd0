/*
 * Runs the attendance page's Excel export from button press to finished file. The hook hands the
 * page a function that opens a dialog for person and dates, turns the choice into a request and
 * passes it to the cubit. From there control returns through the cubit's states: loading keeps one
 * progress notice open, success opens the save and share sheet, and an error opens a dialog. Refs
 * hold the notice and whether the page is still mounted, so work that finishes late can check
 * before it shows a message.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import type { TempFile } from '@/core/platform/files';
import { downloadsPort } from '@/core/platform/downloads';
import { sharePort } from '@/core/platform/share';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { SESSION_EXPIRED } from '@/core/network/request_failure';
import { AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { DateField } from '@/core/utils/widget/date_field';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ProfileBloc, ProfileLoaded, type UserProfileEntity } from '@/features/auth';
import type { OwnerDropdownItem } from '@/features/contact';
import { EXCEL_MEDIA_TYPE } from '@/features/attendance/data/datasources/attendance_remote_data_source';
import {
  AttendanceExcelCubit,
  AttendanceExcelError,
  AttendanceExcelLoading,
  AttendanceExcelSuccess,
} from '@/features/attendance/presentation/state/attendance_excel/attendance_excel_cubit';
import {
  FIRST_REPORT_DAY,
  NOBODY_TO_REPORT,
  defaultRange,
  excelCandidates,
  excelRequest,
  lastReportDay,
  shortIndonesianDate,
  shownCandidates,
} from './attendance_excel_rules';

export const DOWNLOADING = 'Mengunduh Excel...';
export const SHARE_TEXT = 'Laporan Kehadiran';

/**
 * What the dialog closes with on Download. Cancelling closes it with no value, which the caller
 * treats as a wish to stop.
 */
interface ExcelChoice {
  candidate: OwnerDropdownItem;
  range: { start: Date; end: Date };
}

/**
 * Shared by the person button and both date boxes so that they line up. The `as const` keeps
 * 'left' a literal type, which `sx` needs once the object is spread; `minWidth: 0` lets a box
 * shrink below its text so a long name can be cut off.
 */
const boxSx = { border: `1px solid ${AppColors.grey400}`, borderRadius: AppRadius.r100, px: 1, py: '7px', textAlign: 'left', minWidth: 0 } as const;

/**
 * One date box: the visible text is the short Indonesian form, while the field laid over it works
 * with numeric text for its value and bounds and hands back a Date.
 */
function DateButton({ label, value, min, max, onPick }: { label: string; value: Date; min: Date; max: Date; onPick: (d: Date) => void }) {
  return (
    <Box component="label" sx={{ ...boxSx, position: 'relative', flex: 2, display: 'block', cursor: 'pointer' }}>
      <Typography sx={{ fontSize: AppFontSize.micro, color: AppColors.grey500 }}>{label}</Typography>
      <Typography sx={{ fontSize: AppFontSize.caption }}>{shortIndonesianDate(value)}</Typography>
      {/* The platform's own date picker, over the whole box. */}
      <DateField
        look="cover"
        label={label}
        value={DateHelper.formatNumericCompact(value)}
        bounds={{ first: DateHelper.formatNumericCompact(min), last: DateHelper.formatNumericCompact(max) }}
        onChange={(_text, picked) => {
          // The field can report a change without a date; the range then keeps its former day, and
          // no event is logged.
          if (picked === null) return;
          AnalyticsService.logEvent('attendance_select_export_date_range');
          onPick(picked);
        }}
      />
    </Box>
  );
}

/**
 * Keeps person, range, search text and list state to itself until Download passes the first two
 * out through `close`. The start picker is bounded by the last report day and not by the current
 * end, so a start later than the end can be chosen; `excelRequest` refuses such a range after the
 * dialog closes.
 */
function ExcelDialog({ candidates, close }: { candidates: readonly OwnerDropdownItem[]; close: (choice?: ExcelChoice) => void }) {
  const now = AppTime.now;
  // The caller must not open the dialog with an empty list, as the first entry is taken unchecked.
  // With several candidates that entry is "Semua Karyawan", so everyone is the preset choice.
  const [selected, setSelected] = useState(candidates[0]!);
  // The initialiser runs on the first render only, so later renders do not overwrite picked dates.
  // Opened on 10 January 2025, it gives 25 December 2024 to 26 January 2025.
  const [range, setRange] = useState(() => defaultRange(now));
  const [search, setSearch] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const last = lastReportDay(now);
  // A lone candidate needs no choice: the person button and the list are left out, and the dialog
  // shows just the two dates.
  const many = candidates.length > 1;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Download Excel Kehadiran</DialogTitle>
      <DialogContent sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {many ? (
            <ButtonBase
              aria-label="Karyawan"
              aria-expanded={listOpen}
              onClick={() => setListOpen((o) => !o)}
              sx={{ ...boxSx, flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: AppFontSize.micro, color: AppColors.grey500 }}>Karyawan</Typography>
                <Typography noWrap sx={{ fontSize: AppFontSize.caption }}>
                  {selected.label}
                </Typography>
              </Box>
              {listOpen ? (
                <ExpandLessIcon sx={{ fontSize: 16, color: AppColors.grey600 }} />
              ) : (
                <ExpandMoreIcon sx={{ fontSize: 16, color: AppColors.grey600 }} />
              )}
            </ButtonBase>
          ) : null}
          <DateButton label="Mulai" value={range.start} min={FIRST_REPORT_DAY} max={last} onPick={(d) => setRange((r) => ({ ...r, start: d }))} />
          <DateButton label="Akhir" value={range.end} min={range.start} max={last} onPick={(d) => setRange((r) => ({ ...r, end: d }))} />
        </Box>
        {many && listOpen ? (
          <>
            <TextField
              autoFocus
              fullWidth
              size="small"
              placeholder="Cari karyawan..."
              value={search}
              onChange={(e) => setSearch(e.target.value.toLowerCase())}
              slotProps={{
                htmlInput: { 'aria-label': 'Cari karyawan' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon sx={{ fontSize: 18 }} />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{ mt: '6px', '& .MuiOutlinedInput-root': { borderRadius: AppRadius.r100 } }}
            />
            <List aria-label="Daftar karyawan" sx={{ mt: 0.5, height: 200, overflowY: 'auto', py: 0 }}>
              {shownCandidates(candidates, search).map((c, i) => {
                // The id alone is not enough, because "Semua Karyawan" and a user known only by
                // NIK both carry a null id; comparing the label too keeps the tick off the wrong
                // row.
                const chosen = c.id === selected.id && c.label === selected.label;
                // Rows are keyed by position since ids can be null for more than one entry.
                return (
                  <ListItemButton
                    key={i}
                    selected={chosen}
                    onClick={() => {
                      AnalyticsService.logEvent('attendance_select_export_employee');
                      setSelected(c);
                      // Closing the list and clearing the search go together, so the next opening
                      // starts from the full list and not from the old filter.
                      setListOpen(false);
                      setSearch('');
                    }}
                    sx={{ px: 1.25, py: 0.5, '&.Mui-selected': { bgcolor: AppColors.primaryAlpha10 } }}
                  >
                    <ListItemText
                      primary={c.label}
                      secondary={c.subtitle}
                      slotProps={{
                        primary: { sx: { fontSize: AppFontSize.small, fontWeight: 500 } },
                        secondary: { sx: { fontSize: AppFontSize.meta, color: AppColors.grey600 } },
                      }}
                    />
                    {chosen ? (
                      <ListItemIcon sx={{ minWidth: 0, color: AppColors.primary }}>
                        <CheckIcon sx={{ fontSize: 16 }} />
                      </ListItemIcon>
                    ) : null}
                  </ListItemButton>
                );
              })}
            </List>
          </>
        ) : null}
        <Box sx={{ height: 8 }} />
      </DialogContent>
      <DialogActions>
        <Button variant="outlined" onClick={() => close()} sx={{ color: AppColors.primary, borderColor: AppColors.primary, bgcolor: AppColors.white }}>
          Batal
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            AnalyticsService.logEvent('attendance_confirm_download_excel');
            close({ candidate: selected, range });
          }}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white }}
        >
          Download
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Subscribes to the cubit itself: the snackbar receives this element once, and the ring still
 * moves because each new state renders the notice again. Without a known fraction the ring spins;
 * a fraction of 0.25 draws it at 25.
 */
function DownloadingNotice() {
  const cubit = useHolder(AttendanceExcelCubit);
  const state = useBlocState(cubit);
  const fraction = state instanceof AttendanceExcelLoading ? state.fraction : null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CircularProgress
        size={20}
        thickness={4}
        variant={fraction === null ? 'indeterminate' : 'determinate'}
        value={fraction === null ? undefined : fraction * 100}
        sx={{ color: AppColors.white }}
      />
      {/* The share received so far shows in the ring; the text stays as it is. */}
      <span>{DOWNLOADING}</span>
    </Box>
  );
}

/**
 * Takes the name from what follows the last slash: "/tmp/a.xlsx" gives "a.xlsx". A path with no
 * slash gives index -1, so the slice starts at 0 and the whole path becomes the name.
 */
function fileOf(path: string): TempFile {
  return { path, name: path.slice(path.lastIndexOf('/') + 1), mediaType: EXCEL_MEDIA_TYPE };
}

/**
 * Failure ends here as a red snackbar, which is why the caller can start this without awaiting it.
 * `alive` is a function and not a boolean so that it is read after the save has finished, when the
 * page may already be gone.
 */
async function saveToStorage(file: TempFile, alive: () => boolean): Promise<void> {
  try {
    const where = await downloadsPort().keep(file);
    if (alive()) overlays.showSnackbar({ message: `Excel disimpan di: ${where}` });
  } catch (e) {
    if (alive()) overlays.showSnackbar({ message: `Gagal menyimpan: ${cleanErrorMessage(e)}`, background: AppColors.danger, color: AppColors.white });
  }
}

/**
 * Builds the file description once for both actions. Each action closes the sheet first and then
 * starts its work, so the outcome is reported on the page and not behind the sheet.
 */
function showFileOptions(path: string, alive: () => boolean): void {
  const file = fileOf(path);
  overlays.showSheet<void>((close) => (
    <Box role="dialog" aria-label="Excel Kehadiran berhasil diunduh" sx={{ py: 1 }}>
      <Box sx={{ width: 40, height: 4, bgcolor: AppColors.grey300, borderRadius: '2px', mx: 'auto', mb: 1.5 }} />
      <Typography sx={{ fontSize: AppFontSize.subtitle, fontWeight: 700, px: 2, py: 1 }}>Excel Kehadiran berhasil diunduh</Typography>
      <List>
        <ListItemButton
          onClick={() => {
            AnalyticsService.logEvent('attendance_save_exported_file');
            close();
            void saveToStorage(file, alive);
          }}
        >
          <ListItemIcon>
            <SaveAltIcon />
          </ListItemIcon>
          <ListItemText primary="Simpan ke Penyimpanan" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            AnalyticsService.logEvent('attendance_share_exported_file');
            close();
            // Only a rejected share gives a message; a completed one shows nothing further here,
            // unlike saving, which reports where the file went.
            sharePort()
              .shareFile(file, SHARE_TEXT, SHARE_TEXT)
              .catch((e: unknown) => {
                if (alive()) overlays.showSnackbar({ message: cleanErrorMessage(e), background: AppColors.danger, color: AppColors.white });
              });
          }}
        >
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary="Bagikan" />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/**
 * The Excel report of the attendance page: answers what the header's download button runs (the
 * dialog of range and person, then the download), and follows the download to its sheet of
 * save and share, or to its error dialog.
 */
export function useAttendanceExcel(): () => void {
  const cubit = useHolder(AttendanceExcelCubit);
  const profileBloc = useHolder(ProfileBloc);
  // Refs rather than state: changing them must not render the page again, and callbacks started
  // earlier have to see the current value.
  const alive = useRef(true);
  const notice = useRef<{ close: () => void } | null>(null);
  const isAlive = () => alive.current;
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // The notice follows the page's download; leaving the page takes it away.
      notice.current?.close();
      notice.current = null;
    };
  }, []);

  useBlocListener(cubit, (state) => {
    if (state instanceof AttendanceExcelLoading) {
      // Loading can be reported many times during one download. `??=` opens a notice for the first
      // report only, and later ones reach the ring through the notice's own subscription.
      notice.current ??= overlays.showSnackbar({ message: <DownloadingNotice />, durationMs: 30_000 });
      return;
    }
    if (state instanceof AttendanceExcelSuccess) {
      notice.current?.close();
      notice.current = null;
      // The sheet gets the path as a value of its own, so it does not depend on the cubit's state
      // after the reset below.
      showFileOptions(state.filePath, isAlive);
      cubit.reset();
    } else if (state instanceof AttendanceExcelError) {
      notice.current?.close();
      notice.current = null;
      // An expired session gets no dialog from here, yet the notice is still closed and the cubit
      // reset as for other errors.
      if (state.message !== SESSION_EXPIRED) void showErrorDialog(state.message);
      cubit.reset();
    }
  });

  return () => {
    AnalyticsService.logEvent('attendance_download_attendance_excel');
    // Read at the moment of the press, not at render, so a profile loaded in between counts. Until
    // one is loaded the press is logged and nothing opens.
    const s = profileBloc.state;
    if (!(s instanceof ProfileLoaded)) return;
    void openDialog(s.profile);
  };

  // Usable in the returned function above although it stands after the `return`, since function
  // declarations are hoisted.
  async function openDialog(profile: UserProfileEntity) {
    const candidates = excelCandidates(profile);
    if (candidates.length === 0) {
      overlays.showSnackbar({ message: NOBODY_TO_REPORT, durationMs: 4000 });
      return;
    }
    const choice = await overlays.showDialog<ExcelChoice>((close) => <ExcelDialog candidates={candidates} close={close} />).closed;
    // The page can be left while the dialog is open, so a confirmed choice is dropped if the hook
    // has been unmounted by then.
    if (!choice || !alive.current) return;
    const built = excelRequest(choice.candidate, profile, choice.range);
    if (!built.ok) {
      overlays.showSnackbar({ message: built.message, background: AppColors.danger, color: AppColors.white });
      return;
    }
    // Not awaited: progress, success and failure come back through the listener above.
    void cubit.download(built.request);
  }
}
