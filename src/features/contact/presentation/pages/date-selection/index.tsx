/*
 * Lets the user settle on one date range and hands it back to whoever opened the page. The route
 * argument becomes the first choice; after that a preset tap, Select All, Clear or a finished
 * range dialog replaces the choice as a whole, and its result is what saving returns. The label,
 * the result and the select-all flag travel in one object, so they cannot drift apart. The rules
 * for presets and labels come from `date_presets`, while the range dialog here can also be opened
 * on its own through `pickDateRange`.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { DateField } from '@/core/utils/widget/date_field';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper, parseAsWritten } from '@/core/utils/helpers/date_helper';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppFontSize } from '@/core/utils/tokens';
import {
  CLEARED_DATE_FILTER,
  NO_CHOICE,
  customChoice,
  datePresets,
  initialChoice,
  selectAllResult,
  togglePreset,
  SELECT_ALL_LABEL,
  type DateChoice,
  type DateFilterArgs,
} from './date_presets';

export type { DateFilterResult } from './date_presets';

/**
 * Kept as zero-padded year-month-day text, so comparing it with a field's text as strings gives
 * the order of the dates.
 */
const FIRST_PICKABLE = '2020-01-01';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Asks for a custom range: the first and the last day, from 1 January 2020 to a year after
 * today. Resolves with both days (wall-clock midnights), or null when cancelled.
 */
export function pickDateRange(): Promise<{ start: Date; end: Date } | null> {
  // Adds 365 days, not a calendar year: from 6 May 2024 that is 6 May 2025, but from 1 January
  // 2024 it is 31 December 2024.
  const last = DateHelper.formatNumericCompact(new Date(AppTime.now.getTime() + 365 * DAY_MS));
  const handle = overlays.showDialog<{ start: Date; end: Date }>((close) => <RangeDialog max={last} onDone={close} />);
  // The cancel button closes without a value; that undefined becomes the promised null.
  return handle.closed.then((r) => r ?? null);
}

/**
 * Stores only the two texts; the parsed days, the validity and the message are worked out from
 * them at each render, so they always match the fields.
 */
function RangeDialog({ max, onDone }: { max: string; onDone: (r?: { start: Date; end: Date }) => void }) {
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // An empty field is no day yet, so it is not given to the parser.
  const s = start === '' ? null : parseAsWritten(start);
  const e = end === '' ? null : parseAsWritten(end);
  // Both limits are included. OK relies on this check and not on the bounds passed to the fields.
  const inBounds = (t: string) => t >= FIRST_PICKABLE && t <= max;
  // Equal texts pass, so a range of one day is allowed. The null checks also let the button pass
  // `s` and `e` on as dates.
  const valid = s !== null && e !== null && inBounds(start) && inBounds(end) && start <= end;
  // The message waits until both days are present. A single space stands for no message, and the
  // `error` prop below compares against exactly that.
  const hint = s !== null && e !== null && start > end ? 'Tanggal akhir tidak boleh sebelum tanggal awal' : ' ';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, color: AppColors.textNavy }}>Custom Range</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: AppSpacing.s150, pt: '8px !important' }}>
        <DateField label="Tanggal awal" value={start} bounds={{ first: FIRST_PICKABLE, last: max }} onChange={(text) => setStart(text)} />
        <DateField
          label="Tanggal akhir"
          value={end}
          bounds={{ first: start !== '' ? start : FIRST_PICKABLE, last: max }}
          onChange={(text) => setEnd(text)}
          error={hint !== ' '}
          helperText={hint}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onDone()} sx={{ color: AppColors.inactive }}>
          Batal
        </Button>
        <Button variant="text" disabled={!valid} onClick={() => valid && onDone({ start: s, end: e })} sx={{ color: PRIMARY, fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The shared page on which one date range is picked: a preset, a custom range or, in
 * multiple-choice mode, all presets. "Save" closes with a `DateFilterResult`; back with nothing.
 */
export function DateFilterPage({ arg }: PageProps<DateFilterArgs>) {
  const signal = usePageSignal();
  // The presets are counted once, from today when the page opened.
  const presets = useMemo(() => datePresets(), []);
  // The initial choice is built only on the first render, so a later render does not overwrite
  // what the user has picked.
  const [choice, setChoice] = useState<DateChoice>(() => initialChoice(arg, presets));

  useEffect(() => {
    AnalyticsService.logScreenView('date_filter');
  }, []);

  // With all selected this is the number of presets, 7; a preset or a custom range counts as 1.
  const count = choice.allSelected ? presets.length : choice.selectedLabel !== null ? 1 : 0;

  const save = () => {
    AnalyticsService.logEvent('date_filter_save_date_filter');
    // A null result turns into the cleared filter with `isCleared` true, so the caller can tell
    // saving nothing from going back, which passes no value.
    AppRouter.pop(choice.result ?? CLEARED_DATE_FILTER);
  };
  const openCustom = async () => {
    AnalyticsService.logEvent('date_filter_open_custom_range');
    const picked = await pickDateRange();
    // The dialog may stay open for a long time. If the page's signal was aborted meanwhile, or the
    // user cancelled, the earlier choice is left as it is.
    if (signal.aborted || picked === null) return;
    setChoice(customChoice(picked.start, picked.end));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: AppSpacing.s050,
          minHeight: 64,
          px: AppSpacing.s075,
          borderBottom: `1px solid ${AppColors.divider}`,
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => {
            AnalyticsService.logEvent('date_filter_back');
            // Pops without a value, so changes made on the page are not handed back.
            AppRouter.pop();
          }}
          sx={{ p: AppSpacing.s100, color: PRIMARY }}
        >
          <ArrowBackIcon sx={{ fontSize: 27 }} />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.heading, fontWeight: 700 }}>
          Filter Date
        </Typography>
        <Button variant="text" onClick={save} sx={{ color: PRIMARY, fontWeight: 700 }}>
          Save
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: AppSpacing.s200, py: AppSpacing.s075 }}>
        <Typography sx={{ flex: 1, fontSize: AppFontSize.body, color: AppColors.inactive }}>{count} dipilih</Typography>
        {arg.isSingleSelect ? null : (
          <>
            <Button
              variant="text"
              size="small"
              sx={{ color: PRIMARY, minWidth: 0 }}
              onClick={() => {
                AnalyticsService.logEvent('date_filter_select_all_presets');
                // All rows get ticked, yet the result is a single range with the days of Last 1
                // Year: on 6 May 2024, from 2023-05-06 to 2024-05-06.
                setChoice({ selectedLabel: SELECT_ALL_LABEL, result: selectAllResult(presets), allSelected: true });
              }}
            >
              Select All
            </Button>
            <Typography aria-hidden sx={{ color: AppColors.inactive, px: AppSpacing.s025 }}>
              |
            </Typography>
          </>
        )}
        <Button
          variant="text"
          size="small"
          sx={{ color: AppColors.inactive, minWidth: 0 }}
          onClick={() => {
            AnalyticsService.logEvent('date_filter_clear_date_filter');
            // Empties the choice but keeps the page open; the caller learns of it only through a
            // following save.
            setChoice(NO_CHOICE);
          }}
        >
          {arg.isSingleSelect ? 'Clear' : 'Clear All'}
        </Button>
      </Box>
      <Box component="ul" role="listbox" aria-label="Filter Date" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {presets.map((p) => {
          // A custom range has a label of its own that equals no preset's, so it leaves these rows
          // unticked while the counter above shows 1.
          const ticked = choice.allSelected || choice.selectedLabel === p.label;
          return (
            <Box component="li" key={p.label} role="option" aria-selected={ticked} sx={rowDivider}>
              <ButtonBase
                onClick={() => {
                  AnalyticsService.logEvent('date_filter_select_preset_range');
                  // The updater form starts from the latest choice, so two quick taps on one
                  // preset tick and untick it.
                  setChoice((c) => togglePreset(c, p));
                }}
                sx={{ ...rowSx, bgcolor: ticked ? AppColors.marked : 'transparent' }}
              >
                <Typography sx={{ flex: 1, color: ticked ? PRIMARY : AppColors.textNavy, fontWeight: ticked ? 600 : 400 }}>{p.label}</Typography>
                {ticked ? <CheckCircleIcon sx={{ color: PRIMARY }} /> : <RadioButtonUncheckedIcon sx={{ color: AppColors.tickOff }} />}
              </ButtonBase>
            </Box>
          );
        })}
        <Box component="li" sx={rowDivider}>
          <ButtonBase onClick={() => void openCustom()} sx={rowSx}>
            <Typography sx={{ flex: 1, color: AppColors.textNavy }}>Custom Range</Typography>
            <ArrowForwardIosIcon sx={{ fontSize: 16, color: AppColors.inactive }} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shared by the preset rows and the Custom Range row; presets put their background on top.
 * Browsers do not pass the page font on to buttons, hence the `inherit`. Being read only at render
 * time, this constant may stand below the component.
 */
const rowSx = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  textAlign: 'left',
  gap: AppSpacing.s100,
  px: AppSpacing.s200,
  py: AppSpacing.s175,
  fontFamily: 'inherit',
} as const;
/**
 * The line is a pseudo-element, not a border, so that it can start 16 px in from the left;
 * `position: relative` ties it to its own row. The last item, Custom Range, gets none.
 */
const rowDivider = {
  position: 'relative',
  '&:not(:last-of-type)::after': { content: '""', position: 'absolute', left: 16, right: 0, bottom: 0, height: '1px', bgcolor: AppColors.divider },
} as const;
