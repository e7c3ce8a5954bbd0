/*
 * Shows a searchable checkbox list whose rows arrive page by page from the group's loader. What is
 * known about the load sits in one paging state, while the typed text, the running search and the
 * load counter are kept beside it. Typed text passes through a timer into the query ref and then
 * starts a load of page 1; scrolling near the end starts a load of the page after the current one.
 * Ticks are not stored here: they go up through `onChanged` as a new set and come back as
 * `selected`, so a search or a further page leaves them untouched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { VirtualList, type RowPlace } from '@/core/utils/widget/virtual_list';
import type { DropdownOption } from '@/features/contact/domain/entities/master_data';
import type { PaginatedCheckGroup } from './contact_filter_rules';

const SEARCH_PAUSE_MS = 400;
/**
 * Row minimum, height estimate and box height all use this value, so they must change together.
 * Three rows give a box of 156 px; from seven rows (364 px) it stays at `BOX_MAX` and scrolls.
 */
const ROW_HEIGHT = 52;
const BOX_MAX = 320;
/** The next page is asked for this close to the end of the rows. */
const PAGE_AHEAD_PX = 150;

export interface PaginatedGroupBodyProps {
  group: PaginatedCheckGroup;
  /** The sheet's staged ids of this group; the body never changes them itself. */
  selected: ReadonlySet<number>;
  /**
   * Receives the complete new selection, not the one id that changed; clearing sends an empty set.
   */
  onChanged: (next: Set<number>) => void;
}

/**
 * `loading` swaps the rows for a spinner, `loadingMore` keeps them and adds a spinner below. The
 * two are never true together.
 */
interface Paging {
  items: readonly DropdownOption[];
  page: number;
  lastPage: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
}

/**
 * Taken from the loader's own signature, so a change to its reply type surfaces here at compile
 * time.
 */
type Outcome = Awaited<ReturnType<PaginatedCheckGroup['loader']>>;

/** Opening: page 1 is on its way. */
const START: Paging = { items: [], page: 1, lastPage: 1, total: 0, loading: true, loadingMore: false, error: null };

/**
 * The searchable, paged checkbox list of one filter group: page 1 on opening and after each
 * search (400 ms after the last keystroke), the next page when the rows are scrolled near
 * their end. Only the newest load may change the rows: a reply to a load that a newer one
 * replaced (a search typed while a page loads) is ignored.
 */
export function PaginatedGroupBody({ group, selected, onChanged }: PaginatedGroupBodyProps) {
  const [paging, setPaging] = useState<Paging>(START);
  const [text, setText] = useState('');
  // A copy for `onNearEnd`, so that a callback from an earlier render still checks the latest
  // committed state.
  const pagingRef = useRef(paging);
  useEffect(() => {
    pagingRef.current = paging;
  }, [paging]);
  // The search that loads run with. It changes only when the timer fires, so a next page asked for
  // while the user is still typing belongs to the rows on screen.
  const query = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest load; it only grows.
  const latest = useRef(0);
  const alive = useRef(true);
  // A null id means the row cannot be ticked; it is drawn disabled.
  const idOf = group.idOf ?? ((r: DropdownOption) => r.id);

  /** Asks for a page; what it shows meanwhile is the caller's to set. */
  const fetchPage = useCallback(
    (page: number, isLoadMore: boolean) => {
      // If page 2 takes ticket 2 and a search then takes ticket 3, the reply to page 2 finds 2
      // against 3 and is dropped, so old rows are not appended to the new result.
      const ticket = ++latest.current;
      const search = query.current === '' ? null : query.current;
      // Shared text for a loader that throws or rejects; a failure the loader returns itself keeps
      // its own message.
      const failed: Outcome = { isLeft: true, left: 'Gagal memuat data' };
      let request: Promise<Outcome>;
      // The `catch` on the promise sees only rejections, so a loader that throws before returning
      // a promise has to be caught here.
      try {
        request = group.loader({ page, search });
      } catch {
        request = Promise.resolve(failed);
      }
      return request
        .catch(() => failed)
        .then((outcome) => {
          // The flags can stay as they are for a dropped reply: the newer load has set them and
          // will end them itself.
          if (!alive.current || ticket !== latest.current) return;
          if (outcome.isLeft) {
            const message = outcome.left;
            // `page` is left alone, as only a successful reply moves it forward.
            setPaging((p) => ({ ...p, loading: false, loadingMore: false, error: message }));
            return;
          }
          const r = outcome.right;
          // Builds on the state at the moment of the reply. A further page is added behind the
          // existing rows, while page 1 replaces them; `lastPage` and `total` follow the newest
          // reply in both cases.
          setPaging((p) => ({
            items: isLoadMore ? [...p.items, ...r.data] : r.data,
            page,
            lastPage: r.lastPage,
            total: r.total,
            loading: false,
            loadingMore: false,
            error: null,
          }));
        });
    },
    [group],
  );
  // Sets the flags before the request goes out, so the matching spinner shows at once and an
  // earlier error disappears.
  const loadPage = (page: number, isLoadMore = false) => {
    setPaging((p) => ({ ...p, loading: !isLoadMore, loadingMore: isLoadMore, error: null }));
    return fetchPage(page, isLoadMore);
  };

  // Calls `fetchPage` directly because `START` already says loading. The cleanup also runs when
  // `group` changes, so `alive` must be set to true again here, or every later reply would be
  // ignored.
  useEffect(() => {
    alive.current = true;
    void fetchPage(1, false);
    return () => {
      alive.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [fetchPage]);

  // The field follows each keystroke at once, the search waits. With "a" at 0 ms and "an" at 300
  // ms, the first timer is cancelled and a single load for "an" starts at 700 ms.
  const onSearchChanged = (value: string) => {
    setText(value);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      query.current = value;
      void loadPage(1);
    }, SEARCH_PAUSE_MS);
  };

  const onNearEnd = () => {
    const p = pagingRef.current;
    // Does nothing during a load or on the last page, such as page 3 of 3. Should two calls pass
    // before the ref is refreshed, both ask for the same page and the ticket lets only the second
    // reply append, so no rows are doubled.
    if (!(p.loading || p.loadingMore || p.page >= p.lastPage)) void loadPage(p.page + 1, true);
  };

  // Works on a copy, since the set belongs to the parent; the new object also lets React notice
  // the change.
  const toggle = (id: number, on: boolean) => {
    const next = new Set(selected);
    if (on) next.add(id);
    else next.delete(id);
    onChanged(next);
  };

  const title = group.title.toLowerCase();
  return (
    <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s075 }}>
      <OutlinedInput
        value={text}
        onChange={(ev) => onSearchChanged(ev.target.value)}
        placeholder={`Cari ${title}…`}
        fullWidth
        size="small"
        inputProps={{ 'aria-label': `Cari ${title}`, type: 'search', enterKeyHint: 'search' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon sx={{ fontSize: 20, color: AppColors.inactive }} />
          </InputAdornment>
        }
        sx={{
          bgcolor: AppColors.fieldFill,
          borderRadius: AppRadius.r125,
          fontSize: AppFontSize.body,
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        <Typography role="status" sx={{ flex: 1, fontSize: AppFontSize.caption, color: AppColors.inactive }}>
          {paging.loading ? 'Memuat…' : `${selected.size} dipilih dari ${paging.total}`}
        </Typography>
        {selected.size > 0 ? (
          <Button size="small" startIcon={<ClearIcon />} onClick={() => onChanged(new Set())} sx={{ textTransform: 'none', color: PRIMARY }}>
            Hapus
          </Button>
        ) : null}
      </Box>
      {paging.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: AppSpacing.s300 }}>
          <CircularProgress size={20} thickness={4} aria-label={`Memuat ${title}`} />
        </Box>
      ) : paging.error !== null ? (
        <Box
          role="alert"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s075, py: AppSpacing.s200, color: AppColors.inactive }}
        >
          <ErrorOutlineIcon />
          <Typography sx={{ fontSize: AppFontSize.small, textAlign: 'center' }}>{paging.error}</Typography>
        </Box>
      ) : paging.items.length > 0 ? (
        <VirtualList
          role="list"
          label={`Daftar ${title}`}
          style={{ height: Math.min(paging.items.length * ROW_HEIGHT, BOX_MAX), overscrollBehavior: 'contain' }}
          // The box holds a few pages of short rows: all of them stay drawn, as a plain list.
          overscan={paging.items.length * ROW_HEIGHT}
          estimatedRowHeight={ROW_HEIGHT}
          onNearEnd={onNearEnd}
          hasMore={paging.page < paging.lastPage}
          pageAheadPx={PAGE_AHEAD_PX}
          items={paging.items}
          itemKey={(row, i) => `${row.id}-${i}`}
          renderItem={(row, _i, place) => {
            // The null check in `onToggle` repeats the disabled state, and it narrows the type for
            // `toggle`.
            const id = idOf(row);
            return (
              <CheckRow
                title={row.name}
                subtitle={row.salesPersonCode}
                ticked={id !== null && selected.has(id)}
                disabled={id === null}
                onToggle={(on) => id !== null && toggle(id, on)}
                place={place}
              />
            );
          }}
          footer={
            paging.loadingMore ? (
              <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', py: AppSpacing.s125 }}>
                <CircularProgress size={16} thickness={4} aria-label="Memuat halaman berikutnya" />
              </Box>
            ) : null
          }
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s075, py: AppSpacing.s200, color: AppColors.inactive }}>
          <SearchOffIcon />
          <Typography sx={{ fontSize: AppFontSize.small }}>Tidak ditemukan</Typography>
        </Box>
      )}
    </Box>
  );
}

export interface CheckRowProps {
  title: string;
  /**
   * Null, missing and empty text all leave out the second line.
   */
  subtitle?: string | null;
  ticked: boolean;
  disabled?: boolean;
  onToggle: (on: boolean) => void;
  /** Its place among the rows, in a list that draws only some of them. */
  place?: RowPlace;
}

/** One checkbox row of a filter group: the box in front, the title bold while ticked, the second line grey. */
export function CheckRow({ title, subtitle, ticked, disabled = false, onToggle, place }: CheckRowProps) {
  // The row is a `label` around the checkbox, so a click on the text toggles it too. It holds no
  // state: the tick changes only when the parent passes a new `ticked`.
  return (
    <Box
      role="listitem"
      {...place}
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: AppRadius.r100,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        bgcolor: ticked ? AppColors.primaryAlpha06 : 'transparent',
      }}
    >
      <Checkbox checked={ticked} disabled={disabled} onChange={(ev) => onToggle(ev.target.checked)} size="small" sx={{ '&.Mui-checked': { color: PRIMARY } }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: AppFontSize.body, fontWeight: ticked ? 700 : 400 }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography noWrap sx={{ fontSize: AppFontSize.meta, color: AppColors.inactive }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
