import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { valibotResolver } from '@hookform/resolvers/valibot';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state';
import { AppTime } from '@/core/utils/helpers/app_time';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { GetTownshipsEvent, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { FetchContactDetailEvent } from '@/features/contact/presentation/state/contact/contact_event';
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
} from '@/features/contact/presentation/state/master_data/master_data_events';
import { LoadStatus, PameranAktifLoaded } from '@/features/contact/presentation/state/master_data/master_data_states';
import { pameranDateText, todayText } from './form_dates';
import { filledTexts, type ClearableText } from './form_payload';
import { contactFormSchema } from './form_rules';
import { createDefaults, emptyFormValues, FormMode, readProperties, refillFromContact, type ContactFormValues, type FillContext } from './form_values';
import type { PickedPropertyFile } from './property_rules';
import { salesInformationFor } from './sales_chain';

/**
 * The contact form's values and how they are loaded: one form (react-hook-form, checked by the
 * form's valibot schema) filled from the stored detail or the arguments' contact when the page
 * opens, refilled from later details, and what the pickers need asked for once.
 */
export function useContactFormFill(arg: ContactDetailArgs) {
  const mode: FormMode = arg.mode === 1 || arg.mode === 2 ? arg.mode : 0;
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
  const { control, setValue, getValues, subscribe, reset, formState, trigger } = form;
  // Every value as it stands: the page draws again on each change.
  const values = useWatch({ control }) as ContactFormValues;

  const [units, setUnits] = useState<{ all: SelectedUnit[]; chosen: SelectedUnit[]; loaded: boolean }>({ all: [], chosen: [], loaded: false });
  // The units picker's answer in this visit, the files picked for file properties, and the
  // property values as the contact had them (a value cleared since then is sent empty).
  const [unitsTouched, setUnitsTouched] = useState(false);
  const unitsTouchedRef = useRef(false);
  const [propertyFiles, setPropertyFiles] = useState<ReadonlyMap<number, PickedPropertyFile>>(() => new Map());
  const [storedProperties, setStoredProperties] = useState<Readonly<Record<string, string>>>({});
  const [storedTexts, setStoredTexts] = useState<Partial<Record<ClearableText, string>>>({});
  const [pameranTouched, setPameranTouched] = useState(false);
  const editStarted = useRef(false);
  const submittedRef = useRef(false);
  // The user's first change of an edit: from then on a refill keeps the user's values.
  const userChanged = useRef(false);
  const unitsLoaded = useRef(false);
  /** The contact's full record: the loaded detail when it is this contact's, else the arguments' contact. */
  const ownRecord = (): ContactEntity | null => {
    const stored = contactBloc.state.contactDetail;
    return stored !== null && contactId !== null && stored.contactId === contactId ? stored : contact;
  };
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ type }) => {
          if (type === 'change') userChanged.current = true;
        },
      }),
    [subscribe],
  );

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

  // The refills: a detail of this page's own contact refills it (never a new contact's form).
  useBlocListener(contactBloc, (s) => {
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

  /** The units picker's confirmed list: it replaces the chosen units and stands against any later fill. */
  const unitsPicked = useCallback((chosen: SelectedUnit[]) => {
    unitsTouchedRef.current = true;
    userChanged.current = true;
    setUnitsTouched(true);
    setUnits((u) => ({ ...u, chosen }));
  }, []);
  /** The files picked for file properties: a change of the user's. */
  const propertyFilesPicked = useCallback((update: (files: ReadonlyMap<number, PickedPropertyFile>) => ReadonlyMap<number, PickedPropertyFile>) => {
    userChanged.current = true;
    setPropertyFiles(update);
  }, []);

  // The refs the listeners and handlers read, as of the last drawn page.
  const isSubmitted = formState.isSubmitted;
  useLayoutEffect(() => {
    unitsTouchedRef.current = unitsTouched;
    submittedRef.current = isSubmitted;
    unitsLoaded.current = units.loaded;
  });

  return {
    mode,
    contact,
    contactId,
    form,
    values,
    statuses,
    level1,
    level2,
    periods,
    profile,
    profileState,
    statusState,
    propertiesState,
    contactState,
    statusesAnswered,
    units,
    setUnits,
    unitsTouched,
    unitsPicked,
    propertyFiles,
    propertyFilesPicked,
    storedProperties,
    storedTexts,
    pameranTouched,
    setPameranTouched,
    ownRecord,
    set,
    put,
    projectId,
    projectName,
    isPameranChannel,
  };
}

export type ContactFormFill = ReturnType<typeof useContactFormFill>;
