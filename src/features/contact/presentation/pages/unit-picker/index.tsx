/*
 * Lets the user tick units in an expandable tree and hands the ticked ones back to the page that
 * opened it. On opening, the cubit is started with the argument's township and units; its state is
 * then flattened by unitTreeRows into rows for a virtual list. Taps on a row go to the cubit, and
 * the new state redraws the tree, the count, the chips and the button together. The ticks live in
 * the cubit alone, while this screen holds just the search text, its timer and the state found at
 * opening.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { AppRadius, AppSpacing } from '@/core/utils/tokens';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import type { UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import { UnitPickerCubit, UnitPickerStatus } from '@/features/contact/presentation/state/unit_picker/unit_picker_cubit';
import { confirmText, unitTreeRows, type UnitTreeRow } from './unit_tree_rows';

/**
 * The quiet time after the last keystroke before the tree is filtered; clearing the field does not
 * wait for it.
 */
const SEARCH_DELAY_MS = 350;
/**
 * Shared by the count, the project name and the chips of ticked units, so that the three look
 * alike.
 */
const PILL = { color: AppColors.unitChipText, bgcolor: AppColors.unitChipTint, borderRadius: '999px' } as const;

/**
 * The unit picker: a township's clusters, their products and each product's lots, to tick any
 * number of lots, waiting-list places and "not decided yet" choices. Closes with the ticked units
 * in the order they were ticked (an empty list when none is), or with nothing on back.
 */
export function UnitPickerScreen({ arg }: PageProps<UnitPickerArgs>) {
  const cubit = useHolder(UnitPickerCubit);
  const state = useBlocState(cubit);
  // The holder is shared: what it held when the picker opened belongs to an earlier opening.
  const [found] = useState(() => cubit.state);
  // Compared by identity: it turns true once the cubit has put a new state object in place of the
  // one found at mount. This relies on the cubit replacing its state; a change made inside the
  // same object would leave the spinner up.
  const opened = state !== found;
  // What the field shows right now. The cubit gets the trimmed text later, so the two differ while
  // a search is waiting.
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    AnalyticsService.logScreenView('unit_picker');
    // The picker's holder is shared by every opening: each one starts afresh from its own units.
    void cubit.init(arg.townshipId, arg.units);
    // Without this, a search typed just before closing would still reach the shared cubit and
    // could filter the tree of the next opening.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A keystroke changes only the local text and leaves the state object as it was, so typing
  // redraws the screen without flattening the tree again.
  const rows = useMemo(() => unitTreeRows(state), [state]);
  // The chips are drawn in the order in which the collection yields its values, and confirm
  // returns the same order.
  const selected = [...state.selected.values()];

  // Typing "cen" with keys at 0, 100 and 200 ms sets three timers and cancels two; setSearch runs
  // once, at 550 ms, with the full text.
  const onSearch = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      cubit.setSearch(value.trim());
    }, SEARCH_DELAY_MS);
  };
  // The waiting timer has to go first. Otherwise text typed less than 350 ms earlier would be
  // applied after the clear, filtering the tree while the field is empty.
  const clearSearch = () => {
    AnalyticsService.logEvent('unit_picker_clear_search');
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    cubit.setSearch('');
  };
  // Pops without a value, which the opener can tell apart from the empty list that confirm returns
  // when nothing is ticked.
  const back = () => {
    AnalyticsService.logEvent('unit_picker_back');
    AppRouter.pop();
  };
  // Reads the cubit at the moment of the tap instead of the list from the last render, so the
  // result has the newest ticks. Spreading makes a new array, so the opener does not hold the
  // cubit's own collection. Nothing blocks an empty selection: confirming it is a valid answer.
  const confirm = () => {
    AnalyticsService.logEvent('unit_picker_confirm_unit_selection');
    AppRouter.pop([...cubit.state.selected.values()]);
  };

  let tree: ReactNode;
  // The order of these tests matters. The opened check comes first because until then the status
  // belongs to an earlier opening, and its old tree or error must not show. The error is tested
  // before the empty list, as a failed load may have no clusters either.
  if (!opened || state.status === UnitPickerStatus.loading || state.status === UnitPickerStatus.initial) {
    tree = (
      <Centered>
        <CircularProgress aria-label="Memuat unit" />
      </Centered>
    );
  } else if (state.status === UnitPickerStatus.error) {
    // The fallback applies to a missing message only; an empty string would be shown as it is,
    // because ?? lets it through. Retrying calls loadTree and not init, so the units from the
    // argument are not handed over a second time.
    tree = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.loadFailed }} />
        <Typography sx={{ textAlign: 'center', px: AppSpacing.s300, color: AppColors.textNavy }}>{state.errorMessage ?? 'Gagal memuat unit'}</Typography>
        <Button
          variant="text"
          onClick={() => {
            AnalyticsService.logEvent('unit_picker_retry_load_units');
            void cubit.loadTree();
          }}
        >
          Coba lagi
        </Button>
      </Centered>
    );
  } else if (state.clusters.length === 0) {
    // Looks at the clusters in the state, not at the rows. If there are clusters but no rows, the
    // screen shows an empty list instead of this message.
    tree = (
      <Centered>
        <Typography sx={{ color: AppColors.grey500 }}>Tidak ada unit tersedia</Typography>
      </Centered>
    );
  } else {
    // The rows are flat siblings, so the list can draw a cluster, product or lot without nesting.
    // Keys come from the row's id and not its position, so opening a cluster does not change the
    // identity of the rows below it.
    tree = (
      <VirtualList
        style={{ height: '100%' }}
        items={rows}
        itemKey={(row) => row.id}
        renderItem={(row) => <TreeRow row={row} cubit={cubit} />}
        label="Daftar unit"
      />
    );
  }

  // A column in which only the tree area grows. Its zero minHeight lets it become smaller than its
  // content, so the list scrolls inside it while the header and the confirm button stay in view.
  // The chips stop growing at 112 px and scroll on their own, so many ticks cannot squeeze out the
  // tree. The safe-area insets fall back to 0px where the platform gives none.
  return (
    <Box component="section" aria-label="Pilih unit" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050, minHeight: 56, px: AppSpacing.s075, pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <IconButton aria-label="Kembali" onClick={back} sx={{ p: AppSpacing.s125, color: AppColors.textNavy }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: AppColors.textNavy }}>
          Pilih unit
        </Typography>
        {selected.length > 0 ? (
          <Typography sx={{ ...PILL, fontSize: 12, fontWeight: 600, px: AppSpacing.s125, py: AppSpacing.s050, mr: AppSpacing.s100 }}>
            {selected.length} dipilih
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s100 }}>
        <Box sx={{ ...PILL, display: 'inline-flex', alignItems: 'center', gap: AppSpacing.s075, px: AppSpacing.s150, py: AppSpacing.s050, maxWidth: '100%' }}>
          <ApartmentIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
            {arg.projectName}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s150 }}>
        <OutlinedInput
          fullWidth
          size="small"
          value={text}
          placeholder="Cari cluster, tipe, atau kavling…"
          onChange={(e) => onSearch(e.target.value)}
          inputProps={{ 'aria-label': 'Cari unit', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppColors.inactive }} />
            </InputAdornment>
          }
          endAdornment={
            text !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Hapus pencarian" edge="end" onClick={clearSearch}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : null
          }
          sx={{ borderRadius: AppRadius.r150, bgcolor: AppColors.white }}
        />
      </Box>
      <Box sx={{ height: '1px', bgcolor: AppColors.line }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{tree}</Box>
      <Box sx={{ borderTop: `1px solid ${AppColors.line}`, px: AppSpacing.s200, pt: AppSpacing.s150, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        {selected.length > 0 ? (
          <Box
            component="ul"
            aria-label="Unit dipilih"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              mb: AppSpacing.s150,
              display: 'flex',
              flexWrap: 'wrap',
              gap: AppSpacing.s075,
              maxHeight: 112,
              overflowY: 'auto',
            }}
          >
            {selected.map((unit) => (
              <Box
                component="li"
                key={unit.key}
                sx={{ ...PILL, display: 'flex', alignItems: 'center', gap: AppSpacing.s025, pl: AppSpacing.s125, pr: AppSpacing.s025, minHeight: 28 }}
              >
                <Typography sx={{ fontSize: 11.5, color: AppColors.unitChipText }}>{unit.label}</Typography>
                <IconButton
                  aria-label={`Hapus ${unit.label}`}
                  size="small"
                  onClick={() => cubit.removeKey(unit.key)}
                  sx={{ p: '3px', color: AppColors.unitChipText }}
                >
                  <CloseIcon sx={{ fontSize: 14 }} />
                </IconButton>
              </Box>
            ))}
          </Box>
        ) : null}
        <ButtonBase
          onClick={confirm}
          sx={{
            width: '100%',
            minHeight: 48,
            gap: AppSpacing.s100,
            borderRadius: AppRadius.r150,
            bgcolor: selected.length > 0 ? AppColors.accent : AppColors.textFaint,
            color: AppColors.white,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {selected.length > 0 ? <CheckIcon sx={{ fontSize: 20 }} /> : <RemoveCircleOutlineIcon sx={{ fontSize: 20 }} />}
          {confirmText(selected.length)}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Fills the tree area and centres the spinner, the error or the empty message in it.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s100 }}>
      {children}
    </Box>
  );
}

/**
 * A visual cue only; the rows that use it also set aria-expanded on their button, which tells
 * assistive technology the same thing.
 */
function Chevron({ expanded }: { expanded: boolean }) {
  return expanded ? <ExpandMoreIcon sx={{ color: PRIMARY }} /> : <ChevronRightIcon sx={{ color: AppColors.textFaint }} />;
}

/**
 * The top border of cluster and product rows. Choice rows draw theirs in another colour.
 */
const RULE = `1px solid ${AppColors.divider}`;

/** One line of the tree: a cluster, a product, or a choice with its tick box. */
function TreeRow({ row, cubit }: { row: UnitTreeRow; cubit: UnitPickerCubit }) {
  // The kind narrows the row's type, so each case can read only the fields its kind has. There is
  // no default: a new kind of row needs its own case here, or nothing is returned for it.
  switch (row.kind) {
    case 'cluster':
      // The cubit is told which cluster by its project id. Whether it is open is read back from
      // row.expanded, so the row keeps no state of its own.
      return (
        <ButtonBase
          aria-expanded={row.expanded}
          onClick={() => {
            AnalyticsService.logEvent('unit_picker_toggle_cluster');
            cubit.toggleCluster(row.cluster.projectId);
          }}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: AppSpacing.s100,
            px: AppSpacing.s150,
            minHeight: 52,
            borderTop: RULE,
            fontFamily: 'inherit',
          }}
        >
          <Chevron expanded={row.expanded} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textNavy, textAlign: 'left' }}>{row.cluster.projectName}</Typography>
        </ButtonBase>
      );
    case 'product':
      // Passes the whole product, unlike the cluster row, and does not wait for the call to
      // finish; the outcome arrives through the state. As the rows are not nested, the larger left
      // padding is what shows that a product belongs under a cluster. The spec line is left out
      // when empty.
      return (
        <ButtonBase
          aria-expanded={row.expanded}
          onClick={() => {
            AnalyticsService.logEvent('unit_picker_toggle_product');
            void cubit.toggleProduct(row.product);
          }}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: AppSpacing.s100,
            pl: AppSpacing.s400,
            pr: AppSpacing.s150,
            py: AppSpacing.s100,
            minHeight: 48,
            bgcolor: AppColors.unitProductTile,
            borderTop: RULE,
            fontFamily: 'inherit',
          }}
        >
          <Chevron expanded={row.expanded} />
          <Box sx={{ textAlign: 'left', minWidth: 0 }}>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: AppColors.textNavy }}>{row.product.displayName}</Typography>
            {row.product.spec ? <Typography sx={{ fontSize: 11.5, color: AppColors.textFaint }}>{row.product.spec}</Typography> : null}
          </Box>
        </ButtonBase>
      );
    case 'lotsLoading':
      // A row without a button, so there is nothing to tick while the lots are on their way.
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: AppSpacing.s100 }}>
          <CircularProgress size={18} aria-label="Memuat kavling" />
        </Box>
      );
    case 'undecided':
      // The choice is tied to a cluster and product together, so both go to the cubit, and "not
      // decided yet" can be ticked separately under different products.
      return (
        <ChoiceRow
          text="Belum menentukan kavling"
          selected={row.selected}
          colour={AppColors.textFaint}
          italic
          onTap={() => {
            AnalyticsService.logEvent('unit_picker_select_undecided_unit');
            cubit.toggleUndecided(row.cluster, row.product);
          }}
        />
      );
    case 'waiting':
      // Works like the undecided row, with its own cubit call and its own text colour; the italics
      // set both apart from real lots.
      return (
        <ChoiceRow
          text="Waiting list"
          selected={row.selected}
          colour={AppColors.waitingList}
          italic
          onTap={() => {
            AnalyticsService.logEvent('unit_picker_select_waiting_unit');
            cubit.toggleWaiting(row.cluster, row.product);
          }}
        />
      );
    case 'lot':
      // Keeps the default colour and upright text, and passes the lot along with its cluster and
      // product.
      return (
        <ChoiceRow
          text={row.lot.propertyName}
          selected={row.selected}
          hoek={row.lot.isHoek}
          onTap={() => {
            AnalyticsService.logEvent('unit_picker_select_lot_unit');
            cubit.toggleLot(row.cluster, row.product, row.lot);
          }}
        />
      );
  }
}

/**
 * Draws one tickable line and holds no state: a tap only calls onTap, and the tick changes when
 * the cubit's new state comes back as selected.
 */
function ChoiceRow({
  text,
  selected,
  colour = AppColors.textNavy,
  italic = false,
  hoek = false,
  onTap,
}: {
  text: string;
  selected: boolean;
  /**
   * Colours the text alone; the box and the row background follow selected.
   */
  colour?: string;
  italic?: boolean;
  /**
   * Adds the "Hook" badge and the same word to the spoken label.
   */
  hoek?: boolean;
  onTap: () => void;
}) {
  // An aria-label replaces the button's inner text for screen readers, so the badge has to be
  // repeated in it: a lot "A-01" with hoek set is announced as "A-01 Hook". The drawn box is
  // hidden from them because role and aria-checked already give the tick. The 56px padding indents
  // choices under their product.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={hoek ? `${text} Hook` : text}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: AppSpacing.s125,
        pl: '56px',
        pr: AppSpacing.s150,
        minHeight: 44,
        bgcolor: selected ? AppColors.unitChosenRow : AppColors.white,
        borderTop: `1px solid ${AppColors.grey100}`,
        fontFamily: 'inherit',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 18,
          height: 18,
          flexShrink: 0,
          borderRadius: '4px',
          border: `1.5px solid ${selected ? PRIMARY : AppColors.textFaint}`,
          bgcolor: selected ? PRIMARY : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? <CheckIcon sx={{ fontSize: 14, color: AppColors.white }} /> : null}
      </Box>
      <Typography sx={{ fontSize: 13.5, fontWeight: selected ? 600 : 400, fontStyle: italic ? 'italic' : 'normal', color: colour, textAlign: 'left' }}>
        {text}
      </Typography>
      {hoek ? (
        <Typography
          component="span"
          sx={{
            fontSize: 10.5,
            fontWeight: 600,
            color: AppColors.unitChipText,
            bgcolor: AppColors.unitChipTint,
            borderRadius: '4px',
            px: AppSpacing.s075,
            py: '1px',
          }}
        >
          Hook
        </Typography>
      ) : null}
    </ButtonBase>
  );
}
