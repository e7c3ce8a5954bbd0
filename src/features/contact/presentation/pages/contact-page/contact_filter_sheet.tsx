/*
 * Shows the contact list's filters in a tall bottom sheet and hands back one complete result when
 * the user applies them. The sheet component owns all staged choices; the group, date and project
 * bodies keep no choices of their own but receive the current value and report a whole new one
 * through a callback. Closed accordions unmount their body, so whatever must survive closing one,
 * search texts included, lives in the sheet. Counting, resetting and building the result are left
 * to the rule functions, which work on the staged object alone.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ApartmentIcon from '@mui/icons-material/Apartment';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BadgeIcon from '@mui/icons-material/Badge';
import BookmarkAddedIcon from '@mui/icons-material/BookmarkAdded';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import ContactPageIcon from '@mui/icons-material/ContactPage';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventNoteIcon from '@mui/icons-material/EventNote';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FilterListIcon from '@mui/icons-material/FilterList';
import FlagIcon from '@mui/icons-material/Flag';
import GroupsIcon from '@mui/icons-material/Groups';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import HubIcon from '@mui/icons-material/Hub';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonIcon from '@mui/icons-material/Person';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { SvgIconComponent } from '@mui/icons-material';
import { overlays } from '@/core/overlay/overlays';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { SHEET_HANDLE_COLOR } from '@/core/utils/widget/custom_bottom_sheet';
import {
  FILTER_PROJECTS,
  chosenChip,
  customRangeLabel,
  parseProjects,
  resetStaged,
  resultOfStaged,
  sheetPresets,
  stagedActiveCount,
  type ContactCheckGroup,
  type ContactFilterResult,
  type DateRangeValue,
  type PaginatedCheckGroup,
  type SheetPreset,
  type StagedFilters,
} from './contact_filter_rules';
import { DATE_KINDS, type DateKind } from './contact_page_rules';
import { CheckRow, PaginatedGroupBody } from './paginated_group_body';

/**
 * The initial values are read once, when the sheet mounts; later changes to them do not reach the
 * staged choices.
 */
export interface ContactFilterSheetProps {
  /**
   * Group keys of both kinds share one map of staged ids, so a key must be unique across the two
   * lists.
   */
  checkGroups: readonly ContactCheckGroup[];
  paginatedGroups: readonly PaginatedCheckGroup[];
  /**
   * Looked up by group key. Ids under a key that no group has are not staged, and the result then
   * carries an empty set for that key, which clears the filter on apply.
   */
  initialChecks: Readonly<Record<string, ReadonlySet<number>>>;
  /**
   * A date kind may be left out, which counts the same as null: no range.
   */
  initialDates: Readonly<Partial<Record<DateKind, DateRangeValue | null>>>;
  /**
   * Comma-joined names, split on mount into single projects and joined again on apply.
   */
  initialLastProject: string | null;
  /** Closes the sheet: with the result on apply, with nothing otherwise. */
  onClose: (result?: ContactFilterResult) => void;
}

/**
 * Height in pixels reckoned for one row of a static list; it sizes the scroll box, so it has to
 * agree with the height at which a row is drawn.
 */
const ROW_HEIGHT = 52;
/**
 * Upper bound of that box. Six rows take 6 × 52 = 312 and fit; seven would need 364, so the box
 * stops at 320 and scrolls.
 */
const BOX_MAX = 320;
/**
 * Both a heading and the value that a paginated group's section is compared with. Changing the
 * text here without changing it in the groups makes them vanish from the sheet.
 */
const SECTION_DATA = 'Data Kontak';
const SECTION_SALES = 'Sales';

/**
 * Typed over every date kind, so adding a kind fails to compile until it has a title here.
 */
const DATE_TITLES: Readonly<Record<DateKind, string>> = {
  create: 'Create Date',
  appt: 'Appt Date',
  visit: 'Visit Date',
  reserve: 'Reserve Date',
  sp: 'SP Date',
  lost: 'Lost Date',
};

/**
 * Keyed by plain strings, because group keys are not limited to the known ones; a key without an
 * entry gets the general filter icon.
 */
const GROUP_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  status: FlagIcon,
  channel: HubIcon,
  channelDetail: CategoryIcon,
  owner: PersonIcon,
  executive: BadgeIcon,
  supervisor: SupervisorAccountIcon,
  manager: ManageAccountsIcon,
  gm: WorkspacePremiumIcon,
  team: GroupsIcon,
};

const DATE_ICONS: Readonly<Record<DateKind, SvgIconComponent>> = {
  create: CalendarMonthIcon,
  appt: EventAvailableIcon,
  visit: DirectionsWalkIcon,
  reserve: BookmarkAddedIcon,
  sp: AssignmentTurnedInIcon,
  lost: HighlightOffIcon,
};

/** Opens the filter sheet above the page; resolves with the result on apply, with nothing otherwise. */
export function showContactFilterSheet(props: Omit<ContactFilterSheetProps, 'onClose'>): Promise<ContactFilterResult | undefined> {
  // The overlay's own close function serves as onClose, so a call without an argument resolves the
  // promise with undefined. Callers must tell that apart from a result with nothing chosen, which
  // is a real order to clear all filters.
  const handle = overlays.showSheet<ContactFilterResult>((close) => <ContactFilterSheet {...props} onClose={close} />, { fullHeight: true, bare: true });
  return handle.closed;
}

/**
 * The filter sheet of the contact list. Every choice is staged inside the sheet; only
 * "Terapkan" hands them back, all at once. Closing it any other way changes nothing.
 */
export function ContactFilterSheet({ checkGroups, paginatedGroups, initialChecks, initialDates, initialLastProject, onClose }: ContactFilterSheetProps) {
  // Each initial set is copied, so staging never touches the sets of the caller. Every group and
  // every date kind gets an entry from the start, even when nothing is in force. The function form
  // makes this run on the first render only.
  const [staged, setStaged] = useState<StagedFilters>(() => ({
    checks: Object.fromEntries([...checkGroups, ...paginatedGroups].map((g) => [g.key, new Set(initialChecks[g.key] ?? [])])),
    dates: Object.fromEntries(DATE_KINDS.map((d) => [d.kind, initialDates[d.kind] ?? null])),
    projects: parseProjects(initialLastProject),
  }));
  // Search texts of the static groups are kept here and not in the group body, since the body is
  // unmounted whenever its accordion closes and would lose them.
  const [queries, setQueries] = useState<Record<string, string>>(() => Object.fromEntries(checkGroups.map((g) => [g.key, ''])));
  // Worked out once per opening, so the preset days stay the same while the sheet is open, even
  // past midnight.
  const presets = useMemo(() => sheetPresets(), []);
  // Counts filters rather than ids: two statuses, one owner and one date range give 3. It drives
  // the header line, the Reset button and the text of the apply button.
  const count = stagedActiveCount(staged);

  // The setters build on the latest staged state instead of the one captured at render, so changes
  // made in quick succession do not overwrite each other. Each replaces the whole value under its
  // key.
  const setChecks = (key: string, ids: Set<number>) => setStaged((s) => ({ ...s, checks: { ...s.checks, [key]: ids } }));
  const setDate = (key: DateKind, v: DateRangeValue | null) => setStaged((s) => ({ ...s, dates: { ...s.dates, [key]: v } }));
  const setProjects = (projects: string[]) => setStaged((s) => ({ ...s, projects }));

  // A group whose section is neither of the two is drawn nowhere, yet its initial ids stay staged,
  // are counted and go into the result unchanged.
  const dataPaged = paginatedGroups.filter((g) => g.section === SECTION_DATA);
  const salesPaged = paginatedGroups.filter((g) => g.section === SECTION_SALES);

  // Shared by both sections, so a paginated group looks and behaves the same in either. The
  // fallback set covers a group that was not there when the staged map was first built.
  const paged = (g: PaginatedCheckGroup) => (
    <FilterAccordion key={g.key} title={g.title} icon={GROUP_ICONS[g.key] ?? FilterListIcon}>
      <PaginatedGroupBody group={g} selected={staged.checks[g.key] ?? EMPTY} onChanged={(ids) => setChecks(g.key, ids)} />
    </FilterAccordion>
  );

  // The header and footer keep their height while the middle part scrolls; its minHeight of 0 is
  // what lets it shrink below its content. Reset hands resetStaged to the setter as an updater, so
  // it works on the current choices. It neither closes the sheet nor applies anything, and the
  // search texts stay. The apply button remains enabled at a count of 0, because applying an empty
  // sheet is how the filters in force are removed.
  return (
    <Box
      role="dialog"
      aria-label="Filter kontak"
      sx={{
        height: '88vh',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: AppSpacing.s100 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: AppRadius.r025, bgcolor: SHEET_HANDLE_COLOR }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s125, px: AppSpacing.s150, py: AppSpacing.s100 }}>
        <IconButton aria-label="Tutup" onClick={() => onClose()} sx={{ bgcolor: AppColors.fieldFill, width: 36, height: 36 }}>
          <CloseIcon fontSize="small" />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: AppFontSize.lead }}>Filter</Typography>
          {count > 0 ? <Typography sx={{ fontSize: AppFontSize.caption, color: PRIMARY }}>{count} filter aktif</Typography> : null}
        </Box>
        <Button startIcon={<RestartAltIcon />} disabled={count < 1} onClick={() => setStaged(resetStaged)} sx={{ textTransform: 'none' }}>
          Reset
        </Button>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: AppColors.fieldFill,
          p: AppSpacing.s150,
          display: 'flex',
          flexDirection: 'column',
          gap: AppSpacing.s150,
        }}
      >
        <SectionCard title={SECTION_DATA} icon={ContactPageIcon}>
          {checkGroups.map((g) => (
            <FilterAccordion key={g.key} title={g.title} icon={GROUP_ICONS[g.key] ?? FilterListIcon}>
              <StaticGroupBody
                group={g}
                selected={staged.checks[g.key] ?? EMPTY}
                query={queries[g.key] ?? ''}
                onQuery={(q) => setQueries((m) => ({ ...m, [g.key]: q }))}
                onChanged={(ids) => setChecks(g.key, ids)}
              />
            </FilterAccordion>
          ))}
          {dataPaged.map(paged)}
          <FilterAccordion title="Project" icon={ApartmentIcon}>
            <ProjectBody staged={staged.projects} onChanged={setProjects} />
          </FilterAccordion>
        </SectionCard>
        {salesPaged.length > 0 ? (
          <SectionCard title={SECTION_SALES} icon={GroupsIcon}>
            {salesPaged.map(paged)}
          </SectionCard>
        ) : null}
        <SectionCard title="Tanggal" icon={EventNoteIcon}>
          {DATE_KINDS.map((d) => (
            <FilterAccordion key={d.kind} title={DATE_TITLES[d.kind]} icon={DATE_ICONS[d.kind] ?? CalendarTodayIcon}>
              <DateBody value={staged.dates[d.kind] ?? null} presets={presets} onChanged={(v) => setDate(d.kind, v)} />
            </FilterAccordion>
          ))}
        </SectionCard>
        <Box sx={{ height: 8, flexShrink: 0 }} />
      </Box>
      <Box
        sx={{
          p: '12px 16px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${AppColors.divider}`,
          boxShadow: AppShadows.sheetFooter,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => onClose(resultOfStaged(staged))}
          sx={{ bgcolor: PRIMARY, borderRadius: AppRadius.r175, py: AppSpacing.s150, textTransform: 'none', fontWeight: 700 }}
        >
          {count === 0 ? 'Terapkan' : `Terapkan (${count} filter)`}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One shared set for missing entries, which spares a new object on each render. It must never be
 * changed in place, as an id added to it would appear in every group that falls back to it.
 */
const EMPTY: ReadonlySet<number> = new Set();

/**
 * Takes a mixture of single elements, mapped lists and conditional parts as children, and puts a
 * divider between the ones that are really there.
 */
function SectionCard({ title, icon: Icon, children }: { title: string; icon: SvgIconComponent; children: ReactNode[] | ReactNode }) {
  // A mapped list arrives as an array within the children; flattening one level turns its entries
  // into items of their own, each with a divider. Falsy children go first, so no divider is drawn
  // for a part that is not shown.
  const items = (Array.isArray(children) ? children.flat() : [children]).filter(Boolean);
  // The card sits in a scrolling flex column and hides its overflow, which would allow it to be
  // squeezed below its content. With flexShrink at 0 it keeps its full height and the column
  // scrolls instead.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r200,
        border: `1px solid ${AppColors.divider}`,
        overflow: 'hidden',
        flexShrink: 0,
        contain: 'paint',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: AppSpacing.s100,
          px: AppSpacing.s200,
          pt: AppSpacing.s150,
          pb: AppSpacing.s050,
          color: AppColors.inactive,
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, letterSpacing: '0.04em' }}>{title.toUpperCase()}</Typography>
      </Box>
      {items.map((child, i) => (
        <Box key={i}>
          {i > 0 ? <Divider sx={{ mx: AppSpacing.s200 }} /> : null}
          {child}
        </Box>
      ))}
    </Box>
  );
}

/** A closed-at-start accordion whose body exists only while it is open. */
const FilterAccordion = memo(function FilterAccordion({ title, icon: Icon, children }: { title: string; icon: SvgIconComponent; children: ReactNode }) {
  // The open state is left to the MUI accordion, so several can be open at once and each starts
  // closed. With unmountOnExit the body is removed after the closing transition, which keeps long
  // lists out of the page but discards any state inside the body. The line MUI draws through
  // ::before is hidden because the section card draws its own dividers.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ '&::before': { display: 'none' }, contain: 'paint' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: AppSpacing.s200, minHeight: 52 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s125, minWidth: 0 }}>
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: AppRadius.round,
              bgcolor: AppColors.primaryAlpha12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Icon sx={{ fontSize: 16, color: PRIMARY }} />
          </Box>
          <Typography noWrap sx={{ fontSize: AppFontSize.body, fontWeight: 600 }}>
            {title}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
});

/**
 * Fully controlled: both the ticks and the search text come from the sheet, and each change is
 * passed up.
 */
interface StaticGroupBodyProps {
  group: ContactCheckGroup;
  /**
   * Holds all ticked ids of the group, including those that the current search hides.
   */
  selected: ReadonlySet<number>;
  query: string;
  onQuery: (q: string) => void;
  /**
   * Receives the complete new set, not just the id that changed.
   */
  onChanged: (ids: Set<number>) => void;
}

function StaticGroupBody({ group, selected, query, onQuery, onChanged }: StaticGroupBodyProps) {
  const q = query.toLowerCase();
  // Plain substring match that ignores case. The query is not trimmed, so a blank typed at its end
  // has to occur in the label too.
  const visible = q === '' ? group.items : group.items.filter((it) => it.label.toLowerCase().includes(q));
  const title = group.title.toLowerCase();
  // Works on a copy, because the set passed in belongs to the staged state or may be the shared
  // empty one.
  const toggle = (id: number, on: boolean) => {
    const next = new Set(selected);
    if (on) next.add(id);
    else next.delete(id);
    onChanged(next);
  };
  // 'Hapus' empties the whole group, also ids hidden by the search, while 'Pilih Semua' reaches
  // only the rows in view. Items without an id are not drawn, as there is nothing to filter by.
  // The row key joins id and position, so two items with the same id do not clash. The box takes
  // its height from the rows: three need 3 × 52 = 156 pixels.
  return (
    <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s075 }}>
      {group.searchable ? (
        <OutlinedInput
          value={query}
          onChange={(ev) => onQuery(ev.target.value)}
          placeholder={`Cari ${title}…`}
          fullWidth
          size="small"
          inputProps={{ 'aria-label': `Cari ${title}`, type: 'search' }}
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
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        <Typography role="status" sx={{ flex: 1, fontSize: AppFontSize.caption, color: AppColors.inactive }}>
          {selected.size} dari {visible.length} dipilih
        </Typography>
        <Button
          size="small"
          startIcon={<DoneAllIcon />}
          onClick={() => {
            // Starts from the ids already ticked and adds the visible ones: with 1 ticked and a
            // search that shows 3 and 4, the outcome is 1, 3 and 4.
            const next = new Set(selected);
            // An item without an id cannot be part of the filter, so it is passed over here just
            // as it is in the list.
            for (const it of visible) if (it.id !== null) next.add(it.id);
            onChanged(next);
          }}
          sx={{ textTransform: 'none', color: PRIMARY }}
        >
          Pilih Semua
        </Button>
        <Button size="small" startIcon={<ClearIcon />} onClick={() => onChanged(new Set())} sx={{ textTransform: 'none', color: PRIMARY }}>
          Hapus
        </Button>
      </Box>
      {visible.length > 0 ? (
        <Box
          role="list"
          aria-label={`Daftar ${title}`}
          sx={{ height: Math.min(visible.length * ROW_HEIGHT, BOX_MAX), overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {visible.map((it, i) =>
            it.id === null ? null : (
              <CheckRow key={`${it.id}-${i}`} title={it.label} subtitle={it.subtitle} ticked={selected.has(it.id)} onToggle={(on) => toggle(it.id!, on)} />
            ),
          )}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s075, py: AppSpacing.s200, color: AppColors.inactive }}>
          <SearchOffIcon />
          <Typography sx={{ fontSize: AppFontSize.small }}>Tidak ditemukan</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own; the caller decides what a tap means, be it choosing, removing or
 * opening the range dialog. aria-pressed tells assistive technology whether the pill is chosen,
 * which is otherwise visible only by colour.
 */
function Pill({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        px: AppSpacing.s150,
        height: 32,
        borderRadius: AppRadius.r200,
        fontFamily: 'inherit',
        fontSize: AppFontSize.small,
        transition: 'background-color 150ms, color 150ms, border-color 150ms',
        bgcolor: chosen ? PRIMARY : AppColors.white,
        color: chosen ? AppColors.white : AppColors.black,
        border: `1px solid ${chosen ? PRIMARY : AppColors.chipOutline}`,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * Used by the date and project bodies, which show it only while there is something to remove.
 */
function ClearLink({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button size="small" startIcon={<ClearIcon />} onClick={onTap} sx={{ textTransform: 'none', color: PRIMARY }}>
        Hapus
      </Button>
    </Box>
  );
}

/**
 * Stages one date range, either a preset or a picked one. There is a single value, so choosing one
 * kind replaces the other.
 */
function DateBody({
  value,
  presets,
  onChanged,
}: {
  /**
   * Null means that no range is staged; the clear link is then hidden and no pill is chosen.
   */
  value: DateRangeValue | null;
  presets: readonly SheetPreset[];
  /**
   * Called with null to remove the range, otherwise with a full range including its label.
   */
  onChanged: (v: DateRangeValue | null) => void;
}) {
  // Matching goes by label alone, so a range applied earlier as a preset still lights that preset
  // even if its stored days differ from today's. A range with any other label, such as a bare
  // start day like 2024-01-05, counts as custom.
  const chosen = chosenChip(value, presets);
  const pickCustom = async () => {
    // The date filter page's range dialog, loaded with it only when it is needed.
    const { pickDateRange } = await import('../date-selection');
    const picked = await pickDateRange();
    // Leaving the dialog without a choice keeps whatever was staged before, be it a preset or an
    // earlier custom range.
    if (picked === null) return;
    // The label is built from the picked days, for example '05 Jan - 12 Feb 2025'. It then
    // replaces 'Custom Range' on the last pill and is handed back with the days on apply.
    onChanged({
      label: customRangeLabel(picked.start, picked.end),
      start: DateHelper.formatNumericCompact(picked.start),
      end: DateHelper.formatNumericCompact(picked.end),
    });
  };
  // Tapping the chosen preset again removes the range, so a preset works as a toggle. The custom
  // pill does not: tapping it opens the dialog even when it is chosen, and only the clear link or
  // another choice drops its range.
  return (
    <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s150 }}>
      {value !== null ? <ClearLink onTap={() => onChanged(null)} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: AppSpacing.s100 }}>
        {presets.map((p) => (
          <Pill
            key={p.label}
            text={p.label}
            chosen={chosen.preset === p.label}
            onTap={() => onChanged(chosen.preset === p.label ? null : { label: p.label, start: p.start, end: p.end })}
          />
        ))}
        <Pill text={chosen.custom && value ? value.label : 'Custom Range'} chosen={chosen.custom} onTap={() => void pickCustom()} />
      </Box>
    </Box>
  );
}

/**
 * Several projects can be staged together. A staged name that is not among the offered projects
 * has no pill, but it still counts, still goes into the result and can be removed with the clear
 * link.
 */
function ProjectBody({ staged, onChanged }: { staged: readonly string[]; onChanged: (projects: string[]) => void }) {
  return (
    <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s150 }}>
      {staged.length > 0 ? <ClearLink onTap={() => onChanged([])} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: AppSpacing.s100 }}>
        {FILTER_PROJECTS.map((name) => {
          // The comparison is exact, including upper and lower case, so a stored name lights its
          // pill only when it is spelled as in the setting.
          const on = staged.includes(name);
          // A new name goes to the end, so the joined text follows the order of tapping: B and
          // then A gives 'B,A'. Both branches build a new array and leave the staged one as it
          // was.
          return <Pill key={name} text={name} chosen={on} onTap={() => onChanged(on ? staged.filter((p) => p !== name) : [...staged, name])} />;
        })}
      </Box>
    </Box>
  );
}
