/*
 * Draws a searchable list of deals and opens a contact when one is tapped. The screen gives the
 * cubit its status ids on arrival and the search text after a typing pause, then picks one of four
 * bodies from the state that comes back: spinner, error, empty message or list. Near the end of
 * the list it asks the cubit for more, while pulling down or pressing the retry button reloads.
 * Each card gets its wording and chip colours from the helpers in pipeline_rules, so the
 * components here hold layout and navigation but no text rules of their own.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { useBlocState, useHolder } from '@/core/state/react';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { PipelineDeal } from '@/features/contact/domain/entities/pipeline_deal';
import { PipelineCubit, PipelineStatus } from '@/features/contact/presentation/state/pipeline/pipeline_cubit';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList, type RowPlace } from '@/core/utils/widget/virtual_list';
import { dealMilestones, dealName, dealUnitLines, rupiah, statusChipColors, type PipelineArgs } from './pipeline_rules';

/**
 * Counted from the last keystroke, not the first, because each new one restarts the wait.
 */
const SEARCH_PAUSE_MS = 400;
const PAGE_AHEAD_PX = 200;

/** The deals of one stage of the sales funnel, searchable and paged, from the app-wide PipelineCubit. */
export function PipelineScreen({ arg }: PageProps<PipelineArgs>) {
  const cubit = useHolder(PipelineCubit);
  const state = useBlocState(cubit);
  const [search, setSearch] = useState('');
  // A ref rather than state: the handle has to survive renders, and changing it must not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An empty title is treated like a missing one, so the header is not left blank by a link that
  // gives title ''.
  const title = arg.title !== null && arg.title !== '' ? arg.title : 'Sales Pipeline';

  // The page is drawn again with an equal argument; only other ids start another visit's load.
  const idsKey = arg.statusIds === null ? null : arg.statusIds.join(',');
  // Depends on the joined string rather than the array, since a fresh array with the same ids
  // would differ by identity and load again. The ids are rebuilt from the string inside, which
  // keeps the effect free of arg itself.
  useEffect(() => {
    // [3, 4] becomes '3,4' and is split back into [3, 4]. An empty list becomes '', which splits
    // into one empty text; the filter drops it, as Number('') would otherwise turn it into the id
    // 0. Null stays null, so "no ids given" and "an empty list" reach the cubit as different
    // values.
    void cubit.load(
      null,
      idsKey === null
        ? null
        : idsKey
            .split(',')
            .filter((t) => t !== '')
            .map(Number),
    );
    // Runs on leaving and also when the ids change, so a search still waiting from the previous
    // visit cannot start a load after the new one.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [cubit, idsKey]);

  // The field shows the text at once while the load waits. Typing "a" and then "ab" 150 ms later
  // cancels the first timer, and a single load with "ab" starts 550 ms after the first key.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Trimmed here only, so the field keeps the blanks the user typed. The status ids are not
      // passed along with a search.
      void cubit.load(text.trim());
    }, SEARCH_PAUSE_MS);
  };
  // Page 1 again with the stage's ids and no search; the field keeps its text.
  const reload = () => void cubit.load();

  let body;
  // The initial status counts as loading because the first render comes before the effect has
  // called load; without it a fresh cubit would fall through to the branches below and could show
  // the empty message.
  if (state.status === PipelineStatus.loading || state.status === PipelineStatus.initial) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat pipeline" sx={{ color: PRIMARY }} />
      </Box>
    );
  } else if (state.status === PipelineStatus.error) {
    // Uses || so that an empty error text, not just a missing one, gets the fallback sentence.
    // This body has no pull to refresh, hence the button.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: AppSpacing.s150,
          alignItems: 'center',
          justifyContent: 'center',
          px: AppSpacing.s300,
          textAlign: 'center',
        }}
      >
        <Typography>{state.error || 'Gagal memuat pipeline'}</Typography>
        <Button variant="contained" onClick={reload} disableElevation sx={{ bgcolor: PRIMARY, borderRadius: AppRadius.r150 }}>
          Coba lagi
        </Button>
      </Box>
    );
  } else if (state.items.length === 0) {
    // One pixel taller than its container, so the content overflows and can be scrolled even
    // though it is a single sentence.
    body = (
      <PullToRefresh role="list" label="Daftar deal" onRefresh={reload}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: AppColors.grey600 }}>Belum ada unit/deal pada stage ini.</Typography>
        </Box>
      </PullToRefresh>
    );
  } else {
    // The key joins contact and position because one contact may appear with several deals:
    // contact 7 in rows 0 and 2 gives "7-0" and "7-2", where the id alone would give a duplicate.
    // The footer spinner is itself a listitem, as it sits inside the element with the list role.
    body = (
      <VirtualList
        role="list"
        label="Daftar deal"
        onRefresh={reload}
        onNearEnd={() => void cubit.loadMore()}
        pageAheadPx={PAGE_AHEAD_PX}
        items={state.items}
        itemKey={(d, i) => `${d.contactId}-${i}`}
        renderItem={(d, _i, place) => <DealCard deal={d} place={place} />}
        gap={AppSpacing.s125}
        px={AppSpacing.s150}
        pt={AppSpacing.s100}
        pb={AppSpacing.s100}
        footer={
          state.loadingMore ? (
            <Box role="listitem" sx={{ display: 'flex', justifyContent: 'center', pt: AppSpacing.s125, pb: AppSpacing.s100 }}>
              <CircularProgress size={24} aria-label="Memuat deal berikutnya" sx={{ color: PRIMARY }} />
            </Box>
          ) : null
        }
      />
    );
  }

  // The header and search field stay in the same place whichever body is shown, so React keeps the
  // input mounted and it does not lose focus when results are replaced by the spinner. The back
  // button tests isReady before it reads the router, and is left out when there is no page to go
  // back to.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.grey50 }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: AppSpacing.s050,
          minHeight: 56,
          px: AppSpacing.s100,
          bgcolor: PRIMARY,
          color: AppColors.white,
          flexShrink: 0,
        }}
      >
        {AppRouter.isReady && AppRouter.router.canPop ? (
          <IconButton aria-label="Back" onClick={() => AppRouter.pop()} sx={{ color: AppColors.white }}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, px: AppSpacing.s100, fontSize: AppFontSize.title, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: AppSpacing.s150, flexShrink: 0 }}>
        <OutlinedInput
          fullWidth
          size="small"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder="Cari nama / telepon / proyek / blok…"
          inputProps={{ 'aria-label': 'Cari deal', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppColors.grey500 }} />
            </InputAdornment>
          }
          sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r150 }}
        />
      </Box>
      {body}
    </Box>
  );
}

/**
 * An icon with a short text beside it. The nested svg rule sets the icon's size and colour, so
 * callers pass a bare icon without styling.
 */
function Item({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        color: AppColors.grey700,
        fontSize: AppFontSize.meta,
        '& svg': { fontSize: 14, color: AppColors.grey500 },
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/**
 * One deal as a single large button. The list hands over place for each row, and it has to be
 * spread on the root element; onClick comes after the spread, so nothing in place can replace it.
 */
function DealCard({ deal, place }: { deal: PipelineDeal; place: RowPlace }) {
  // The unit line always has text, but lot may be null. Cluster "Cendana" with product "Tipe 36"
  // and no property gives "Cendana › Tipe 36" over "Belum tentukan kavling", or over "Waiting
  // list" if the deal is on one.
  const { unit, lot } = dealUnitLines(deal);
  // A null or empty status name gets no chip. Any other name gets one, since unmatched names fall
  // back to the grey pair.
  const chip = deal.statusName ? statusChipColors(deal.statusName) : null;
  // Builds the contact from the four fields the deal carries, so the detail page starts with just
  // these. The name is passed raw, without the salutation or the "-" that dealName adds for
  // display.
  const open = () =>
    void AppRouter.push(
      'detailContact',
      new ContactDetailArgs({
        contact: new ContactEntity({
          contactId: deal.contactId,
          fullName: deal.fullName,
          primaryPhone: deal.primaryPhone,
          whatsappNumber: deal.whatsappNumber,
        }),
        mode: 0,
        initialTab: 0,
      }),
    );
  // The owner is left out when empty and the value when it is zero or less, so no "Rp 0" appears.
  // The milestone text can serve as key because its label differs for each date. The zero minWidth
  // lets a long name shrink and be cut off instead of pushing the chip out.
  return (
    <ButtonBase
      role="listitem"
      {...place}
      onClick={open}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r150,
        boxShadow: AppShadows.pipelineCard,
        p: AppSpacing.s150,
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: AppFontSize.item }}>
          {dealName(deal)}
        </Typography>
        {chip ? (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: AppSpacing.s100,
              py: AppSpacing.s025,
              borderRadius: '999px',
              fontSize: '0.65625rem',
              fontWeight: 600,
              color: chip.text,
              bgcolor: chip.background,
            }}
          >
            {deal.statusName}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: AppSpacing.s075, mt: AppSpacing.s075 }}>
        <HomeWorkOutlinedIcon sx={{ fontSize: 18, color: AppColors.accent, mt: '1px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.small }}>{unit}</Typography>
          {lot !== null ? <Typography sx={{ fontSize: AppFontSize.meta, color: AppColors.grey600 }}>{lot}</Typography> : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: AppSpacing.s125, rowGap: AppSpacing.s050, mt: AppSpacing.s100 }}>
        {deal.ownerName ? <Item icon={<PersonOutlineIcon />} text={deal.ownerName} /> : null}
        {deal.dealValue > 0 ? <Item icon={<PaymentsOutlinedIcon />} text={rupiah(deal.dealValue)} /> : null}
        {dealMilestones(deal).map((m) => (
          <Item key={m} icon={<EventOutlinedIcon />} text={m} />
        ))}
      </Box>
    </ButtonBase>
  );
}
