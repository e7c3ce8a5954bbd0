import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useController, useForm, type Control, type FieldErrors } from 'react-hook-form';
import { valibotResolver } from '@hookform/resolvers/valibot';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ContactPhoneOutlinedIcon from '@mui/icons-material/ContactPhoneOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { Result } from '@/core/utils/either';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { CustomDropdownGroupContact } from '@/core/utils/widget/custom_dropdown_group_contact';
import { buildFormShimmer } from '@/core/utils/widget/placeholders';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { ProfileBloc, ProfileLoaded, ProfileLoading } from '@/features/auth';
import { QuorviaSyncService } from '@/core/services/quorvia_sync_service';
import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { GetTownshipsEvent, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import {
  CreateContactEvent,
  FetchContactDetailEvent,
  FetchContactsEvent,
  UpdateContactEvent,
} from '@/features/contact/presentation/state/contact/contact_event';
import { ContactDetailActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { FetchActivitiesEvent } from '@/features/contact/presentation/state/activity/activity_event';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import {
  ContactFormProspectStatusBloc,
  ContactPropertiesBloc,
  InfoSourceBloc,
  LostReasonBloc,
  PameranAktifCubit,
} from '@/features/contact/presentation/state/master_data/master_data_blocs';
import {
  FetchContactPropertiesEvent,
  FetchInfoSourcesEvent,
  FetchLostReasonsEvent,
  FetchProspectStatusesEvent,
  ResetInfoSourcesEvent,
} from '@/features/contact/presentation/state/master_data/master_data_events';
import { LoadStatus, PameranAktifLoaded } from '@/features/contact/presentation/state/master_data/master_data_states';
import { AppTime } from '@/core/utils/helpers/app_time';
import { pameranDateText, pameranPickerRange, resolvePeriodePameranId, toBackendDate, todayText } from './form_dates';
import { useDayPicker } from './day_picker';
import { buildCurrentParams, buildSavedPayload, filledTexts, type ClearableText, type PayloadContext } from './form_payload';
import { channelPicked, dedupeByName, ownerPicked, projectPicked, type PickChanges } from './form_picks';
import { ContactSaver, saveErrorText } from './form_save';
import { showDuplicateContactDialog } from './duplicate_contact_dialog';
import {
  chainMessage,
  contactFormSchema,
  contactInformationLabels,
  formErrors,
  isVisitorWi,
  missingInChain,
  phoneBookChanges,
  REQUIRED_LABELS,
  statusGroup,
  statusIdsForGroup,
} from './form_rules';
import { phoneBookPort } from '@/core/platform/phone_book';
import {
  createDefaults,
  emptyFormValues,
  FormMode,
  readProperties,
  refillFromContact,
  type ContactFormValues,
  type FillContext,
  type TextField,
} from './form_values';
import { PropertySection } from './property_fields';
import type { PickedPropertyFile } from './property_rules';
import { UnitField, UNIT_FIELD_LABEL } from './unit_field';
import { canManageUnits, unitPickerTownship } from './unit_rules';
import { UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import { salesInfoRow, salesInformationFor } from './sales_chain';
import { enterKeyHint, onEnter, Row } from './form_row';

const LIST_PICKER = 'detailContactDropdown';
const ADD_ACTIVITY_ROUTE = 'addContact';
/** The status update's mode of the add-activity page. */
const STATUS_UPDATE_MODE = 6;
/** How long after the property groups are drawn the field to focus is looked for once more. */
const PROPERTY_FOCUS_DELAY_MS = 200;
const COUNT_ITEMS = ['1', '2', '3', '4', '>5'];
const HIGHLIGHT_MS = 3000;
const ERROR = AppColors.alert;
const GREY = AppColors.inactive;

/** Opens the list picker with single choice; answers the picked item, or null when the user went back. */
async function pick(title: string, items: { id: number | null; label: string; subtitle?: string | null }[], selectedId: number | null) {
  const r = await AppRouter.push(
    LIST_PICKER,
    new ContactDropdownArgs({ title, items: items.map((i) => new OwnerDropdownItem(i)), selectedId, isMultiSelect: false, showClear: false, keepOrder: false }),
  );
  return r instanceof OwnerDropdownItem ? r : null;
}

/**
 * The contact form: creates (mode 0), edits (mode 1) or shows (mode 2) one contact. Its values
 * live in one form (react-hook-form, checked by the form's valibot schema); the payload the
 * save and the status update send is built from them (`buildCurrentParams`).
 */
export function ContactFormPage({ arg }: PageProps<ContactDetailArgs>) {
  const mode = arg.mode === 1 || arg.mode === 2 ? arg.mode : 0;
  const contact = arg.contact;
  const contactId = contact?.contactId ?? null;
  const signal = usePageSignal();

  const contactBloc = useHolder(ContactBloc);
  const statusBloc = useHolder(ContactFormProspectStatusBloc);
  const infoSourceBloc = useHolder(InfoSourceBloc);
  const propertiesBloc = useHolder(ContactPropertiesBloc);
  const lostReasonBloc = useHolder(LostReasonBloc);
  const pameranCubit = useHolder(PameranAktifCubit);
  const profileBloc = useHolder(ProfileBloc);
  const townshipBloc = useHolder(TownshipBloc);
  const activityBloc = useHolder(ContactDetailActivityBloc);

  const profileState = useBlocState(profileBloc);
  const statusState = useBlocState(statusBloc);
  const propertiesState = useBlocState(propertiesBloc);
  const infoState = useBlocState(infoSourceBloc);
  const pameranState = useBlocState(pameranCubit);
  const contactState = useBlocState(contactBloc);

  const form = useForm<ContactFormValues>({
    defaultValues: emptyFormValues(),
    resolver: valibotResolver(contactFormSchema(mode)),
    mode: 'onSubmit',
    // The form scrolls to and focuses the first failing field by its label itself.
    shouldFocusError: false,
  });
  const { control, setValue, getValues, watch, reset, handleSubmit, formState, trigger } = form;
  const values = watch();

  const [units, setUnits] = useState<{ all: SelectedUnit[]; chosen: SelectedUnit[]; loaded: boolean }>({ all: [], chosen: [], loaded: false });
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // The units picker's answer in this visit, the files picked for file properties, and the
  // property values as the contact had them (a value cleared since then is sent empty).
  const [unitsTouched, setUnitsTouched] = useState(false);
  const unitsTouchedRef = useRef(false);
  unitsTouchedRef.current = unitsTouched;
  const [propertyFiles, setPropertyFiles] = useState<ReadonlyMap<number, PickedPropertyFile>>(() => new Map());
  const [storedProperties, setStoredProperties] = useState<Readonly<Record<string, string>>>({});
  const [storedTexts, setStoredTexts] = useState<Partial<Record<ClearableText, string>>>({});
  const [pameranTouched, setPameranTouched] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const editStarted = useRef(false);
  const submittedRef = useRef(false);
  submittedRef.current = formState.isSubmitted;
  // The user's first change of an edit: from then on a refill keeps the user's values.
  const userChanged = useRef(false);
  const unitsLoaded = useRef(false);
  unitsLoaded.current = units.loaded;
  const [saving, setSaving] = useState(false);
  // Set when this form's save failed, so that the holder's error state which follows is not shown twice.
  const ownSaveFailed = useRef(false);
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  /** The contact's full record: the loaded detail when it is this contact's, else the arguments' contact. */
  const ownRecord = (): ContactEntity | null => {
    const stored = contactBloc.state.contactDetail;
    return stored !== null && contactId !== null && stored.contactId === contactId ? stored : contact;
  };
  useEffect(() => {
    const sub = watch((_, { type }) => {
      if (type === 'change') userChanged.current = true;
    });
    return () => sub.unsubscribe();
  }, [watch]);

  const statuses = statusState.status === LoadStatus.loaded ? statusState.statuses : null;
  const level1 = infoState.sourcesMap.get(1) ?? null;
  const level2 = infoState.sourcesMap.get(2) ?? null;
  const periods = pameranState instanceof PameranAktifLoaded ? pameranState.exhibitions : null;
  const profile = profileState instanceof ProfileLoaded ? profileState.profile : null;

  /** A change the user made through a picker (listeners fill the form with `reset`/`setValue`). */
  const set = useCallback(
    (patch: Partial<ContactFormValues>) => {
      if (mode !== FormMode.create) userChanged.current = true;
      // After a save attempt a pick checks the form again, so that a filled field loses its mark.
      for (const [k, v] of Object.entries(patch)) setValue(k as keyof ContactFormValues, v as never, { shouldDirty: true });
      if (submittedRef.current) void trigger();
    },
    [setValue, trigger, mode],
  );
  /** A listener's own change: not one of the user's. */
  const put = useCallback(
    (patch: Partial<ContactFormValues>) => {
      for (const [k, v] of Object.entries(patch)) setValue(k as keyof ContactFormValues, v as never);
    },
    [setValue],
  );

  const fill = useCallback(
    (c: ContactEntity) => {
      const townships = townshipBloc.state instanceof TownshipLoaded ? townshipBloc.state.townships : null;
      const lostState = lostReasonBloc.state;
      const st = statusBloc.state;
      const pr = profileBloc.state;
      const ctx: FillContext = {
        mode,
        townships,
        lostReasons: lostState.status === LoadStatus.loaded ? lostState.reasons : null,
        statuses: st.status === LoadStatus.loaded ? st.statuses : null,
        profile: pr instanceof ProfileLoaded ? pr.profile : null,
      };
      const kept = mode === FormMode.edit && userChanged.current;
      const r = refillFromContact(getValues(), c, ctx, { userChanged: kept, unitsLoaded: unitsLoaded.current });
      if (kept) {
        // Only the status and the looked-up names follow a refill once the user has changed the form.
        put({ statusId: r.values.statusId, statusName: r.values.statusName, lostReasonName: r.values.lostReasonName });
        const late = r.units;
        if (late) setUnits((u) => ({ all: late.all, chosen: unitsTouchedRef.current ? u.chosen : late.chosen, loaded: true }));
        return r.units !== null;
      }
      // A contact of an exhibition detail shows today as its exhibition date.
      const detail = (infoSourceBloc.state.sourcesMap.get(2) ?? []).find((s) => s.masterDataId === r.values.detailId);
      r.values.pameranDate = detail?.periodePameranId != null ? todayText() : '';
      // A refill after a save attempt keeps the attempt and its marks, checked against the new values.
      reset(r.values, { keepDefaultValues: true, keepErrors: true, keepIsSubmitted: true, keepSubmitCount: true });
      if (submittedRef.current) void trigger();
      setStoredProperties(readProperties(c.propertyGroups, c.propertiesJson));
      setStoredTexts(filledTexts(r.values));
      if (detail?.periodePameranId != null && mode === FormMode.edit) {
        // An edit places today inside the location's active periods.
        const moment = AppTime.now;
        requestAnimationFrame(() => {
          if (signal.aborted) return;
          void pameranCubit.load(detail.name, r.values.ownerId, { all: true }).then(() => {
            if (signal.aborted) return;
            const st = pameranCubit.state;
            setValue('pameranDate', pameranDateText(st instanceof PameranAktifLoaded ? st.exhibitions : [], moment));
          });
        });
      }
      // Once the picker has answered, the user's choice stands against any later fill.
      const filled = r.units;
      if (filled) setUnits((u) => ({ all: filled.all, chosen: unitsTouchedRef.current ? u.chosen : filled.chosen, loaded: true }));
      return r.units !== null;
    },
    [getValues, reset, setValue, trigger, put, mode, signal, pameranCubit, townshipBloc, lostReasonBloc, statusBloc, profileBloc, infoSourceBloc],
  );

  // Opening: fill from the stored detail or the arguments' contact, then ask for what the pickers need.
  useEffect(() => {
    AnalyticsService.logScreenView('contact_form');
    const stored = contactBloc.state.contactDetail;
    const matches = stored !== null && contactId !== null && stored.contactId === contactId;
    if (mode === FormMode.edit) {
      const hadUnits = matches ? fill(stored) : contact ? fill(contact) : false;
      if (!matches && !hadUnits && contactId !== null) contactBloc.add(new FetchContactDetailEvent(contactId));
      editStarted.current = true;
    } else if (mode === FormMode.view && contactId !== null) {
      if (matches) fill(stored);
      else contactBloc.add(new FetchContactDetailEvent(contactId));
    }
    statusBloc.add(new FetchProspectStatusesEvent(contactId));
    if (!infoSourceBloc.state.sourcesMap.has(1)) infoSourceBloc.add(new FetchInfoSourcesEvent({ type: 1 }));
    if (!infoSourceBloc.state.sourcesMap.has(2)) {
      const v = getValues();
      infoSourceBloc.add(new FetchInfoSourcesEvent({ type: 2, userId: v.ownerId, salesChannel: v.salesChannelName, all: mode === FormMode.edit }));
    }
    const tw = townshipBloc.state;
    if (!(tw instanceof TownshipLoaded)) townshipBloc.add(new GetTownshipsEvent());
    if (propertiesBloc.state.status !== LoadStatus.loaded) propertiesBloc.add(new FetchContactPropertiesEvent());
    if (lostReasonBloc.state.status !== LoadStatus.loaded) lostReasonBloc.add(new FetchLostReasonsEvent());
    if (mode === FormMode.create) {
      const st = statusBloc.state;
      reset(
        createDefaults(getValues(), {
          firstStatus: st.status === LoadStatus.loaded ? (st.statuses[0] ?? null) : null,
          firstTownship: tw instanceof TownshipLoaded && tw.townships[0] ? tw.townships[0] : null,
        }),
        { keepDefaultValues: true },
      );
    }
    // Runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The statuses this opening asked for have answered: until then the form may still give way to its placeholder.
  const [statusesAnswered, setStatusesAnswered] = useState(false);

  // The answer to a save, and the refills: a detail of this page's own contact refills it (never a new contact's form).
  useBlocListener(contactBloc, (s) => {
    if (s.status === ContactStatus.error) {
      // This form's own save was told its answer just before this state; any other failure
      // (a detail load in edit mode, say) is shown while the form is the page on top.
      if (ownSaveFailed.current) ownSaveFailed.current = false;
      else if (mode !== FormMode.view && isTopRef.current && !signal.aborted) void showErrorDialog(saveErrorText(s.errorMessage));
      return;
    }
    if (s.status !== ContactStatus.detailLoaded || s.contactDetail === null || s.contactDetail.contactId !== contactId) return;
    if (mode === FormMode.view || (mode === FormMode.edit && (!units.loaded || !editStarted.current || userChanged.current))) fill(s.contactDetail);
  });
  useBlocListener(statusBloc, (s) => {
    if (s.status === LoadStatus.loaded || s.status === LoadStatus.error) setStatusesAnswered(true);
    if (s.status !== LoadStatus.loaded) return;
    if (mode === FormMode.create) {
      if (getValues().statusId === null && s.statuses[0]) put({ statusId: s.statuses[0].statusProspectId, statusName: s.statuses[0].statusProspectName });
    } else {
      const stored = contactBloc.state.contactDetail;
      const own = stored !== null && stored.contactId === contactId ? stored : contact;
      if (own) fill(own);
    }
  });
  // The view follows a loaded list of channel details, so that the detail's name and exhibition date match it.
  useBlocListener(infoSourceBloc, (s) => {
    if (mode !== FormMode.view || !s.sourcesMap.has(2)) return;
    const stored = contactBloc.state.contactDetail;
    const own = stored !== null && stored.contactId === contactId ? stored : contact;
    if (own) fill(own);
  });
  useBlocListener(townshipBloc, (s) => {
    if (mode === FormMode.create && s instanceof TownshipLoaded && s.townships[0] && getValues().firstProjectName === null) {
      put({ firstProjectName: s.townships[0].name, firstProjectId: s.townships[0].id });
    }
  });
  // The signed-in user is a new contact's owner until another is picked.
  useEffect(() => {
    if (mode !== FormMode.create || !profile || getValues().ownerId !== null) return;
    const chain = salesInformationFor(profile.userId, profile);
    put({ ownerId: profile.userId, ownerName: profile.fullName, salesInfo: chain.entries, ...chain.ids });
  }, [mode, profile, getValues, put]);

  const projectId = mode === FormMode.edit ? values.lastProjectId : values.firstProjectId;
  const projectName = mode === FormMode.edit ? values.lastProjectName : values.firstProjectName;
  const isPameranChannel = (level1 ?? []).find((s) => s.masterDataId === values.salesChannelId)?.isPameran ?? false;

  /**
   * What the payloads read besides the form's values. The save and the status update both build
   * from it: the unit picker's flag, the picked property files and the values stored before the edit.
   */
  const payloadContext = (v: ContactFormValues): PayloadContext => ({
    mode,
    contact: ownRecord(),
    isPameranChannel,
    pameranBackendDate: toBackendDate(v.pameranDate),
    periodePameranId: resolvePeriodePameranId(v.pameranDate, periods),
    pameranTouched,
    chosenUnits: units.chosen,
    unitsChanged: unitsTouched,
    propertyFiles,
    storedProperties,
    storedTexts,
  });
  /** The payload as the form stands, handed to the status update. */
  const currentParams = () => buildCurrentParams(getValues(), payloadContext(getValues()));

  // The save reads the page as it stands when each of its steps runs.
  const latest = useRef({ payloadContext, statuses, onInvalid: () => {}, onSaveAnswer: (_r: Result<ContactEntity | null>) => {} });
  latest.current.payloadContext = payloadContext;
  latest.current.statuses = statuses;
  const [saver] = useState(
    () =>
      new ContactSaver(
        {
          validate: () =>
            new Promise<boolean>((resolve) => {
              void handleSubmit(
                () => resolve(true),
                () => {
                  latest.current.onInvalid();
                  resolve(false);
                },
              )();
            }),
          identity: () => ({ ownerId: getValues().ownerId ?? 0, phone: normalizePhone(getValues().phone) }),
          checkDuplicate: (ownerId, phone) => contactBloc.checkDuplicateContact(ownerId, phone),
          askDuplicate: (found) => showDuplicateContactDialog(found),
          openExisting: (found) => {
            if (found.contactId !== null) void AppRouter.push('detailContact', new ContactDetailArgs({ contact: found, mode: 0, initialTab: 0 }));
          },
          send: () => {
            const v = getValues();
            const payload = buildSavedPayload(v, latest.current.payloadContext(v), statusGroup(latest.current.statuses, v.statusId), todayText());
            AnalyticsService.logEvent('contact_form_save_contact', { mode: mode === FormMode.edit ? 'update' : 'create' });
            const answer = (r: Result<ContactEntity | null>) => latest.current.onSaveAnswer(r);
            if (mode === FormMode.edit && contactId !== null) contactBloc.add(new UpdateContactEvent(contactId, payload, answer));
            else contactBloc.add(new CreateContactEvent(payload, answer));
          },
          alive: () => !signal.aborted,
        },
        contactId,
        setSaving,
      ),
  );

  /** The answer to this page's own create or update, told by the holder with the save itself. */
  const onSaveAnswer = (r: Result<ContactEntity | null>): void => {
    saver.answered();
    if (r.isLeft) {
      ownSaveFailed.current = true;
      if (!signal.aborted) void showErrorDialog(saveErrorText(r.left));
      return;
    }
    const saved = r.right;
    if (saved?.contactId != null) void QuorviaSyncService.syncContact(saved.contactId);
    // The list reloads from its first page and keeps its filters.
    contactBloc.add(new FetchContactsEvent({ page: 1, perPage: 10, refresh: true }));
    requestAnimationFrame(() => {
      if (signal.aborted) return;
      if (saved === null && mode === FormMode.create) AppRouter.pop();
      else AppRouter.replace('detailContact', new ContactDetailArgs({ contact: saved ?? ownRecord(), mode: 0, initialTab: 0 }));
    });
  };
  latest.current.onSaveAnswer = onSaveAnswer;

  const guard = (flags: boolean[], labels: string[]) => {
    const missing = missingInChain(flags, labels);
    if (missing !== null) showSnackbar(chainMessage(missing), true);
    return missing === null;
  };
  const chosen = (id: number | null) => id !== null && id !== 0;
  const chainFlags = [values.ownerId !== null, projectId !== null, chosen(values.salesChannelId), chosen(values.detailId)];
  const CHAIN = ['Owner', 'Project', 'Sales Channel', 'Sales Channel Detail'];

  const clearPameran = () => set({ pameranDate: '' });

  const onSalutation = async () => {
    AnalyticsService.logEvent('contact_form_select_salutation');
    const s = getValues().salutation;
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
    if (!profile) return;
    const items = [{ id: profile.userId, label: `${profile.fullName} (me)`, subtitle: profile.positionName }];
    const scope = PermissionsHelper.scopeLevel();
    if (scope === 'team' || scope === 'any') {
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
      put({ ownerId: first.id, ownerName: first.label, salesInfo: chain.entries, ...chain.ids });
    }
    const r = await pick('Pilih Owner', items, getValues().ownerId);
    if (!r || signal.aborted) return;
    apply(ownerPicked(getValues(), { id: r.id, name: r.label }, mode, salesInformationFor(r.id ?? 0, profile)));
  };

  /** Applies a pick and drops the lists it makes stale, so that the next tap loads them afresh. */
  const apply = (changes: PickChanges) => {
    set(changes.patch);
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

  const detailReadOnly = level2 !== null && level2.length === 0 && (mode === FormMode.create || isPameranChannel);
  const onDetail = async () => {
    AnalyticsService.logEvent('contact_form_select_info_source', { field: 'sales_channel_detail' });
    if (!guard(chainFlags.slice(0, 3), CHAIN)) return;
    const v = getValues();
    if (!level2) {
      infoSourceBloc.add(new FetchInfoSourcesEvent({ type: 2, userId: v.ownerId, salesChannel: v.salesChannelName, all: mode === FormMode.edit }));
      return;
    }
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
      const moment = AppTime.now;
      await pameranCubit.load(source.name, v.ownerId, { all: mode === FormMode.edit });
      if (signal.aborted) return;
      const st = pameranCubit.state;
      set({ pameranDate: pameranDateText(st instanceof PameranAktifLoaded ? st.exhibitions : [], moment) });
    }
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
    if (r && !signal.aborted) set({ lostReasonId: r.id, lostReasonName: st.reasons.find((x) => x.lostReasonId === r.id)?.lostReasonName ?? r.label });
  };

  const onCount = async (field: 'visitCount' | 'apptCount', title: string) => {
    const r = await pick(
      title,
      COUNT_ITEMS.map((label) => ({ id: null, label })),
      null,
    );
    if (r && !signal.aborted) set({ [field]: r.label === '>5' ? '5' : r.label });
  };

  /** In the view, a tap opens the edit form at that field, for a user who may change contacts. */
  const goToEdit = (label: string) => {
    if (!PermissionsHelper.checkScoped('Contacts', 'Modify') || !AppRouter.isRouteBuilt('formContact') || !contact) return;
    AnalyticsService.logEvent('contact_form_navigate_to_edit_field');
    void AppRouter.push('formContact', arg.copyWith({ mode: 1, focusField: label })).then(() => {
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
    if (!r || signal.aborted) return;
    unitsTouchedRef.current = true;
    userChanged.current = true;
    setUnitsTouched(true);
    setUnits((u) => ({ ...u, chosen: [...r] }));
  };
  const unitsManaged = canManageUnits(mode, units.loaded);
  const onUnitTap = () => {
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
    const target = stored !== null && stored.contactId === contactId ? stored : contact;
    if (!target) return;
    let statusId = getValues().statusId;
    const ids = group === undefined ? [] : statusIdsForGroup(statuses, group);
    if (ids.length > 0 && (statusId === null || !ids.includes(statusId))) statusId = ids[0]!;
    await AppRouter.push(
      ADD_ACTIVITY_ROUTE,
      new ContactDetailArgs({
        contact: statusId === null ? target : target.copyWith({ statusProspectId: statusId }),
        params: currentParams(),
        mode: STATUS_UPDATE_MODE,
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
    if (!(await book.requestPermission())) {
      if (!signal.aborted) showSnackbar('Izin akses kontak diperlukan', true);
      return;
    }
    try {
      const entry = await book.pick();
      if (!entry || signal.aborted) return;
      set(phoneBookChanges(entry));
    } catch {
      if (!signal.aborted) showSnackbar('Gagal mengakses buku kontak', true);
    }
  };

  const submitted = formState.isSubmitted;
  const errors = formState.errors as FieldErrors & Record<string, { message?: string } | undefined>;
  const errorOf = (label: string): string | null => (submitted ? (errors[label]?.message ?? null) : null);

  /** The save's checks: with a field missing, the form scrolls to the first one and marks it. */
  latest.current.onInvalid = () => {
    const first = formErrors(getValues(), mode)[0];
    if (first) scrollToField(scrollRef.current, first.label, true);
  };
  // Taps while a save is under way are ignored by the saver itself.
  const onSave = () => saver.save();

  const view = mode === FormMode.view;
  const fieldProps = { control, view, highlighted, errorOf, onViewTap: goToEdit, onLast: () => void onSave() };
  const down = (
    label: string,
    value: string | null,
    onTap: (() => unknown) | null,
    extra: { readOnly?: boolean; placeholder?: string; errorText?: string | null } = {},
  ) => (
    <PickField
      label={label}
      value={value}
      placeholder={extra.placeholder}
      view={view}
      readOnly={extra.readOnly ?? false}
      highlighted={highlighted === label}
      errorText={extra.errorText !== undefined ? extra.errorText : errorOf(label)}
      onTap={() => {
        if (label === 'Status Prospect' && contact) {
          void goEditStatus();
          return;
        }
        if (view) {
          if (label !== 'Create Date') goToEdit(label);
          return;
        }
        if (!extra.readOnly && onTap) void onTap();
      }}
    />
  );

  const salesInformation = (
    <CustomDropdownGroupContact
      title="Sales Information"
      child={
        <>
          {down('Sales Team', salesInfoRow(values.salesInfo, 'team'), null, { readOnly: true })}
          {down('General Manager', salesInfoRow(values.salesInfo, 'general'), null, { readOnly: true })}
          {down('Sales Manager', salesInfoRow(values.salesInfo, 'manager'), null, { readOnly: true })}
          {down('Sales Supervisor', salesInfoRow(values.salesInfo, 'supervisor'), null, { readOnly: true })}
          {down('Sales Executive', salesInfoRow(values.salesInfo, 'executive'), null, { readOnly: true })}
        </>
      }
    />
  );

  const shownLabels = contactInformationLabels(mode, {
    group: statusGroup(statuses, values.statusId),
    walkIn: isVisitorWi(statuses, values.statusId),
    pameran: isPameranChannel || (view && values.pameranDate !== ''),
  });
  const shows = (label: string) => shownLabels.includes(label);

  const pameranField = shows('Periode Pameran Date') ? (
    <DateField
      {...fieldProps}
      name="pameranDate"
      label="Periode Pameran Date"
      readOnly={periods !== null && periods.length === 0}
      errorText={periods !== null && periods.length === 0 ? 'Tidak ada pameran aktif' : null}
      range={pameranPickerRange(periods)}
      guard={() => guard(chainFlags, CHAIN)}
      onPicked={() => setPameranTouched(true)}
    />
  ) : null;

  const detailField = down('Sales Channel Detail', values.detailName, onDetail, {
    readOnly: detailReadOnly,
    errorText: detailReadOnly ? 'Tidak ada pameran aktif' : errorOf('Sales Channel Detail'),
  });

  const body =
    mode === FormMode.create ? (
      <>
        <CustomDropdownGroupContact
          title="Contact Information"
          child={
            <>
              {down('Salutation', values.salutation, onSalutation, { placeholder: 'Pilih Salutation' })}
              <TextRow {...fieldProps} name="fullName" label="Full Name" />
              <TextRow {...fieldProps} name="phone" label="Hp/Whatsapp" kind="int" />
              {down('Owner', values.ownerName, onOwner)}
              {down('Project', projectName, onProject)}
              {down('Sales Channel', values.salesChannelName, onChannel)}
              {detailField}
              {pameranField}
              <TextRow {...fieldProps} name="note" label="Note" minLines={3} />
            </>
          }
        />
        {salesInformation}
      </>
    ) : (
      <>
        <CustomDropdownGroupContact
          title="Contact Information"
          child={
            <>
              {down('Salutation', values.salutation, onSalutation, { placeholder: 'Pilih Salutation' })}
              <TextRow {...fieldProps} name="fullName" label="Full Name" />
              <TextRow {...fieldProps} name="phone" label="Hp/Whatsapp" kind="int" />
              <TextRow {...fieldProps} name="email" label="Email" />
              {down('Owner', values.ownerName, onOwner)}
              {down('Status Prospect', values.statusName, null, {
                readOnly: contact !== null && !canEditStatus,
                errorText: submitted && values.statusId === null ? '' : null,
              })}
              {down('Project', projectName, onProject)}
              <UnitField units={units.chosen} showArrow={!view && unitsManaged} onTap={onUnitTap} />
              {shows('Berapa kali datang')
                ? down('Berapa kali datang', values.visitCount === '5' ? '>5' : values.visitCount, () => void onCount('visitCount', 'Berapa kali datang'))
                : null}
              {shows('Berapa kali appt')
                ? down('Berapa kali appt', values.apptCount === '5' ? '>5' : values.apptCount, () => void onCount('apptCount', 'Berapa kali appt'))
                : null}
              {down('Sales Channel', values.salesChannelName, onChannel)}
              {detailField}
              {pameranField}
              <TextRow {...fieldProps} name="note" label="Note" minLines={3} />
              <TextRow {...fieldProps} name="nameSp" label="Name SP" />
              {down('Lost Reason', values.lostReasonName, onLostReason)}
              <TextRow {...fieldProps} name="lostReasonNote" label="Loss Reason Note" minLines={1} />
              <TextRow {...fieldProps} name="createDate" label="Create Date" readOnly />
              <DateField {...fieldProps} name="apptDate" label="Appt Date" onViewTap={() => void goEditStatus('appt')} />
              <DateField {...fieldProps} name="visitDate" label="Visitor/WI Date" onViewTap={() => void goEditStatus('visit')} />
              <DateField {...fieldProps} name="reserveDate" label="Reserve Date" onViewTap={() => void goEditStatus('reserve')} />
              <DateField {...fieldProps} name="spDate" label="SP Date" onViewTap={() => void goEditStatus('sp')} />
              <DateField {...fieldProps} name="lostDate" label="Lost Date" onViewTap={() => void goEditStatus('lost')} />
              {shows('First Appt Date') ? (
                <>
                  <DateField {...fieldProps} name="firstApptDate" label="First Appt Date" readOnly />
                  <DateField {...fieldProps} name="firstVisitDate" label="First Visitor Date" readOnly />
                  <DateField {...fieldProps} name="firstReserveDate" label="First Reserve Date" readOnly />
                  <DateField {...fieldProps} name="firstSpDate" label="First SP Date" readOnly />
                  <DateField {...fieldProps} name="firstAkadDate" label="First Akad Date" readOnly />
                </>
              ) : null}
            </>
          }
        />
        {salesInformation}
        <PropertySection
          status={propertiesState.status}
          groups={propertiesState.groups}
          control={control}
          view={view}
          highlighted={highlighted}
          onViewTap={goToEdit}
          files={propertyFiles}
          onFilesChange={(files) => {
            userChanged.current = true;
            setPropertyFiles(files);
          }}
          isShown={() => !signal.aborted}
        />
      </>
    );

  const loading =
    statusState.status === LoadStatus.initial ||
    statusState.status === LoadStatus.loading ||
    propertiesState.status === LoadStatus.initial ||
    propertiesState.status === LoadStatus.loading ||
    (view && (contactState.status === ContactStatus.initial || contactState.status === ContactStatus.loadingDetail));

  // The jump to the field the view was tapped at waits until the form is drawn with its values: the
  // scroll, the focus and the 3-second highlight after that frame, and once more 200 ms later for a
  // property field, whose group is drawn with the form.
  const formDrawn = !loading && statusesAnswered && !(profileState instanceof ProfileLoading);
  const focusDone = useRef(false);
  useEffect(() => {
    if (mode !== FormMode.edit || !arg.focusField || !formDrawn || focusDone.current) return;
    focusDone.current = true;
    const label = arg.focusField;
    const jump = () => {
      if (signal.aborted) return;
      scrollToField(scrollRef.current, label);
      setHighlighted(label);
      setTimeout(() => !signal.aborted && setHighlighted((h) => (h === label ? null : h)), HIGHLIGHT_MS);
    };
    requestAnimationFrame(jump);
    setTimeout(jump, PROPERTY_FOCUS_DELAY_MS);
  }, [mode, arg.focusField, formDrawn, signal]);

  if (profileState instanceof ProfileLoading) return buildFormShimmer({ showHeader: !view });
  return (
    // The view scrolls with the page that holds it (the detail page's About tab, which also refreshes on a pull).
    <Box sx={{ display: 'flex', flexDirection: 'column', height: view ? undefined : '100%', bgcolor: AppColors.white }}>
      {view ? null : (
        <FormHeader
          mode={mode}
          onSave={() => void onSave()}
          saving={saving}
          onImport={mode === FormMode.create && phoneBookPort().available ? () => void importFromContacts() : null}
        />
      )}
      {loading ? (
        buildFormShimmer({ showHeader: false })
      ) : (
        <Box
          ref={scrollRef}
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void onSave();
          }}
          sx={view ? { pb: '20px' } : { flex: 1, overflowY: 'auto', pb: '20px' }}
        >
          {body}
        </Box>
      )}
    </Box>
  );
}

/** Scrolls a field into view at 30 % from the top and, for a text input, focuses it. */
function scrollToField(container: HTMLElement | null, label: string, focus = true) {
  if (!container) return;
  const el = container.querySelector<HTMLElement>(`[data-field-label="${CSS.escape(label)}"]`);
  if (!el) return;
  const top = el.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop - container.clientHeight * 0.3;
  container.scrollTo({ top, behavior: 'smooth' });
  // After the frame that draws the marks, so that the redraw does not take the focus back.
  if (focus) requestAnimationFrame(() => el.querySelector<HTMLElement>('[data-walk]:not([disabled])')?.focus({ preventScroll: true }));
}

function FormHeader({ mode, onSave, saving, onImport }: { mode: FormMode; onSave: () => void; saving: boolean; onImport: (() => void) | null }) {
  return (
    <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 1, gap: 1, bgcolor: AppColors.white, borderBottom: `1px solid ${AppColors.line}` }}>
      <IconButton
        aria-label="Kembali"
        onClick={() => {
          AnalyticsService.logEvent('contact_form_back');
          AppRouter.pop();
        }}
        sx={{ color: PRIMARY, width: 44, height: 44 }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
        {mode === FormMode.create ? 'Create Contact' : 'Edit Contact'}
      </Typography>
      {onImport ? (
        <IconButton aria-label="Import dari kontak" onClick={onImport} sx={{ color: PRIMARY, width: 44, height: 44, borderRadius: '10px' }}>
          <ContactPhoneOutlinedIcon />
        </IconButton>
      ) : null}
      <ButtonBase
        aria-label="Save"
        aria-busy={saving}
        onClick={saving ? undefined : onSave}
        sx={{
          width: 100,
          height: 36,
          borderRadius: '10px',
          bgcolor: AppColors.accent,
          color: AppColors.white,
          fontWeight: 700,
          fontFamily: 'inherit',
          fontSize: 15,
        }}
      >
        {saving ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : 'Save'}
      </ButtonBase>
    </Box>
  );
}

interface FieldProps {
  control: Control<ContactFormValues>;
  name: TextField;
  label: string;
  view: boolean;
  highlighted: string | null;
  errorOf: (label: string) => string | null;
  onViewTap: (label: string) => void;
  onLast: () => void;
  readOnly?: boolean;
}

function TextRow({
  control,
  name,
  label,
  view,
  highlighted,
  errorOf,
  onViewTap,
  onLast,
  readOnly,
  kind,
  minLines,
}: FieldProps & { kind?: 'int'; minLines?: number }) {
  const { field } = useController({ control, name });
  const disabled = view || readOnly === true;
  const errorText = errorOf(label);
  const isHigh = errorText === null && highlighted === label;
  return (
    <Row label={label} highlighted={isHigh} errorText={errorText} onTap={view && label !== 'Create Date' ? () => onViewTap(label) : undefined}>
      <InputBase
        value={field.value}
        onChange={(e) => field.onChange(kind === 'int' ? e.target.value.replace(/\D/g, '') : e.target.value)}
        onBlur={field.onBlur}
        inputRef={field.ref}
        disabled={disabled}
        fullWidth
        multiline={minLines !== undefined}
        minRows={minLines}
        inputProps={{
          'aria-label': label,
          'data-walk': disabled ? undefined : '1',
          inputMode: kind === 'int' ? 'numeric' : undefined,
          enterKeyHint: minLines === undefined ? enterKeyHint(label) : 'enter',
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => onEnter(e, label, onLast),
        }}
        sx={{
          fontSize: 15,
          // A disabled input swallows taps: in the view the row beneath takes them.
          pointerEvents: view ? 'none' : undefined,
          color: isHigh ? PRIMARY : view || readOnly ? GREY : AppColors.black,
          '& .Mui-disabled': { WebkitTextFillColor: view || readOnly ? GREY : undefined },
        }}
      />
    </Row>
  );
}

function DateField({
  control,
  name,
  label,
  view,
  highlighted,
  errorOf,
  onViewTap,
  readOnly,
  errorText: ownError,
  range,
  guard,
  onPicked,
}: FieldProps & { errorText?: string | null; range?: { first: string; last: string }; guard?: () => boolean; onPicked?: () => void }) {
  const { field } = useController({ control, name });
  const picker = useDayPicker({
    label,
    text: field.value,
    range,
    onPick: (text) => {
      field.onChange(text);
      onPicked?.();
    },
  });
  const errorText = ownError ?? errorOf(label);
  const isHigh = errorText === null && highlighted === label;
  const open = () => {
    if (view) {
      onViewTap(label);
      return;
    }
    if (readOnly || (guard && !guard())) return;
    picker.open();
  };
  return (
    <Row label={label} highlighted={isHigh} errorText={errorText} onTap={open}>
      <Typography sx={{ fontSize: 15, minHeight: 22, color: errorText ? ERROR : isHigh ? PRIMARY : readOnly || view ? GREY : AppColors.black }}>
        {field.value}
      </Typography>
      {picker.input}
    </Row>
  );
}

function PickField({
  label,
  value,
  placeholder,
  view,
  readOnly,
  highlighted,
  errorText,
  onTap,
}: {
  label: string;
  value: string | null;
  placeholder?: string;
  view: boolean;
  readOnly: boolean;
  highlighted: boolean;
  errorText: string | null;
  onTap: () => void;
}) {
  const empty = value === null || value === '';
  const isHigh = errorText === null && highlighted;
  return (
    <Row label={label} caption={empty ? null : label} highlighted={isHigh} errorText={errorText}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'left', fontFamily: 'inherit', minHeight: 24 }}
      >
        <Typography
          sx={{
            fontSize: 15,
            color: empty ? (errorText !== null ? ERROR : GREY) : errorText !== null ? ERROR : isHigh ? PRIMARY : readOnly && !view ? GREY : AppColors.black,
          }}
        >
          {empty ? (placeholder ?? label) : value}
          {empty && REQUIRED_LABELS.has(label) ? (
            <Box component="span" sx={{ color: ERROR }}>
              {' *'}
            </Box>
          ) : null}
        </Typography>
        {view || readOnly ? null : <ArrowDropDownIcon sx={{ color: GREY }} />}
      </ButtonBase>
    </Row>
  );
}
