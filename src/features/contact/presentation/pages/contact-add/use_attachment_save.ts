/*
 * Takes an attachment from pick to upload. Picks go into the page form's `picked` (a replacement)
 * or `files` (new uploads), which its validation also reads. Save validates, closes the gate,
 * prepares the files and adds one event to the upload bloc; the outcome comes back through the
 * bloc listener, not through the save call. Success leaves the page with the gate still closed,
 * while an error opens it again so that Save can be retried.
 */
import { useLayoutEffect, useRef } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { filePickerPort } from '@/core/platform/file_picker';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state';
import { compressImageFile } from '@/core/utils/helpers/image_compress';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import {
  AttachmentTypeBloc,
  AttachmentTypeLoaded,
  AttachmentTypeLoading,
  FetchAttachmentTypesEvent,
} from '@/features/contact/presentation/state/attachment_type/attachment_type_bloc';
import {
  SubmitAttachmentEvent,
  UploadAttachmentBloc,
  UploadAttachmentError,
  UploadAttachmentLoading,
  UploadAttachmentSuccess,
} from '@/features/contact/presentation/state/upload_attachment/upload_attachment_bloc';
import { ATTACHMENT_EXTENSIONS, manyFilesParams, oneFileParams, pickedAttachment, preparedFile } from './attachment_rules';
import { ContactAddMode } from './contact_add_mode';
import { addUpTo, FILE_CAP_TEXT, MAX_UPLOAD_FILES } from './pick_caps';
import { LIST_PICKER_ROUTE, snack, snackFirstError } from './page_feedback';
import type { AddPageState } from './add_page_state';
import type { AddPageForm } from './use_add_page_form';
import type { SaveGate } from './use_save_gate';

/** The tab of the contact's detail page that shows attachments, where the page returns after an upload. */
const ATTACHMENT_TAB = 2;

/** A picture's bytes re-encoded for upload through the platform's encoder. */
async function compressBytes(bytes: Uint8Array): Promise<Uint8Array> {
  // `compressImageFile` takes a URL, so the bytes are wrapped in a blob and given a temporary one.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and revoke the
    // URL while the picture may still be loading.
    return await compressImageFile(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The attachment forms: their type and file picks, and the upload of new files or of one replacement. */
export function useAttachmentSave(arg: ContactDetailArgs, page: AddPageForm, gate: SaveGate) {
  const { mode } = arg;
  const contactId = arg.contact?.contactId ?? null;
  const replacing = mode === ContactAddMode.replaceAttachment;
  const signal = usePageSignal();
  const typeBloc = useHolder(AttachmentTypeBloc);
  const uploadBloc = useHolder(UploadAttachmentBloc);
  const typeState = useBlocState(typeBloc);
  const { values, change, picked, setPicked, files, setFiles, handleSubmit } = page;
  const uploadState = useBlocState(uploadBloc);
  // Holds the list of the latest commit. `pickFiles` waits while the picker is open, and its own
  // `files` would still be the list from the render in which it was tapped, so a file removed
  // meanwhile would come back.
  const filesRef = useRef(files);
  useLayoutEffect(() => {
    filesRef.current = files;
  });
  const { startSending, stopSending, setPreparing, leave } = gate;

  useBlocListener(uploadBloc, (state) => {
    if (state instanceof UploadAttachmentSuccess) leave(ATTACHMENT_TAB);
    else if (state instanceof UploadAttachmentError) {
      // The gate is opened even when the page's signal is aborted; only the dialog depends on it.
      stopSending();
      if (!signal.aborted) void showErrorDialog(state.message);
    }
  });

  const pickType = async () => {
    AnalyticsService.logEvent('contact_add_select_attachment_type');
    // Any state but loaded, a failed load included, requests the types again, so a tap also serves
    // as the retry.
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
        selectedId: values().attachmentTypeId,
      }),
    );
    if (signal.aborted || !(chosen instanceof OwnerDropdownItem)) return;
    change({ attachmentTypeId: chosen.id, attachmentTypeName: chosen.label });
  };

  const pickFiles = async () => {
    AnalyticsService.logEvent('contact_add_add_attachment');
    const picker = filePickerPort();
    try {
      if (replacing) {
        const one = await picker.pickDocument(ATTACHMENT_EXTENSIONS);
        // A picker closed without a file keeps the earlier pick.
        if (one && !signal.aborted) setPicked(pickedAttachment(one.bytes, one.name));
      } else {
        // Checked before the picker opens, so a full list costs the user no pointless pick. The
        // cap is passed to `addUpTo` as well, because several files can be picked at once and pass
        // it together.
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
    AnalyticsService.logEvent('contact_add_remove_attachment');
    // Removes by position, not by name, so two files with the same name stay distinct: index 1 of
    // a, b, b leaves a, b.
    setFiles((list) => list.filter((_f, i) => i !== index));
  };

  const saveAttachment = async () => {
    if (contactId === null) return;
    // `handleSubmit` returns a function, hence the second call. Invalid values go to
    // `snackFirstError` and the gate is never taken.
    await handleSubmit((s) => sendAttachment(contactId, s), snackFirstError)();
  };

  const sendAttachment = async (contactId: number, s: AddPageState) => {
    // Validation is asynchronous, so two quick taps can both get here; the gate lets only the
    // first one through.
    if (!startSending()) return;
    setPreparing(true);
    try {
      if (replacing) {
        // The `!` here and on the type id holds only while the rules in `addPageSchema` demand
        // both, so loosening them means handling null here.
        const file = await preparedFile(picked!, compressBytes);
        if (signal.aborted) return;
        const id = arg.attachment?.contactAttachmentId ?? null;
        uploadBloc.add(new SubmitAttachmentEvent(oneFileParams(contactId, s.attachmentTypeId!, s.note, file), id));
      } else {
        // The event is added only after the whole list is prepared: if the second of three files
        // fails, none is uploaded.
        const ready: { bytes: Uint8Array; name: string }[] = [];
        // One after the other: pictures are large once decoded.
        for (const f of files) ready.push(await preparedFile(f, compressBytes));
        if (signal.aborted) return;
        uploadBloc.add(new SubmitAttachmentEvent(manyFilesParams(contactId, s.attachmentTypeId!, s.note, ready)));
      }
    } catch {
      // Reached when preparing fails, before an upload starts; a failed upload is reported by the
      // listener above.
      stopSending();
      snack('File tidak dapat dibuka');
    } finally {
      // Also runs on the early returns. From here on the closed gate and the bloc's loading state
      // keep the form busy.
      setPreparing(false);
    }
  };

  const uploading = uploadState instanceof UploadAttachmentLoading;
  return {
    picked,
    files,
    pickType,
    pickFiles,
    removeFile,
    saveAttachment,
    typesLoading: typeState instanceof AttachmentTypeLoading,
    attachmentBusy: gate.sending || uploading,
    uploading,
  };
}
