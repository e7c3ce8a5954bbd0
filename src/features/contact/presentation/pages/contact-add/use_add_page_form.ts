import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { LoadStatus, useBlocListener, useHolder } from '@/core/state';
import { AppTime } from '@/core/utils/helpers/app_time';
import { contextFormResolver } from '@/core/utils/helpers/form_schema';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { FetchAttachmentTypesEvent, AttachmentTypeBloc } from '@/features/contact/presentation/state/attachment_type/attachment_type_bloc';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { FetchContactDetailEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import { ContactFormProspectStatusBloc, LostReasonBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchLostReasonsEvent, FetchProspectStatusesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import { LoadSalesKitDetailEvent, SalesKitDetailBloc, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import {
  applyActivityPrefill,
  applyAttachmentPrefill,
  applyContactPrefill,
  applyDetailPrefill,
  autoSelectStatus,
  initialAddPageState,
  selectedDateByStatus,
  townshipByName,
  type AddPageField,
  type AddPageState,
  type PrefillLists,
} from './add_page_state';
import { addPageSchema, type AttachmentPicks } from './add_page_schema';
import type { PickedAttachment } from './attachment_rules';
import { isAttachmentMode, prefillsContact as prefillsContactIn } from './contact_add_mode';
import { isPartialContact } from './status_rules';

/**
 * The add-activity page's one form, checked by the rules of its mode: pre-filled from the arguments when the page opens, then
 * from the contact's detail, the statuses and the lost reasons as they arrive, never over a
 * field the user has changed.
 */
export function useAddPageForm(arg: ContactDetailArgs) {
  const { mode, contact, activity, params } = arg;
  const contactId = contact?.contactId ?? null;
  const signal = usePageSignal();
  const contactBloc = useHolder(ContactBloc);
  const statusBloc = useHolder(ContactFormProspectStatusBloc);
  const reasonBloc = useHolder(LostReasonBloc);
  const typeBloc = useHolder(AttachmentTypeBloc);
  const townshipBloc = useHolder(TownshipBloc);
  const salesKitDetailBloc = useHolder(SalesKitDetailBloc);

  const lists = useCallback(
    (): PrefillLists => ({
      statuses: statusBloc.state.status === LoadStatus.loaded ? statusBloc.state.statuses : null,
      reasons: reasonBloc.state.status === LoadStatus.loaded ? reasonBloc.state.reasons : null,
      now: AppTime.now,
    }),
    [statusBloc, reasonBloc],
  );

  const prefillsContact = prefillsContactIn(mode);
  const [defaultValues] = useState<AddPageState>(() => {
    const now = AppTime.now;
    let s = initialAddPageState(now);
    if (activity) s = applyActivityPrefill(s, activity, now);
    if (prefillsContact && contact) {
      const l = lists();
      s = applyContactPrefill(s, contact, params, l);
      if (l.statuses) s = autoSelectStatus(s, mode, l.statuses);
    }
    if (isAttachmentMode(mode) && arg.attachment) s = applyAttachmentPrefill(s, arg.attachment);
    return s;
  });
  // The attachment forms' picks, which the rules read through the form's context.
  const [picked, setPicked] = useState<PickedAttachment | null>(null);
  const [files, setFiles] = useState<readonly PickedAttachment[]>([]);
  const [resolver] = useState(() => contextFormResolver<AddPageState, AttachmentPicks, AddPageState>((picks) => addPageSchema(mode, picks)));
  const { control, getValues, setValue, handleSubmit, clearErrors, formState } = useForm<AddPageState, AttachmentPicks, AddPageState>({
    defaultValues,
    resolver,
    context: { picked, files },
  });
  const form = useWatch({ control }) as AddPageState;
  const errors = formState.errors;
  /** The values as they are now, for handlers that run after an await. */
  const values = useCallback(() => getValues(), [getValues]);
  /** Puts the fields a step changes, computed from the values as they are when it runs. */
  const update = useCallback(
    (step: (s: AddPageState) => AddPageState) => {
      const cur = getValues();
      const next = step(cur);
      for (const k of Object.keys(next) as AddPageField[]) if (next[k] !== cur[k]) setValue(k, next[k]);
    },
    [getValues, setValue],
  );
  // The fields the user has changed: a detail that arrives later leaves them as they are.
  const touched = useRef(new Set<AddPageField>());
  const initialDateApplied = useRef(false);
  const change = useCallback(
    (patch: Partial<AddPageState>) => {
      for (const k of Object.keys(patch) as AddPageField[]) touched.current.add(k);
      update((s) => ({ ...s, ...patch }));
    },
    [update],
  );
  // Set when this page's own contact update failed, so the holder's error state that follows is not shown twice.
  const ownUpdateFailed = useRef(false);
  // A contact of id and name only: its milestone dates are known once its detail is here.
  const [detailArrived, setDetailArrived] = useState(() => !contact || !isPartialContact(contact) || params !== null);

  const loadTownshipClusters = useCallback(
    (name: string) => {
      const tw = townshipBloc.state;
      if (!(tw instanceof TownshipLoaded)) return;
      const found = townshipByName(tw.townships, name);
      if (!found) return;
      setValue('townshipId', found.id);
      salesKitDetailBloc.add(new LoadSalesKitDetailEvent(found.id));
    },
    [townshipBloc, salesKitDetailBloc, setValue],
  );

  useEffect(() => {
    AnalyticsService.logScreenView('contact_add');
    if (prefillsContact && contact) {
      const project = values().projectName;
      if (project) loadTownshipClusters(project);
      if (!params && contactId !== null) contactBloc.add(new FetchContactDetailEvent(contactId));
    }
    typeBloc.add(new FetchAttachmentTypesEvent());
    statusBloc.add(new FetchProspectStatusesEvent(contact?.contactId ?? null));
    reasonBloc.add(new FetchLostReasonsEvent());
    // Once, when the page opens, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(contactBloc, (state) => {
    if (state.status === ContactStatus.detailLoaded && prefillsContact && contact && contactId !== null && state.contactDetail?.contactId === contactId) {
      const detail = state.contactDetail;
      const l = lists();
      // On the state as it is when React applies it: a pick made meanwhile is not undone.
      update((cur) => autoSelectStatus(applyDetailPrefill(cur, detail, l, touched.current), mode, l.statuses ?? []));
      setDetailArrived(true);
      const project = touched.current.has('projectName') ? values().projectName : (detail.lastProject ?? detail.firstProject);
      if (project) loadTownshipClusters(project);
    } else if (state.status === ContactStatus.error) {
      if (ownUpdateFailed.current) {
        ownUpdateFailed.current = false;
        return;
      }
      // A failed detail load (not the update): the first dates are left to the back end, which keeps those it has.
      setDetailArrived(true);
      if (!signal.aborted) void showErrorDialog(state.errorMessage || 'Gagal memperbarui data kontak');
    }
  });

  useBlocListener(statusBloc, (state) => {
    if (state.status !== LoadStatus.loaded) return;
    const statuses = state.statuses;
    const firstLoad = !initialDateApplied.current && contact !== null;
    if (firstLoad) initialDateApplied.current = true;
    const moment = firstLoad && contact ? selectedDateByStatus(statuses, contact, AppTime.now) : null;
    update((cur) => {
      let s = cur;
      const found = s.selectedStatusId === null ? undefined : statuses.find((x) => x.statusProspectId === s.selectedStatusId);
      if (found) s = { ...s, selectedStatusName: found.statusProspectName };
      s = autoSelectStatus(s, mode, statuses);
      if (moment !== null && !touched.current.has('selectedDateTime')) s = { ...s, selectedDateTime: moment };
      return s;
    });
  });

  useBlocListener(reasonBloc, (state) => {
    if (state.status !== LoadStatus.loaded) return;
    const id = values().lostReasonId;
    const found = id === null ? undefined : state.reasons.find((r) => r.lostReasonId === id);
    if (found) setValue('lostReasonName', found.lostReasonName);
  });

  /** This page's own update failed and says so itself: the holder's error state that follows is not shown again. */
  const ownUpdateFailedNow = useCallback(() => {
    ownUpdateFailed.current = true;
  }, []);

  return { form, values, update, change, picked, setPicked, files, setFiles, handleSubmit, clearErrors, errors, detailArrived, ownUpdateFailedNow };
}

export type AddPageForm = ReturnType<typeof useAddPageForm>;
