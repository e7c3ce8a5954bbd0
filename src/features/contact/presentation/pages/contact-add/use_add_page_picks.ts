/*
 * Opens one picker per field of the add-activity form and writes the choice back through the
 * page's `change`, which also marks the field as changed by the user. Status, project and lost
 * reason need a loaded list: without it the tap only requests the list and shows a snack, and the
 * user taps again. Current values are read through `values()` at the tap, and nothing is written
 * after an await once the page's signal is aborted. `unitsPicked` is the one piece of state kept
 * here; the rest lives in the form and the shared holders.
 */
import { useState } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { LoadStatus, useBlocState, useHolder } from '@/core/state';
import { UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { ContactFormProspectStatusBloc, LostReasonBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchLostReasonsEvent, FetchProspectStatusesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import { GetTownshipsEvent, LoadSalesKitDetailEvent, SalesKitDetailBloc, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import { activeUnitsForTownship, isVisitPickerStatus, visitPickerStatuses } from './add_page_state';
import { ContactAddMode } from './contact_add_mode';
import { pickDateTime } from './date_time_picker';
import { LIST_PICKER_ROUTE, snack } from './page_feedback';
import { COUNT_CHOICES, visitCountChoices, volumeOfChoice } from './status_rules';
import type { AddPageForm } from './use_add_page_form';

const log = (event: string) => AnalyticsService.logEvent(event);
const countId = (label: string) => (COUNT_CHOICES.includes(label as (typeof COUNT_CHOICES)[number]) ? 0 : null);

/** The add-activity page's pickers: the moment, and the status forms' status, project, units, counts and lost reason. */
export function useAddPagePicks(arg: ContactDetailArgs, page: AddPageForm) {
  const { mode } = arg;
  const contactId = arg.contact?.contactId ?? null;
  const signal = usePageSignal();
  const statusBloc = useHolder(ContactFormProspectStatusBloc);
  const reasonBloc = useHolder(LostReasonBloc);
  const townshipBloc = useHolder(TownshipBloc);
  const salesKitDetailBloc = useHolder(SalesKitDetailBloc);
  const statusState = useBlocState(statusBloc);
  const { form, values, update, change } = page;
  // Whether the unit picker gave a list on this page: only then does the update send the units.
  const [unitsPicked, setUnitsPicked] = useState(false);

  // Null until the list is loaded, which `pickStatus` takes as the cue to request it instead of
  // opening an empty picker.
  const statuses = statusState.status === LoadStatus.loaded ? statusState.statuses : null;
  // False as well while the statuses are not loaded or none is selected, so the visit counts then
  // offered are those for a contact that is not a walk-in.
  const isWalkIn = statuses?.find((x) => x.statusProspectId === form.selectedStatusId)?.isVisitorWi ?? false;

  /** The list picker with plain choices; the chosen item, or null. */
  const pickFrom = async (title: string, items: { id: number | null; label: string }[], selectedId: number | null) => {
    const chosen = await AppRouter.push(LIST_PICKER_ROUTE, new ContactDropdownArgs({ title, items: items.map((i) => new OwnerDropdownItem(i)), selectedId }));
    // Null covers both a picker closed without a choice and a page whose signal was aborted
    // meanwhile, so callers need no signal check of their own.
    return !signal.aborted && chosen instanceof OwnerDropdownItem ? chosen : null;
  };

  const pickMoment = async () => {
    log('contact_add_pick_datetime');
    const moment = await pickDateTime(values().selectedDateTime);
    if (moment !== null && !signal.aborted) change({ selectedDateTime: moment });
  };

  const pickStatus = async () => {
    log('contact_add_select_status_prospect');
    if (!statuses) {
      statusBloc.add(new FetchProspectStatusesEvent(contactId));
      snack('Memuat daftar status...');
      return;
    }
    const visit = mode === ContactAddMode.visit;
    const choices = visit ? visitPickerStatuses(statuses) : statuses;
    let current = values().selectedStatusId;
    // In visit mode a selected status the picker does not offer is replaced by the first choice
    // before the picker opens. That replacement stays in the form even when the user closes the
    // picker without choosing. With no choices at all the selection is left alone.
    if (visit && !isVisitPickerStatus(statuses, current) && choices[0]) {
      current = choices[0].statusProspectId;
      change({ selectedStatusId: current, selectedStatusName: choices[0].statusProspectName });
    }
    const chosen = await pickFrom(
      'Pilih Status Prospect',
      choices.map((x) => ({ id: x.statusProspectId, label: x.statusProspectName })),
      current,
    );
    // The lookup uses the same `statuses` the choices were built from, so a list reloaded while
    // the picker was open cannot mismatch the chosen id.
    const found = chosen && statuses.find((x) => x.statusProspectId === chosen.id);
    if (found) change({ selectedStatusId: found.statusProspectId, selectedStatusName: found.statusProspectName });
  };

  const pickProject = async () => {
    log('contact_add_select_township');
    const tw = townshipBloc.state;
    if (!(tw instanceof TownshipLoaded)) {
      townshipBloc.add(new GetTownshipsEvent());
      snack('Memuat data project...');
      return;
    }
    const chosen = await pickFrom(
      'Pilih Project',
      tw.townships.map((t) => ({ id: t.id, label: t.name })),
      values().townshipId,
    );
    if (!chosen || chosen.id === null) return;
    // Must be read before `change` below: afterwards the form already holds the new township id,
    // and the comparison that decides whether to refresh the units would never see a difference.
    const s = values();
    // Product, type and block are cleared on every pick, even of the project already selected; the
    // active units are recomputed only when the township differs.
    change({ projectName: chosen.label, townshipId: chosen.id, lastProduct: null, productType: null, blokNo: '' });
    // The project's units follow the pick but stay the record's: a detail that arrives later still brings them.
    if (chosen.id !== s.townshipId) update((cur) => ({ ...cur, activeUnits: activeUnitsForTownship(cur.contactUnits, chosen.id) }));
    salesKitDetailBloc.add(new LoadSalesKitDetailEvent(chosen.id));
  };

  const pickUnits = async () => {
    const s = values();
    if (s.townshipId === null) {
      snack('Pilih Project terlebih dahulu');
      return;
    }
    log('contact_add_select_unit');
    const units = await AppRouter.push(
      'unitPicker',
      new UnitPickerArgs({ townshipId: s.townshipId, projectName: s.projectName ?? 'Project', units: s.activeUnits }),
    );
    // Anything but an array means no list was given and the units stay as they were. An empty
    // array does count as a pick and clears them.
    if (signal.aborted || !Array.isArray(units)) return;
    // Goes through `change`, unlike the refresh in `pickProject`, because this list is the user's
    // own choice. `unitsPicked` then stays true for as long as the page is open, also after
    // another project is picked.
    change({ activeUnits: units });
    setUnitsPicked(true);
  };

  const pickVisitCount = async () => {
    log('contact_add_select_visit_count');
    // These choices carry no id, so the label is what identifies the pick and is stored as the
    // count itself.
    const chosen = await pickFrom(
      'Pilih berapa kali datang',
      visitCountChoices(isWalkIn).map((label) => ({ id: null, label })),
      countId(values().visitCount),
    );
    if (chosen) change({ visitCount: chosen.label });
  };

  const pickVolume = async () => {
    log('contact_add_select_volume');
    const chosen = await pickFrom(
      'Pilih berapa kali appt',
      COUNT_CHOICES.map((label) => ({ id: null, label })),
      countId(values().volume),
    );
    // Unlike the visit count, the label is converted by `volumeOfChoice` before it is stored.
    if (chosen) change({ volume: volumeOfChoice(chosen.label) });
  };

  const pickLostReason = async () => {
    log('contact_add_select_lost_reason');
    // Kept in `r` across the await, so the chosen id is looked up in the very list that was shown.
    const r = reasonBloc.state;
    if (r.status !== LoadStatus.loaded) {
      reasonBloc.add(new FetchLostReasonsEvent());
      snack('Memuat daftar alasan...');
      return;
    }
    const chosen = await pickFrom(
      'Pilih Lost Reason',
      r.reasons.map((x) => ({ id: x.lostReasonId, label: x.lostReasonName })),
      values().lostReasonId,
    );
    const found = chosen && r.reasons.find((x) => x.lostReasonId === chosen.id);
    if (found) change({ lostReasonId: found.lostReasonId, lostReasonName: found.lostReasonName });
  };

  return { unitsPicked, pickMoment, pickStatus, pickProject, pickUnits, pickVisitCount, pickVolume, pickLostReason };
}

export type AddPagePicks = ReturnType<typeof useAddPagePicks>;
