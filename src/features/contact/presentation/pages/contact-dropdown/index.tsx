/*
 * Shows a searchable list of items and hands the choice back to the page that opened it through
 * `AppRouter.pop`. The query and the chosen ids are the only local state: the query narrows the
 * rows drawn, while the ids decide which are marked and what is saved. The two are independent, so
 * searching never drops a tick. The filtering, ticking and saving rules come from
 * `dropdown_rules`; the handlers here log an analytics event and then apply them or close the
 * page.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSize } from '@/core/utils/tokens';
import type { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { allIds, savedItems, toggleChosen, visibleItems } from './dropdown_rules';

/**
 * The shared list picker. Single choice closes with the tapped item ("Clear" closes with an
 * empty list); multiple choice closes with the ticked items on "Save". Back closes with nothing.
 */
export function DropdownListContact({ arg }: PageProps<ContactDropdownArgs>) {
  const { title, items, isMultiSelect, showClear, keepOrder } = arg;
  const [query, setQuery] = useState('');
  // Both modes share one id array, so a single choice is simply an array of no or one id: a
  // `selectedId` of 5 gives [5], null gives []. The initializer runs on the first render only, so
  // a later change of `arg` does not reset the ticks. The spread copies the caller's ids instead
  // of keeping its array as state.
  const [chosen, setChosen] = useState<number[]>(() => (isMultiSelect ? [...(arg.selectedIds ?? [])] : arg.selectedId !== null ? [arg.selectedId] : []));

  useEffect(() => {
    // The empty dependency list ties this to mounting, so typing and ticking do not log further
    // screen views.
    AnalyticsService.logScreenView('contact_dropdown');
  }, []);

  // Filtering and sorting run again when the items, query or order flag change, but not when a row
  // is ticked. `visibleItems` sorts a new array, so the caller's `items` keep their order.
  const shown = useMemo(() => visibleItems(items, query, keepOrder), [items, query, keepOrder]);

  // Pops without a value, which is different from the empty array that `clear` returns: leaving is
  // not the same as choosing nothing.
  const back = () => {
    AnalyticsService.logEvent('contact_dropdown_back');
    AppRouter.pop();
  };
  const save = () => {
    AnalyticsService.logEvent('contact_dropdown_done_multiselect');
    // Works from the full `items` rather than `shown`, so ticks hidden by the current search are
    // still returned. With ids 3 and 2 ticked in a list ordered 2, 1, 3 and `keepOrder` set, the
    // result is items 2 and 3. With nothing ticked it is an empty array.
    AppRouter.pop(savedItems(items, chosen, keepOrder));
  };
  // Used by the header button in single choice, which appears only when something was selected on
  // opening. It closes the page at once, unlike "Clear All" below, although both log the same
  // event name.
  const clear = () => {
    AnalyticsService.logEvent('contact_dropdown_clear_selection');
    AppRouter.pop([] as OwnerDropdownItem[]);
  };
  const tapRow = (item: OwnerDropdownItem) => {
    AnalyticsService.logEvent('contact_dropdown_select_item');
    if (!isMultiSelect) {
      // The bare item is returned, not an array, so callers must tell it apart from the array that
      // `clear` gives. An item without an id can be returned this way too; the id rule applies
      // only to ticking.
      AppRouter.pop(item);
      return;
    }
    // The updater form works from the latest ids, so two quick taps before a render both count.
    // Tapping an item without an id gives back the same ids, and its box stays empty.
    setChosen((c) => toggleChosen(c, item));
  };

  // The header and search field keep their height while the last box takes the rest and scrolls;
  // its `minHeight: 0` lets it shrink below its content. The 100% height needs a parent that has a
  // height of its own.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050, minHeight: 56, px: AppSpacing.s075, pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <IconButton aria-label="Back" onClick={back} sx={{ p: AppSpacing.s125, color: AppColors.textNavy }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.title, fontWeight: 700 }}>
          {title}
        </Typography>
        {isMultiSelect ? (
          <Button variant="text" onClick={save} sx={{ fontWeight: 700, color: PRIMARY }}>
            Save
          </Button>
        ) : showClear && chosen.length > 0 ? (
          <Button variant="text" onClick={clear} sx={{ fontWeight: 700, color: AppColors.danger }}>
            Clear
          </Button>
        ) : null}
      </Box>
      <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s100 }}>
        <OutlinedInput
          fullWidth
          size="small"
          value={query}
          placeholder="Search..."
          onChange={(e) => setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppColors.inactive }} />
            </InputAdornment>
          }
          endAdornment={
            query !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => {
                    AnalyticsService.logEvent('contact_dropdown_clear_search');
                    // Brings back every row; the ticks stay because they live in `chosen`.
                    setQuery('');
                  }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : null
          }
          sx={{ borderRadius: AppRadius.r150, bgcolor: AppColors.white }}
        />
      </Box>
      {isMultiSelect ? (
        <Box sx={{ display: 'flex', alignItems: 'center', px: AppSpacing.s200, pb: AppSpacing.s050 }}>
          <Typography sx={{ flex: 1, fontSize: AppFontSize.body, color: AppColors.inactive }}>{chosen.length} dipilih</Typography>
          <Button
            variant="text"
            size="small"
            onClick={() => {
              AnalyticsService.logEvent('contact_dropdown_select_all');
              // Takes every item with an id, including rows the search hides, and replaces the
              // earlier ticks instead of adding to them. The order of the ids has no effect on the
              // result, since `savedItems` restores the list order.
              setChosen(allIds(items));
            }}
            sx={{ color: PRIMARY, minWidth: 0 }}
          >
            Select All
          </Button>
          <Typography aria-hidden sx={{ color: AppColors.inactive, px: AppSpacing.s025 }}>
            |
          </Typography>
          <Button
            variant="text"
            size="small"
            onClick={() => {
              AnalyticsService.logEvent('contact_dropdown_clear_selection');
              // Only empties the ticks. The page stays open, and the caller learns of it only if
              // "Save" follows, which then returns an empty array.
              setChosen([]);
            }}
            sx={{ color: AppColors.inactive, minWidth: 0 }}
          >
            Clear All
          </Button>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              gap: AppSpacing.s100,
              color: AppColors.inactive,
            }}
          >
            <SearchOffIcon sx={{ fontSize: 72 }} />
            <Typography>Tidak ditemukan</Typography>
          </Box>
        ) : (
          <Box component="ul" role="listbox" aria-label={title} aria-multiselectable={isMultiSelect || undefined} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.map((item, i) => {
              // An item without an id is never marked, since neither ticking nor "Select All" can
              // add it. In single choice the mark shows the selection the page was opened with,
              // because a tap closes the page without changing `chosen`.
              const marked = item.id !== null && chosen.includes(item.id);
              // The position is part of the key because several items may lack an id: two of them
              // at positions 0 and 3 become "none-0" and "none-3". A search that moves a row
              // therefore gives it a new key and mounts it afresh, which loses no tick as the row
              // itself does not hold it.
              return (
                <Box
                  component="li"
                  key={`${item.id ?? 'none'}-${i}`}
                  role="option"
                  aria-selected={marked}
                  sx={{
                    position: 'relative',
                    '&:not(:last-of-type)::after': {
                      content: '""',
                      position: 'absolute',
                      left: 72,
                      right: 0,
                      bottom: 0,
                      height: '1px',
                      bgcolor: AppColors.line,
                    },
                  }}
                >
                  <ButtonBase
                    onClick={() => tapRow(item)}
                    sx={{
                      display: 'flex',
                      width: '100%',
                      alignItems: 'center',
                      textAlign: 'left',
                      gap: AppSpacing.s100,
                      px: AppSpacing.s200,
                      py: AppSpacing.s150,
                      bgcolor: marked ? AppColors.marked : AppColors.white,
                      fontFamily: 'inherit',
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 700, fontSize: AppFontSize.item, color: marked ? PRIMARY : AppColors.textNavy }}>
                        {item.label}
                      </Typography>
                      {item.subtitle ? (
                        <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>
                          {item.subtitle}
                        </Typography>
                      ) : null}
                    </Box>
                    {isMultiSelect ? (
                      // The whole row toggles; the box only shows the state.
                      marked ? (
                        <CheckBoxIcon data-testid="tick-on" sx={{ color: PRIMARY }} />
                      ) : (
                        <CheckBoxOutlineBlankIcon data-testid="tick-off" sx={{ color: item.id === null ? AppColors.tickDisabled : PRIMARY }} />
                      )
                    ) : marked ? (
                      <CheckCircleIcon sx={{ color: PRIMARY }} />
                    ) : null}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
