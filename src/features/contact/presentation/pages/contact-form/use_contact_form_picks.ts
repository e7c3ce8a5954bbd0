/*
 * Answers the taps of the contact form: a handler opens a picker or page, waits for its result and
 * writes it through the state the fill hook owns. Owner, project, channel and channel detail build
 * on one another, so guard stops a tap while an earlier one is unset, and apply drops the lists a
 * new pick makes stale. A list that has not loaded is requested and the tap ends there; a later
 * tap opens it. A pick is written only while the page's signal is not aborted. In the view, a unit
 * tap leads to the edit form instead.
 */
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { phoneBookPort } from '@/core/platform/phone_book';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useHolder } from '@/core/state';
import { AppTime } from '@/core/utils/helpers/app_time';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { GetTownshipsEvent, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import { ContactDetailActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { FetchActivitiesEvent } from '@/features/contact/presentation/state/activity/activity_event';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { FetchContactDetailEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { InfoSourceBloc, LostReasonBloc, PameranAktifCubit } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchInfoSourcesEvent, FetchLostReasonsEvent, ResetInfoSourcesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import { LoadStatus, PameranAktifLoaded } from '@/features/contact/presentation/state/master_data/master_data_states';
import { ContactAddMode } from '@/features/contact/presentation/pages/contact-add/contact_add_mode';
import { pameranDateText } from './form_dates';
import { channelPicked, dedupeByName, ownerPicked, projectPicked, type PickChanges } from './form_picks';
import { chainMessage, missingInChain, phoneBookChanges, statusIdsForGroup } from './form_rules';
import { FormMode } from './form_values';
import { salesInformationFor } from './sales_chain';
import { UNIT_FIELD_LABEL } from './unit_field';
import { canManageUnits, unitPickerTownship } from './unit_rules';
import type { ContactFormFill } from './use_contact_form_fill';

const LIST_PICKER = 'detailContactDropdown';
const ADD_ACTIVITY_ROUTE = 'addContact';
/**
 * These choices have no ids; onCount works with the label alone.
 */
const COUNT_ITEMS = ['1', '2', '3', '4', '>5'];
/** The order in which the form's pickers are filled: each waits for those before it. */
const CHAIN = ['Owner', 'Project', 'Sales Channel', 'Sales Channel Detail'];

/** Opens the list picker with single choice; answers the picked item, or null when the user went back. */
async function pick(title: string, items: { id: number | null; label: string; subtitle?: string | null }[], selectedId: number | null) {
  const r = await AppRouter.push(
    LIST_PICKER,
    new ContactDropdownArgs({ title, items: items.map((i) => new OwnerDropdownItem(i)), selectedId, isMultiSelect: false, showClear: false, keepOrder: false }),
  );
  // Whatever else the route answers with becomes null, so callers have a single "nothing picked"
  // case to test.
  return r instanceof OwnerDropdownItem ? r : null;
}

/**
 * The contact form's pickers and the pages it opens: each list picker in the order of the chain
 * Owner, Project, Sales Channel, Sales Channel Detail; the unit picker; the edit form at a tapped
 * field of the view; the status update of the add-activity page; the phone-book import.
 */
export function useContactFormPicks(arg: ContactDetailArgs, fillState: ContactFormFill, currentParams: () => CreateContactParams) {
  const { mode, contact, contactId, values, profile, level1, level2, statuses, units, projectId, isPameranChannel, set, put, setPameranTouched } = fillState;
  // values is a snapshot of the last draw, while getValues reads the form at the moment of the
  // call. Handlers need the latter after a put or an await.
  const { getValues } = fillState.form;
  const signal = usePageSignal();
  const contactBloc = useHolder(ContactBloc);
  const infoSourceBloc = useHolder(InfoSourceBloc);
  const lostReasonBloc = useHolder(LostReasonBloc);
  const pameranCubit = useHolder(PameranAktifCubit);
  const townshipBloc = useHolder(TownshipBloc);
  const activityBloc = useHolder(ContactDetailActivityBloc);

  // Returns true when the handler may go on. The flags may be shorter than the labels: a picker
  // passes just the flags of the steps before its own.
  const guard = (flags: boolean[], labels: string[]) => {
    const missing = missingInChain(flags, labels);
    if (missing !== null) showSnackbar(chainMessage(missing), true);
    return missing === null;
  };
  // An id of 0 counts as not chosen, the same as null.
  const chosen = (id: number | null) => id !== null && id !== 0;
  // Must keep the order of CHAIN, since flags and labels are matched by position. slice(0, 2), for
  // example, asks for owner and project before the channel picker opens.
  const chainFlags = [values.ownerId !== null, projectId !== null, chosen(values.salesChannelId), chosen(values.detailId)];

  const clearPameran = () => set({ pameranDate: '' });

  const onSalutation = async () => {
    AnalyticsService.logEvent('contact_form_select_salutation');
    const s = getValues().salutation;
    // The form stores the salutation as text, so the preselected id is derived from it: 'Ibu'
    // gives 2, 'Bapak' gives 1, and other text preselects nothing.
    const r = await pick(
      'Pilih Salutation',
      [
        { id: 1, label: 'Bapak' },
        { id: 2, label: 'Ibu' },
      ],
      s === 'Ibu' ? 2 : s === 'Bapak' ? 1 : null,
    );
    if (r && !signal.aborted) set({ salutation: r.label });
  };

  const onOwner = async () => {
    AnalyticsService.logEvent('contact_form_select_owner');
    // The candidates come from the profile, so without a loaded one there is nothing to offer.
    if (!profile) return;
    const items = [{ id: profile.userId, label: `${profile.fullName} (me)`, subtitle: profile.positionName }];
    const scope = PermissionsHelper.scopeLevel();
    if (scope === 'team' || scope === 'any') {
      // Depth first: each person is listed directly before their own subordinates. Users with a
      // scope other than 'team' or 'any' see only themselves.
      const walk = (nodes: typeof profile.subordinates) => {
        for (const n of nodes) {
          items.push({ id: n.userId ?? 0, label: n.fullName, subtitle: n.positionName });
          walk(n.subordinates);
        }
      };
      walk(profile.subordinates);
    }
    // A new contact without an owner yet takes the first candidate (the user) before the picker opens.
    const first = items[0]!;
    if (mode === FormMode.create && getValues().ownerId === null) {
      const chain = salesInformationFor(first.id, profile);
      // put rather than set, because this default is not a pick of the user: it neither marks the
      // fields dirty nor starts a new check after a save attempt.
      put({ ownerId: first.id, ownerName: first.label, salesInfo: chain.entries, ...chain.ids });
    }
    // Reads the owner again so that the default written just above appears as selected.
    const r = await pick('Pilih Owner', items, getValues().ownerId);
    if (!r || signal.aborted) return;
    // The sales chain is worked out anew for the picked owner and goes into the same change, so
    // owner and chain ids do not drift apart.
    apply(ownerPicked(getValues(), { id: r.id, name: r.label }, mode, salesInformationFor(r.id ?? 0, profile)));
  };

  /** Applies a pick and drops the lists it makes stale, so that the next tap loads them afresh. */
  const apply = (changes: PickChanges) => {
    set(changes.patch);
    // Two depths of reset: resetSources drops channels and details, resetDetails drops the details
    // alone. Both also reset the exhibition periods.
    if (changes.resetSources) {
      pameranCubit.reset();
      infoSourceBloc.add(new ResetInfoSourcesEvent([1, 2]));
    }
    if (changes.resetDetails) {
      infoSourceBloc.add(new ResetInfoSourcesEvent([2]));
      pameranCubit.reset();
    }
  };

  const onProject = async () => {
    AnalyticsService.logEvent('contact_form_select_project');
    if (!guard(chainFlags.slice(0, 1), CHAIN)) return;
    const tw = townshipBloc.state;
    // Without loaded townships the tap only requests them and says so; the picker does not open by
    // itself when they arrive.
    if (!(tw instanceof TownshipLoaded)) {
      townshipBloc.add(new GetTownshipsEvent());
      showSnackbar('Memuat data project...', false);
      return;
    }
    const r = await pick(
      'Pilih Project',
      tw.townships.map((t) => ({ id: t.id, label: t.name })),
      projectId,
    );
    if (!r || signal.aborted) return;
    apply(projectPicked(getValues(), { id: r.id, name: r.label }, mode));
  };

  const onChannel = async () => {
    AnalyticsService.logEvent('contact_form_select_info_source', { field: 'sales_channel' });
    if (!guard(chainFlags.slice(0, 2), CHAIN)) return;
    // level1 is null until the channel list is there, which includes the time after an owner or
    // project pick has dropped it.
    if (!level1) {
      infoSourceBloc.add(new FetchInfoSourcesEvent({ type: 1 }));
      return;
    }
    const r = await pick(
      'Pilih Sales Channel',
      level1.map((s) => ({ id: s.masterDataId, label: s.name })),
      values.salesChannelId,
    );
    if (!r || signal.aborted) return;
    apply(channelPicked(getValues(), { id: r.id, name: r.label }));
  };

  // Needs a loaded list that is empty; null, not loaded yet, keeps the field tappable. In edit
  // mode an empty list locks the field only for an exhibition channel.
  const detailReadOnly = level2 !== null && level2.length === 0 && (mode === FormMode.create || isPameranChannel);
  const onDetail = async () => {
    AnalyticsService.logEvent('contact_form_select_info_source', { field: 'sales_channel_detail' });
    if (!guard(chainFlags.slice(0, 3), CHAIN)) return;
    const v = getValues();
    if (!level2) {
      // Details depend on the owner and the channel's name, both read from the form now. An edit
      // asks with all set to true.
      infoSourceBloc.add(new FetchInfoSourcesEvent({ type: 2, userId: v.ownerId, salesChannel: v.salesChannelName, all: mode === FormMode.edit }));
      return;
    }
    // The picker shows each name once, but the picked id is looked up in the full list below.
    const unique = dedupeByName(level2);
    const r = await pick(
      'Pilih Sales Channel Detail',
      unique.map((s) => ({ id: s.masterDataId, label: s.name })),
      v.detailId,
    );
    if (!r || signal.aborted) return;
    const source = level2.find((s) => s.masterDataId === r.id);
    if (!source || source.periodePameranId === null) {
      clearPameran();
    } else {
      // The time is taken before the load, so the exhibition date refers to the moment of the pick
      // and not to when the answer came.
      const moment = AppTime.now;
      await pameranCubit.load(source.name, v.ownerId, { all: mode === FormMode.edit });
      if (signal.aborted) return;
      // The cubit's state holds the answer only after the awaited load; any state other than
      // loaded counts as no periods.
      const st = pameranCubit.state;
      set({ pameranDate: pameranDateText(st instanceof PameranAktifLoaded ? st.exhibitions : [], moment) });
    }
    // Written after the load: if the page's signal is aborted meanwhile, neither the date nor the
    // detail changes.
    set({ detailId: r.id, detailName: r.label });
    setPameranTouched(true);
  };

  const onLostReason = async () => {
    AnalyticsService.logEvent('contact_form_select_lost_reason');
    const st = lostReasonBloc.state;
    if (st.status !== LoadStatus.loaded) {
      lostReasonBloc.add(new FetchLostReasonsEvent());
      showSnackbar('Memuat daftar alasan...', false);
      return;
    }
    const r = await pick(
      'Pilih Lost Reason',
      st.reasons.map((x) => ({ id: x.lostReasonId, label: x.lostReasonName })),
      values.lostReasonId,
    );
    // The name is taken from the loaded reasons by id, with the picker's label as fallback.
    if (r && !signal.aborted) set({ lostReasonId: r.id, lostReasonName: st.reasons.find((x) => x.lostReasonId === r.id)?.lostReasonName ?? r.label });
  };

  const onCount = async (field: 'visitCount' | 'apptCount', title: string) => {
    const r = await pick(
      title,
      COUNT_ITEMS.map((label) => ({ id: null, label })),
      null,
    );
    // '3' is stored as '3', and '>5' as '5'.
    if (r && !signal.aborted) set({ [field]: r.label === '>5' ? '5' : r.label });
  };

  /** In the view, a tap opens the edit form at that field, for a user who may change contacts. */
  const goToEdit = (label: string) => {
    // A tap does nothing when the right to modify, the form's route or the contact is lacking.
    if (!PermissionsHelper.checkScoped('Contacts', 'Modify') || !AppRouter.isRouteBuilt('formContact') || !contact) return;
    AnalyticsService.logEvent('contact_form_navigate_to_edit_field');
    void AppRouter.push('formContact', arg.copyWith({ mode: 1, focusField: label })).then(() => {
      // Loads the detail again however the edit form was closed; the fill hook then refills the
      // view from it.
      if (!signal.aborted && contactId !== null) contactBloc.add(new FetchContactDetailEvent(contactId));
    });
  };

  /** The unit picker on the contact's project; its confirmed list replaces the chosen units. */
  const openUnitPicker = async () => {
    AnalyticsService.logEvent('contact_form_select_unit');
    const target = unitPickerTownship(getValues());
    if (!target) {
      showSnackbar('Pilih Project terlebih dahulu', true);
      return;
    }
    const r = await AppRouter.push('unitPicker', new UnitPickerArgs({ ...target, units: units.chosen }));
    // Going back gives no list and keeps the units. An empty list is truthy, so confirming with
    // none chosen clears them.
    if (!r || signal.aborted) return;
    // unitsPicked also marks the units as touched, which keeps a later fill from replacing the
    // choice.
    fillState.unitsPicked([...r]);
  };
  const unitsManaged = canManageUnits(mode, units.loaded);
  const onUnitTap = () => {
    // The view goes first, because canManageUnits is false there too and the tap would otherwise
    // end in the message.
    if (mode === FormMode.view) goToEdit(UNIT_FIELD_LABEL);
    else if (unitsManaged) void openUnitPicker();
    else showSnackbar('Kelola unit untuk kontak yang sudah ada akan segera tersedia.', false);
  };

  /**
   * Opens the status update of the add-activity page for this contact, with the form's status,
   * or for a milestone's group the group's status (the form's when it is one of them); once it
   * closes the contact's detail and timeline load again. Hidden while that page is not built.
   */
  const canEditStatus = contact !== null && AppRouter.isRouteBuilt(ADD_ACTIVITY_ROUTE);
  const goEditStatus = async (group?: string) => {
    if (!PermissionsHelper.checkScoped('Contacts', 'Modify') || !canEditStatus) return;
    const stored = contactBloc.state.contactDetail;
    // Prefers the loaded detail, but only when it belongs to this contact; the shared bloc may
    // hold another one's.
    const target = stored !== null && stored.contactId === contactId ? stored : contact;
    if (!target) return;
    let statusId = getValues().statusId;
    const ids = group === undefined ? [] : statusIdsForGroup(statuses, group);
    // With group ids 4 and 5, a form status of 5 stays, while 2 or null becomes 4. An unknown or
    // empty group leaves the form's status.
    if (ids.length > 0 && (statusId === null || !ids.includes(statusId))) statusId = ids[0]!;
    // The status goes along on a copy of the contact; the form's own value is not changed here.
    await AppRouter.push(
      ADD_ACTIVITY_ROUTE,
      new ContactDetailArgs({
        contact: statusId === null ? target : target.copyWith({ statusProspectId: statusId }),
        params: currentParams(),
        mode: ContactAddMode.statusUpdate,
        initialTab: 0,
      }),
    );
    if (signal.aborted || target.contactId === null) return;
    contactBloc.add(new FetchContactDetailEvent(target.contactId));
    activityBloc.add(new FetchActivitiesEvent({ contactId: target.contactId, refresh: true }));
  };

  /** Takes a person's name and number from the phone book. */
  const importFromContacts = async () => {
    AnalyticsService.logEvent('contact_form_import_from_contacts');
    const book = phoneBookPort();
    // Permission comes before the pick; a refusal ends the import with a message and leaves the
    // form as it was.
    if (!(await book.requestPermission())) {
      if (!signal.aborted) showSnackbar('Izin akses kontak diperlukan', true);
      return;
    }
    try {
      const entry = await book.pick();
      // No entry means nothing was picked, which is not an error and shows no message.
      if (!entry || signal.aborted) return;
      set(phoneBookChanges(entry));
    } catch {
      if (!signal.aborted) showSnackbar('Gagal mengakses buku kontak', true);
    }
  };

  return {
    guard,
    chainFlags,
    chainLabels: CHAIN,
    detailReadOnly,
    onSalutation,
    onOwner,
    onProject,
    onChannel,
    onDetail,
    onLostReason,
    onCount,
    goToEdit,
    unitsManaged,
    onUnitTap,
    canEditStatus,
    goEditStatus,
    importFromContacts,
  };
}
