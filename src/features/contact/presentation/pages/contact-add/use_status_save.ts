import { useLayoutEffect, useRef, useState } from 'react';
import { usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { QuorviaSyncService } from '@/core/services/quorvia_sync_service';
import { LoadStatus, useBlocListener, useBlocState, useHolder } from '@/core/state';
import type { Result } from '@/core/utils/either';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { ActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { PostStatusFollowEvent } from '@/features/contact/presentation/state/activity/activity_event';
import {
  ActivityVisitBloc,
  CreateVisitEvent,
  VisitError,
  VisitLoading,
  VisitSuccess,
} from '@/features/contact/presentation/state/activity_visit/activity_visit_bloc';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { UpdateContactEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import { ContactFormProspectStatusBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchProspectStatusesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import { isVisitPickerStatus, resolveStatusGroup } from './add_page_state';
import { ContactAddMode } from './contact_add_mode';
import { snack, snackFirstError } from './page_feedback';
import { contactUpdateParams, referenceContact, requestsToSend, visitParams } from './status_rules';
import type { AddPageState } from './add_page_state';
import type { AddPageForm } from './use_add_page_form';
import type { SaveGate } from './use_save_gate';
import type { VisitPhotos } from './use_visit_photos';

/** The tab of the contact's detail page that shows the timeline, where the page returns after a status move. */
const ACTIVITY_TAB = 0;

/**
 * The save of a visit and of a status move: a contact update, and with a visit a visit record
 * with its photos. The save ends once both answers are in, whichever comes last; a retry sends
 * again only what has not gone through.
 */
export function useStatusSave(arg: ContactDetailArgs, page: AddPageForm, gate: SaveGate, photos: VisitPhotos, unitsPicked: boolean) {
  const { mode, contact, activity, params } = arg;
  const contactId = contact?.contactId ?? null;
  const completing = arg.caption === 'Complete';
  const signal = usePageSignal();
  const activityBloc = useHolder(ActivityBloc);
  const contactBloc = useHolder(ContactBloc);
  const visitBloc = useHolder(ActivityVisitBloc);
  const statusBloc = useHolder(ContactFormProspectStatusBloc);
  const statusState = useBlocState(statusBloc);
  const contactState = useBlocState(contactBloc);
  const visitState = useBlocState(visitBloc);
  const { form, ownUpdateFailedNow, detailArrived, handleSubmit } = page;
  const { startSending, stopSending, setPreparing, leave } = gate;

  // Which of the two requests have succeeded (the update as it was sent, so a retry sends it
  // again only when it changed since), whether this save sends a visit at all, and the key that
  // makes a repeated visit the same visit at the back end.
  const done = useRef<{ visit: boolean; update: CreateContactParams | null }>({ visit: false, update: null });
  // The contact as it was at the first tap on Save: its first milestone dates decide every retry's update.
  const reference = useRef<{ contact: ContactEntity | null } | null>(null);
  // The requests of this save not answered yet: the save ends once both are in, whichever is last.
  const inFlight = useRef({ visit: false, update: false });
  const withVisit = useRef(false);
  const [visitKey] = useState(() => (typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`));

  const statuses = statusState.status === LoadStatus.loaded ? statusState.statuses : null;
  const group = resolveStatusGroup(statuses, form.selectedStatusId);
  const currentGroup = group ?? 'db';
  const isVisitFormStatus = statuses !== null && isVisitPickerStatus(statuses, form.selectedStatusId);
  const sendsVisit = mode === ContactAddMode.visit || currentGroup === 'visit';

  /** Both requests of a save have gone through: the page closes, or with "Complete" the follow-up is completed first. */
  const finishStatusSave = () => {
    if (completing && activity) activityBloc.add(new PostStatusFollowEvent([activity.activityId]));
    else leave(ACTIVITY_TAB);
  };
  /** Once neither request is on its way: done when everything went through, else Save may try again. */
  const settleStatusSave = () => {
    if (inFlight.current.visit || inFlight.current.update) return;
    if (done.current.update !== null && (!withVisit.current || done.current.visit)) finishStatusSave();
    else stopSending();
  };

  /** The answer to this page's own contact update (never another request's state of the shared holder). */
  const onUpdateAnswer = (sent: CreateContactParams, r: Result<unknown>) => {
    inFlight.current.update = false;
    if (r.isLeft) {
      ownUpdateFailedNow();
      if (!signal.aborted) void showErrorDialog(r.left || 'Gagal memperbarui data kontak');
    } else {
      done.current.update = sent;
      // The outside sales system hears of a status move only once it is stored.
      if (mode === ContactAddMode.statusUpdate && contactId !== null) void QuorviaSyncService.syncContact(contactId);
    }
    settleStatusSave();
  };
  const latestUpdateAnswer = useRef(onUpdateAnswer);
  useLayoutEffect(() => {
    latestUpdateAnswer.current = onUpdateAnswer;
  });

  useBlocListener(visitBloc, (state) => {
    if (state instanceof VisitSuccess && inFlight.current.visit) {
      inFlight.current.visit = false;
      done.current.visit = true;
      settleStatusSave();
    } else if (state instanceof VisitError) {
      if (inFlight.current.visit) {
        inFlight.current.visit = false;
        settleStatusSave();
      }
      if (!signal.aborted) void showErrorDialog(state.message);
    }
  });

  const saveStatus = async () => {
    AnalyticsService.logEvent('contact_add_save_activity');
    await handleSubmit(sendStatus, snackFirstError)();
  };

  const sendStatus = async (s: AddPageState) => {
    if (contactId === null) return;
    if (!startSending()) return;
    withVisit.current = sendsVisit;
    reference.current ??= { contact: referenceContact(contact, contactBloc.state.contactDetail) };
    const update = contactUpdateParams({
      state: s,
      form: params,
      unitsPicked,
      group: currentGroup,
      reference: reference.current.contact,
      visit: mode === ContactAddMode.visit,
    });
    const go = requestsToSend(sendsVisit, done.current, update);
    let bytes: Uint8Array[] = [];
    if (go.visit) {
      setPreparing(true);
      try {
        bytes = await photos.compressPhotos();
      } catch {
        stopSending();
        snack('Foto tidak dapat dibaca');
        return;
      } finally {
        setPreparing(false);
      }
      if (signal.aborted) return;
    }
    inFlight.current = { visit: go.visit, update: go.update };
    if (go.visit) visitBloc.add(new CreateVisitEvent(visitParams(contactId, s, bytes, visitKey)));
    if (go.update) contactBloc.add(new UpdateContactEvent(contactId, update, (r) => latestUpdateAnswer.current(update, r)));
    settleStatusSave();
  };

  const statusBusy = gate.sending || contactState.status === ContactStatus.creating || (sendsVisit && visitState instanceof VisitLoading) || !detailArrived;
  return {
    statuses,
    statusState,
    group,
    isVisitFormStatus,
    saveStatus,
    statusBusy,
    visitSaving: visitState instanceof VisitLoading,
    retryStatuses: () => statusBloc.add(new FetchProspectStatusesEvent(contactId)),
  };
}
