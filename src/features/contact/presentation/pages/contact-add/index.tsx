import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { outsideAppPort } from '@/core/platform/open_outside';
import { AnalyticsService } from '@/core/services/analytics_service';
import { LoadStatus, useBlocListener, useBlocState, useHolder } from '@/core/state';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { compressImageFile } from '@/core/utils/helpers/image_compress';
import { filePickerPort } from '@/core/platform/file_picker';
import { AppSpacing } from '@/core/utils/tokens';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';
import { customHeader } from '@/core/utils/widget/custom_header';
import { showCustomBottomSheet } from '@/core/utils/widget/custom_bottom_sheet';
import { buildFormShimmer } from '@/core/utils/widget/placeholders';
import { QuorviaSyncService } from '@/core/services/quorvia_sync_service';
import { UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import { unitDisplay } from '@/features/contact/presentation/pages/contact-form/unit_rules';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import type { CreateContactParams } from '@/features/contact/data/models/create_contact_params';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import type { Result } from '@/core/utils/either';
import { ActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { CreateActivityEvent, PostStatusFollowEvent } from '@/features/contact/presentation/state/activity/activity_event';
import { ActivityStatus } from '@/features/contact/presentation/state/activity/activity_state';
import {
  ActivityVisitBloc,
  CreateVisitEvent,
  VisitError,
  VisitLoading,
  VisitSuccess,
} from '@/features/contact/presentation/state/activity_visit/activity_visit_bloc';
import {
  AttachmentTypeBloc,
  AttachmentTypeLoaded,
  AttachmentTypeLoading,
  FetchAttachmentTypesEvent,
} from '@/features/contact/presentation/state/attachment_type/attachment_type_bloc';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { FetchContactDetailEvent, UpdateContactEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import { ContactFormProspectStatusBloc, LostReasonBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import { FetchLostReasonsEvent, FetchProspectStatusesEvent } from '@/features/contact/presentation/state/master_data/master_data_events';
import {
  SubmitAttachmentEvent,
  UploadAttachmentBloc,
  UploadAttachmentError,
  UploadAttachmentLoading,
  UploadAttachmentSuccess,
} from '@/features/contact/presentation/state/upload_attachment/upload_attachment_bloc';
import { GetTownshipsEvent, LoadSalesKitDetailEvent, SalesKitDetailBloc, TownshipBloc, TownshipLoaded } from '@/features/saleskit';
import { ActivityForm, FormCard, ReminderForm, SaveButton } from './activity_forms';
import { calendarTemplateUrl, newActivityParams } from './activity_rules';
import {
  applyActivityPrefill,
  applyAttachmentPrefill,
  applyContactPrefill,
  applyDetailPrefill,
  autoSelectStatus,
  activeUnitsForTownship,
  initialAddPageState,
  isVisitPickerStatus,
  modeTitle,
  resolveStatusGroup,
  visitPickerStatuses,
  selectedDateByStatus,
  townshipByName,
  type AddPageField,
  type AddPageState,
  type PrefillLists,
} from './add_page_state';
import { AttachmentForm } from './attachment_form';
import {
  ATTACHMENT_EXTENSIONS,
  attachmentSubmitProblem,
  manyFilesParams,
  oneFileParams,
  pickedAttachment,
  preparedFile,
  type PickedAttachment,
} from './attachment_rules';
import { pickDateTime } from './date_time_picker';
import { addUpTo, FILE_CAP_TEXT, MAX_UPLOAD_FILES, MAX_VISIT_PHOTOS, PHOTO_CAP_TEXT } from './pick_caps';
import { DateField, FieldColumn, PickerField, StatusesFailed, TextFieldRow, UnitLines, VisitPhotos } from './status_forms';
import {
  COUNT_CHOICES,
  contactUpdateParams,
  dateLabel,
  isPartialContact,
  referenceContact,
  requestsToSend,
  statusFormOf,
  visitCountChoices,
  visitParams,
  volumeOfChoice,
} from './status_rules';

const CONTACT_DETAIL_ROUTE = 'detailContact';
const LIST_PICKER_ROUTE = 'detailContactDropdown';
const SNACK_MS = 4000;

const log = (event: string) => AnalyticsService.logEvent(event);
const snack = (message: string) => overlays.showSnackbar({ message, durationMs: SNACK_MS });

/** A picture's bytes re-encoded for upload through the platform's encoder. */
async function compressBytes(bytes: Uint8Array): Promise<Uint8Array> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    return await compressImageFile(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Asks the platform to open an address outside the app, and once more with its default handling
 * when that fails; nothing more happens when neither can.
 */
async function openCalendar(url: string): Promise<void> {
  try {
    await outsideAppPort().openUrl(url, 'external');
  } catch {
    try {
      await outsideAppPort().openUrl(url, 'platformDefault');
    } catch {
      // The reminder is saved; the calendar entry is an offer only.
    }
  }
}

/**
 * The one page on which a contact's call, WhatsApp message, meeting, reminder or attachments are
 * recorded, and on which a follow-up is completed. Its mode picks the form; it ends through the
 * holders' states: a save pops it (with 2 after an upload, so the detail shows its Attachment tab),
 * a completion puts the contact's detail page in its place, a failure shows the error and keeps
 * everything typed.
 */
export function ContactAddPage({ arg }: PageProps<ContactDetailArgs>) {
  const { mode, contact, activity, params } = arg;
  // Every save needs the contact's id; without one nothing is sent.
  const contactId = contact?.contactId ?? null;
  const title = arg.title ?? '';
  const completing = arg.caption === 'Complete';
  const signal = usePageSignal();
  const activityBloc = useHolder(ActivityBloc);
  const uploadBloc = useHolder(UploadAttachmentBloc);
  const contactBloc = useHolder(ContactBloc);
  const visitBloc = useHolder(ActivityVisitBloc);
  const statusBloc = useHolder(ContactFormProspectStatusBloc);
  const reasonBloc = useHolder(LostReasonBloc);
  const typeBloc = useHolder(AttachmentTypeBloc);
  const townshipBloc = useHolder(TownshipBloc);
  const salesKitDetailBloc = useHolder(SalesKitDetailBloc);
  const activityState = useBlocState(activityBloc);
  const uploadState = useBlocState(uploadBloc);
  const visitState = useBlocState(visitBloc);
  const typeState = useBlocState(typeBloc);

  const lists = useCallback(
    (): PrefillLists => ({
      statuses: statusBloc.state.status === LoadStatus.loaded ? statusBloc.state.statuses : null,
      reasons: reasonBloc.state.status === LoadStatus.loaded ? reasonBloc.state.reasons : null,
      now: AppTime.now,
    }),
    [statusBloc, reasonBloc],
  );

  // The attachment modes hold an attachment's own texts, which no contact value may replace.
  const prefillsContact = mode === 6 || mode <= 4;
  const [form, setForm] = useState<AddPageState>(() => {
    const now = AppTime.now;
    let s = initialAddPageState(now);
    if (activity) s = applyActivityPrefill(s, activity, now);
    if (prefillsContact && contact) {
      const l = lists();
      s = applyContactPrefill(s, contact, params, l);
      if (l.statuses) s = autoSelectStatus(s, mode, l.statuses);
    }
    if ((mode === 5 || mode === 7) && arg.attachment) s = applyAttachmentPrefill(s, arg.attachment);
    return s;
  });
  const formRef = useRef(form);
  formRef.current = form;
  // The fields the user has changed: a detail that arrives later leaves them as they are.
  const touched = useRef(new Set<AddPageField>());
  const initialDateApplied = useRef(false);
  const change = (patch: Partial<AddPageState>) => {
    for (const k of Object.keys(patch) as AddPageField[]) touched.current.add(k);
    setForm((s) => ({ ...s, ...patch }));
  };

  const [noteError, setNoteError] = useState(false);
  const [picked, setPicked] = useState<PickedAttachment | null>(null);
  const [files, setFiles] = useState<readonly PickedAttachment[]>([]);
  const filesRef = useRef(files);
  filesRef.current = files;
  // Set at the tap on Save, before anything is prepared or sent, so that a second tap sends nothing.
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [preparing, setPreparing] = useState(false);
  const startSending = () => {
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    return true;
  };
  const stopSending = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const loadTownshipClusters = useCallback(
    (name: string) => {
      const tw = townshipBloc.state;
      if (!(tw instanceof TownshipLoaded)) return;
      const found = townshipByName(tw.townships, name);
      if (!found) return;
      setForm((s) => ({ ...s, townshipId: found.id }));
      salesKitDetailBloc.add(new LoadSalesKitDetailEvent(found.id));
    },
    [townshipBloc, salesKitDetailBloc],
  );

  const leave = (result?: number) => {
    if (!signal.aborted) AppRouter.pop(result);
  };

  useEffect(() => {
    AnalyticsService.logScreenView('contact_add');
    if (prefillsContact && contact) {
      const project = formRef.current.projectName;
      if (project) loadTownshipClusters(project);
      if (!params && contactId !== null) contactBloc.add(new FetchContactDetailEvent(contactId));
    }
    typeBloc.add(new FetchAttachmentTypesEvent());
    statusBloc.add(new FetchProspectStatusesEvent(contact?.contactId ?? null));
    reasonBloc.add(new FetchLostReasonsEvent());
    // Once, when the page opens, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const offerCalendar = async () => {
    const moment = formRef.current.selectedDateTime;
    const details = formRef.current.activityNote.trim();
    const name = contact?.fullName ?? 'Contact';
    const yes = await showConfirmDialog({
      title: 'Tambah ke Google Calendar?',
      text: `Follow up "${name}" pada ${DateHelper.formatDateTimeShort(moment)}`,
      cancelLabel: 'Tidak',
      confirmLabel: 'Ya',
    }).closed;
    if (yes === true) await openCalendar(calendarTemplateUrl(`Follow Up - ${name}`, moment, details === '' ? null : details));
    // Saved is saved: the page closes whatever became of the calendar, so a second tap cannot save it twice.
    leave();
  };

  useBlocListener(activityBloc, (state) => {
    if (state.status === ActivityStatus.createSuccess) {
      if (mode === 3) void offerCalendar();
      else leave();
    } else if (state.status === ActivityStatus.followUpSuccess) {
      if (!signal.aborted && contact) {
        // The same contact the page holds, as full as it knows it, not a new one of id and name.
        const held = referenceContact(contact, contactBloc.state.contactDetail) ?? contact;
        AppRouter.replace(CONTACT_DETAIL_ROUTE, new ContactDetailArgs({ contact: held, mode: 0, initialTab: 0 }));
      }
    } else if (state.status === ActivityStatus.error) {
      stopSending();
      if (!signal.aborted) void showErrorDialog(state.errorMessage || 'Gagal menambahkan activity');
    }
  });

  useBlocListener(uploadBloc, (state) => {
    if (state instanceof UploadAttachmentSuccess) leave(2);
    else if (state instanceof UploadAttachmentError) {
      stopSending();
      if (!signal.aborted) void showErrorDialog(state.message);
    }
  });

  // The status and visit saves: which of the two requests have succeeded (the update as it was
  // sent, so a retry sends it again only when it changed since), whether this save sends a visit
  // at all, and the key that makes a repeated visit the same visit at the back end.
  const done = useRef<{ visit: boolean; update: CreateContactParams | null }>({ visit: false, update: null });
  // The contact as it was at the first tap on Save: its first milestone dates decide every retry's update.
  const reference = useRef<{ contact: ContactEntity | null } | null>(null);
  // Set when this page's own update failed, so the holder's error state that follows is not shown twice.
  const ownUpdateFailed = useRef(false);
  // The requests of this save not answered yet: the save ends once both are in, whichever is last.
  const inFlight = useRef({ visit: false, update: false });
  const withVisit = useRef(false);
  const [visitKey] = useState(() => (typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`));
  const [unitsPicked, setUnitsPicked] = useState(false);
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const photosRef = useRef(photos);
  photosRef.current = photos;
  // A contact of id and name only: its milestone dates are known once its detail is here.
  const [detailArrived, setDetailArrived] = useState(() => !contact || !isPartialContact(contact) || params !== null);

  /** Both requests of a save have gone through: the page closes, or with "Complete" the follow-up is completed first. */
  const finishStatusSave = () => {
    if (completing && activity) activityBloc.add(new PostStatusFollowEvent([activity.activityId]));
    else leave(0);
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
      ownUpdateFailed.current = true;
      if (!signal.aborted) void showErrorDialog(r.left || 'Gagal memperbarui data kontak');
    } else {
      done.current.update = sent;
      // The outside sales system hears of a status move only once it is stored.
      if (mode === 6 && contactId !== null) void QuorviaSyncService.syncContact(contactId);
    }
    settleStatusSave();
  };
  const latestUpdateAnswer = useRef(onUpdateAnswer);
  latestUpdateAnswer.current = onUpdateAnswer;

  useBlocListener(contactBloc, (state) => {
    if (state.status === ContactStatus.detailLoaded && prefillsContact && contact && contactId !== null && state.contactDetail?.contactId === contactId) {
      const detail = state.contactDetail;
      const l = lists();
      // On the state as it is when React applies it: a pick made meanwhile is not undone.
      setForm((cur) => autoSelectStatus(applyDetailPrefill(cur, detail, l, touched.current), mode, l.statuses ?? []));
      setDetailArrived(true);
      const project = touched.current.has('projectName') ? formRef.current.projectName : (detail.lastProject ?? detail.firstProject);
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

  useBlocListener(statusBloc, (state) => {
    if (state.status !== LoadStatus.loaded) return;
    const statuses = state.statuses;
    const firstLoad = !initialDateApplied.current && contact !== null;
    if (firstLoad) initialDateApplied.current = true;
    const moment = firstLoad && contact ? selectedDateByStatus(statuses, contact, AppTime.now) : null;
    setForm((cur) => {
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
    const id = formRef.current.lostReasonId;
    const found = id === null ? undefined : state.reasons.find((r) => r.lostReasonId === id);
    if (found) setForm((s) => ({ ...s, lostReasonName: found.lostReasonName }));
  });

  const pickMoment = async () => {
    log('contact_add_pick_datetime');
    const moment = await pickDateTime(formRef.current.selectedDateTime);
    if (moment !== null && !signal.aborted) change({ selectedDateTime: moment });
  };

  const onNote = (text: string) => {
    setNoteError(false);
    change({ activityNote: text });
  };

  // Calls, WhatsApp messages, meetings and reminders; with "Complete" and a follow-up, the completion of that follow-up.
  const saveActivity = () => {
    if (completing && activity) {
      if (!startSending()) return;
      activityBloc.add(new PostStatusFollowEvent([activity.activityId]));
      return;
    }
    const s = formRef.current;
    if (s.activityNote.trim() === '') {
      setNoteError(true);
      return;
    }
    log('contact_add_save_activity');
    if (contactId === null) return;
    if (!startSending()) return;
    const reminder = mode === 3;
    activityBloc.add(
      new CreateActivityEvent(
        newActivityParams({
          contactId,
          title,
          note: s.activityNote,
          savedAt: AppTime.now,
          followUp: reminder || s.isFollowUp,
          followUpAt: s.selectedDateTime,
        }),
      ),
    );
  };

  const activityBusy = sending || activityState.status === (completing ? ActivityStatus.followUpLoading : ActivityStatus.creating);
  const saveLabel = arg.caption ?? 'Save';

  const pickType = async () => {
    log('contact_add_select_attachment_type');
    const state = typeBloc.state;
    if (!(state instanceof AttachmentTypeLoaded)) {
      snack('Memuat attachment types...');
      typeBloc.add(new FetchAttachmentTypesEvent());
      return;
    }
    const chosen = await AppRouter.push(
      LIST_PICKER_ROUTE,
      new ContactDropdownArgs({
        title: 'Pilih Attachment Type',
        items: state.types.map((t) => new OwnerDropdownItem({ id: t.id, label: t.name })),
        selectedId: formRef.current.attachmentTypeId,
      }),
    );
    if (signal.aborted || !(chosen instanceof OwnerDropdownItem)) return;
    change({ attachmentTypeId: chosen.id, attachmentTypeName: chosen.label });
  };

  const pickFiles = async () => {
    log('contact_add_add_attachment');
    const picker = filePickerPort();
    try {
      if (mode === 7) {
        const one = await picker.pickDocument(ATTACHMENT_EXTENSIONS);
        if (one && !signal.aborted) setPicked(pickedAttachment(one.bytes, one.name));
      } else {
        if (filesRef.current.length >= MAX_UPLOAD_FILES) {
          snack(FILE_CAP_TEXT);
          return;
        }
        const more = await picker.pickDocuments(ATTACHMENT_EXTENSIONS);
        if (more.length === 0 || signal.aborted) return;
        const r = addUpTo(
          filesRef.current,
          more.map((f) => pickedAttachment(f.bytes, f.name)),
          MAX_UPLOAD_FILES,
        );
        setFiles(r.list);
        if (r.refused) snack(FILE_CAP_TEXT);
      }
    } catch {
      snack('File tidak dapat dibuka');
    }
  };

  const removeFile = (index: number) => {
    log('contact_add_remove_attachment');
    setFiles((list) => list.filter((_f, i) => i !== index));
  };

  const saveAttachment = async () => {
    if (contactId === null) return;
    const s = formRef.current;
    const problem = attachmentSubmitProblem(mode, s.attachmentTypeId, picked, files);
    if (problem !== null) {
      snack(problem);
      return;
    }
    if (!startSending()) return;
    setPreparing(true);
    try {
      if (mode === 7) {
        const file = await preparedFile(picked!, compressBytes);
        if (signal.aborted) return;
        const id = arg.attachment?.contactAttachmentId ?? null;
        uploadBloc.add(new SubmitAttachmentEvent(oneFileParams(contactId, s.attachmentTypeId!, s.note, file), id));
      } else {
        const ready: { bytes: Uint8Array; name: string }[] = [];
        // One after the other: pictures are large once decoded.
        for (const f of files) ready.push(await preparedFile(f, compressBytes));
        if (signal.aborted) return;
        uploadBloc.add(new SubmitAttachmentEvent(manyFilesParams(contactId, s.attachmentTypeId!, s.note, ready)));
      }
    } catch {
      stopSending();
      snack('File tidak dapat dibuka');
    } finally {
      setPreparing(false);
    }
  };

  const attachmentBusy = sending || uploadState instanceof UploadAttachmentLoading;

  // The status and visit forms.
  const statusState = useBlocState(statusBloc);
  const contactState = useBlocState(contactBloc);
  const statuses = statusState.status === LoadStatus.loaded ? statusState.statuses : null;
  const group = resolveStatusGroup(statuses, form.selectedStatusId);
  const currentGroup = group ?? 'db';
  const isVisitFormStatus = statuses !== null && isVisitPickerStatus(statuses, form.selectedStatusId);
  const isWalkIn = statuses?.find((x) => x.statusProspectId === form.selectedStatusId)?.isVisitorWi ?? false;
  const sendsVisit = mode === 4 || currentGroup === 'visit';

  /** The list picker with plain choices; the chosen item, or null. */
  const pickFrom = async (title: string, items: { id: number | null; label: string }[], selectedId: number | null) => {
    const chosen = await AppRouter.push(LIST_PICKER_ROUTE, new ContactDropdownArgs({ title, items: items.map((i) => new OwnerDropdownItem(i)), selectedId }));
    return !signal.aborted && chosen instanceof OwnerDropdownItem ? chosen : null;
  };

  const pickStatus = async () => {
    log('contact_add_select_status_prospect');
    if (!statuses) {
      statusBloc.add(new FetchProspectStatusesEvent(contactId));
      snack('Memuat daftar status...');
      return;
    }
    const choices = mode === 4 ? visitPickerStatuses(statuses) : statuses;
    let current = formRef.current.selectedStatusId;
    if (mode === 4 && !isVisitPickerStatus(statuses, current) && choices[0]) {
      current = choices[0].statusProspectId;
      change({ selectedStatusId: current, selectedStatusName: choices[0].statusProspectName });
    }
    const chosen = await pickFrom(
      'Pilih Status Prospect',
      choices.map((x) => ({ id: x.statusProspectId, label: x.statusProspectName })),
      current,
    );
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
      formRef.current.townshipId,
    );
    if (!chosen || chosen.id === null) return;
    const s = formRef.current;
    change({ projectName: chosen.label, townshipId: chosen.id, lastProduct: null, productType: null, blokNo: '' });
    // The project's units follow the pick but stay the record's: a detail that arrives later still brings them.
    if (chosen.id !== s.townshipId) setForm((cur) => ({ ...cur, activeUnits: activeUnitsForTownship(cur.contactUnits, chosen.id) }));
    salesKitDetailBloc.add(new LoadSalesKitDetailEvent(chosen.id));
  };

  const pickUnits = async () => {
    const s = formRef.current;
    if (s.townshipId === null) {
      snack('Pilih Project terlebih dahulu');
      return;
    }
    log('contact_add_select_unit');
    const units = await AppRouter.push(
      'unitPicker',
      new UnitPickerArgs({ townshipId: s.townshipId, projectName: s.projectName ?? 'Project', units: s.activeUnits }),
    );
    if (signal.aborted || !Array.isArray(units)) return;
    change({ activeUnits: units });
    setUnitsPicked(true);
  };

  const countId = (label: string) => (COUNT_CHOICES.includes(label as (typeof COUNT_CHOICES)[number]) ? 0 : null);
  const pickVisitCount = async () => {
    log('contact_add_select_visit_count');
    const chosen = await pickFrom(
      'Pilih berapa kali datang',
      visitCountChoices(isWalkIn).map((label) => ({ id: null, label })),
      countId(formRef.current.visitCount),
    );
    if (chosen) change({ visitCount: chosen.label });
  };
  const pickVolume = async () => {
    log('contact_add_select_volume');
    const chosen = await pickFrom(
      'Pilih berapa kali appt',
      COUNT_CHOICES.map((label) => ({ id: null, label })),
      countId(formRef.current.volume),
    );
    if (chosen) change({ volume: volumeOfChoice(chosen.label) });
  };
  const pickLostReason = async () => {
    log('contact_add_select_lost_reason');
    const r = reasonBloc.state;
    if (r.status !== LoadStatus.loaded) {
      reasonBloc.add(new FetchLostReasonsEvent());
      snack('Memuat daftar alasan...');
      return;
    }
    const chosen = await pickFrom(
      'Pilih Lost Reason',
      r.reasons.map((x) => ({ id: x.lostReasonId, label: x.lostReasonName })),
      formRef.current.lostReasonId,
    );
    const found = chosen && r.reasons.find((x) => x.lostReasonId === chosen.id);
    if (found) change({ lostReasonId: found.lostReasonId, lostReasonName: found.lostReasonName });
  };

  /** Adds picked photos up to the visit's cap; the ones beyond it are refused with a message. */
  const addPhotos = (paths: readonly string[]) => {
    const r = addUpTo(photosRef.current, paths, MAX_VISIT_PHOTOS);
    setPhotos(r.list);
    if (r.refused) snack(PHOTO_CAP_TEXT);
  };
  const photosFull = () => {
    if (photosRef.current.length < MAX_VISIT_PHOTOS) return false;
    snack(PHOTO_CAP_TEXT);
    return true;
  };
  const openCamera = async () => {
    log('contact_add_take_photo');
    if (photosFull()) return;
    const now = AppTime.now;
    const time = `${String(now.getUTCHours()).padStart(2, '0')}:${String(now.getUTCMinutes()).padStart(2, '0')}`;
    const path = await AppRouter.push('camera', { title: 'Visit', time, returnPathOnSubmit: true, returnPathOnCapture: true });
    if (!signal.aborted && typeof path === 'string') addPhotos([path]);
  };
  const pickFromGallery = async () => {
    log('contact_add_upload_from_gallery');
    if (photosFull()) return;
    try {
      const paths = await filePickerPort().pickGalleryImages(80);
      if (paths.length > 0 && !signal.aborted) addPhotos(paths);
    } catch {
      snack('Galeri tidak dapat dibuka');
    }
  };
  const showPhotoSources = () => {
    showCustomBottomSheet((close) => (
      <Box sx={{ pb: 2 }}>
        <ListItemButton
          onClick={() => {
            close();
            void openCamera();
          }}
        >
          <ListItemIcon>
            <CameraAltOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
        <ListItemButton
          onClick={() => {
            close();
            void pickFromGallery();
          }}
        >
          <ListItemIcon>
            <PhotoLibraryOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Upload from Gallery" />
        </ListItemButton>
      </Box>
    ));
  };
  const removePhoto = (index: number) => {
    log('contact_add_remove_photo');
    setPhotos((list) => list.filter((_p, i) => i !== index));
  };

  /** The photos as JPEG bytes, one after the other; a photo the encoder cannot take goes as it is. */
  const compressPhotos = async (): Promise<Uint8Array[]> => {
    const out: Uint8Array[] = [];
    for (const p of photos) out.push(await compressImageFile(p));
    return out;
  };

  // A visit (mode 4) or a status move (mode 6, with a visit for a status of group "visit").
  const saveStatus = async () => {
    log('contact_add_save_activity');
    const s = formRef.current;
    if (mode === 4 && s.selectedStatusId === null) {
      snack('Status wajib dipilih');
      return;
    }
    if (contactId === null) return;
    if (!startSending()) return;
    withVisit.current = sendsVisit;
    reference.current ??= { contact: referenceContact(contact, contactBloc.state.contactDetail) };
    const update = contactUpdateParams({ state: s, form: params, unitsPicked, group: currentGroup, reference: reference.current.contact, visit: mode === 4 });
    const go = requestsToSend(sendsVisit, done.current, update);
    let bytes: Uint8Array[] = [];
    if (go.visit) {
      setPreparing(true);
      try {
        bytes = await compressPhotos();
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
  const statusBusy = sending || contactState.status === ContactStatus.creating || (sendsVisit && visitState instanceof VisitLoading) || !detailArrived;

  const saving =
    activityState.status === ActivityStatus.creating || uploadState instanceof UploadAttachmentLoading || visitState instanceof VisitLoading || preparing;

  const statusSave = <SaveButton label={saveLabel} busy={statusBusy} onTap={() => void saveStatus()} steadyLabel />;
  const f = {
    status: (
      <PickerField
        key="status"
        label="Status Prospect"
        value={form.selectedStatusName === 'Select status' ? null : form.selectedStatusName}
        placeholder="Select status"
        onTap={() => void pickStatus()}
      />
    ),
    project: <PickerField key="project" label="Project" value={form.projectName} placeholder="Select project" onTap={() => void pickProject()} />,
    unit: <UnitLines key="unit" lines={form.activeUnits.map(unitDisplay)} onTap={() => void pickUnits()} />,
    date: <DateField key="date" label={dateLabel(form.selectedStatusName)} moment={form.selectedDateTime} onTap={() => void pickMoment()} />,
    volume: <PickerField key="volume" label="Berapa kali appt" value={form.volume} placeholder="Select volume" onTap={() => void pickVolume()} />,
    visitCount: <PickerField key="visitCount" label="Berapa kali datang" value={form.visitCount} placeholder="" onTap={() => void pickVisitCount()} />,
    nameSp: <TextFieldRow key="nameSp" label="Name SP" value={form.nameSp} hint="Name SP..." onChange={(t) => change({ nameSp: t })} />,
    lostReason: <PickerField key="lostReason" label="Lost Reason" value={form.lostReasonName} placeholder="" onTap={() => void pickLostReason()} />,
    lostReasonNote: (
      <TextFieldRow
        key="lostReasonNote"
        label="Lost Reaseon Note"
        value={form.lostReasonNote}
        hint="Lost Reaseon Note...."
        lines
        onChange={(t) => change({ lostReasonNote: t })}
      />
    ),
    note: <TextFieldRow key="note" label="Note" value={form.note} hint="Note..." lines onChange={(t) => change({ note: t })} />,
    photos: (
      <VisitPhotos
        key="photos"
        photos={photos}
        onAdd={showPhotoSources}
        onGallery={() => void pickFromGallery()}
        onCamera={() => void openCamera()}
        onRemove={removePhoto}
      />
    ),
    save: <Box key="save">{statusSave}</Box>,
  };
  const visitFields = [
    ...(isVisitFormStatus ? [f.photos] : []),
    f.status,
    f.date,
    ...(isVisitFormStatus ? [f.visitCount] : []),
    f.project,
    f.unit,
    f.note,
    f.save,
  ];
  const statusFields: Record<string, ReactNode[]> = {
    appt: [f.status, f.project, f.unit, f.date, f.volume, f.note, f.save],
    sp: [f.status, f.date, f.project, f.unit, f.nameSp, f.note, f.save],
    visit: visitFields,
    lost: [f.status, f.date, f.lostReason, f.lostReasonNote, f.save],
    db: [f.status, f.project, f.unit, f.date, f.note, f.save],
  };

  let body;
  if (mode === 4) {
    body = (
      <FormCard>
        <FieldColumn>{visitFields}</FieldColumn>
      </FormCard>
    );
  } else if (mode === 6) {
    const which = statusFormOf(group);
    body = (
      <FormCard>
        {statusState.status === LoadStatus.error ? (
          <StatusesFailed
            message={statusState.errorMessage || 'Gagal memuat daftar status'}
            onRetry={() => statusBloc.add(new FetchProspectStatusesEvent(contactId))}
          />
        ) : which === null ? (
          buildFormShimmer({ showHeader: false })
        ) : (
          <FieldColumn>{statusFields[which]}</FieldColumn>
        )}
      </FormCard>
    );
  } else if (mode === 3) {
    body = (
      <ReminderForm
        note={form.activityNote}
        noteError={noteError}
        onNote={onNote}
        moment={form.selectedDateTime}
        onPickMoment={() => void pickMoment()}
        save={<SaveButton label={saveLabel} busy={activityBusy} onTap={saveActivity} />}
      />
    );
  } else if (mode === 5 || mode === 7) {
    body = (
      <AttachmentForm
        replacing={mode === 7}
        typeName={form.attachmentTypeName}
        typesLoading={typeState instanceof AttachmentTypeLoading}
        onPickType={() => void pickType()}
        description={form.note}
        onDescription={(text) => change({ note: text })}
        picked={picked}
        currentUrl={form.attachmentUrl}
        files={files}
        onPickFiles={() => void pickFiles()}
        onRemoveFile={removeFile}
        save={<SaveButton label="Save" busy={attachmentBusy} onTap={() => void saveAttachment()} steadyLabel />}
      />
    );
  } else {
    const kinds: Record<number, string> = { 0: 'Call', 1: 'WhatsApp', 2: 'Meeting' };
    body = (
      <ActivityForm
        kind={kinds[mode] ?? 'Update Status Prospect'}
        note={form.activityNote}
        noteError={noteError}
        onNote={onNote}
        now={AppTime.now}
        followUp={form.isFollowUp}
        onFollowUp={(on) => change({ isFollowUp: on })}
        moment={form.selectedDateTime}
        onPickMoment={() => void pickMoment()}
        save={<SaveButton label={saveLabel} busy={activityBusy} onTap={saveActivity} />}
      />
    );
  }

  return (
    <Box component="main" aria-label={modeTitle(mode, form.selectedStatusName)} sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.detailBackground }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
        {customHeader(modeTitle(mode, form.selectedStatusName), {
          isBack: true,
          colorBack: PRIMARY,
          onBack: () => {
            log('contact_add_back');
            AppRouter.pop();
          },
        })}
        <Box sx={{ height: 16 }} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: AppSpacing.s200 }}>{body}</Box>
      </Box>
      {saving ? (
        <Box
          role="progressbar"
          aria-label="Menyimpan"
          sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2 }}
        >
          <CircularProgress />
        </Box>
      ) : null}
    </Box>
  );
}
