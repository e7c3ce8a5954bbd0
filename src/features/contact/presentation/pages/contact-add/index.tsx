/*
 * Assembles the contact add page: it calls the hooks that hold the form, the pickers and the three
 * kinds of save, then uses the mode to choose one form to connect to them. Typed values live in
 * the shared page state, which the save hooks also receive, so the forms get values and report
 * edits through callbacks. A header sits above the scrolling form, and a full-page progress layer
 * covers both while a save runs.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppTime } from '@/core/utils/helpers/app_time';
import { AppSpacing } from '@/core/utils/tokens';
import { customHeader } from '@/core/utils/widget/custom_header';
import type { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ActivityForm, ReminderForm, SaveButton } from './activity_forms';
import { modeTitle } from './add_page_state';
import { AttachmentForm } from './attachment_form';
import { ContactAddMode, isAttachmentMode } from './contact_add_mode';
import { StatusBody } from './status_body';
import { useActivitySave } from './use_activity_save';
import { useAddPageForm } from './use_add_page_form';
import { useAddPagePicks } from './use_add_page_picks';
import { useAttachmentSave } from './use_attachment_save';
import { useSaveGate } from './use_save_gate';
import { useStatusSave } from './use_status_save';
import { useVisitPhotos } from './use_visit_photos';

/** The activity kind each activity-form mode shows. */
const ACTIVITY_KINDS: Record<number, string> = {
  [ContactAddMode.call]: 'Call',
  [ContactAddMode.whatsApp]: 'WhatsApp',
  [ContactAddMode.meeting]: 'Meeting',
};

/**
 * The one page on which a contact's call, WhatsApp message, meeting, reminder or attachments are
 * recorded, and on which a follow-up is completed. Its mode picks the form; it ends through the
 * holders' states: a save pops it (with 2 after an upload, so the detail shows its Attachment tab),
 * a completion puts the contact's detail page in its place, a failure shows the error and keeps
 * everything typed.
 */
export function ContactAddPage({ arg }: PageProps<ContactDetailArgs>) {
  const { mode } = arg;
  const page = useAddPageForm(arg);
  // One gate is handed to all three save hooks, and its `preparing` flag feeds the progress layer
  // below.
  const gate = useSaveGate();
  const picks = useAddPagePicks(arg, page);
  const photos = useVisitPhotos();
  const activitySave = useActivitySave(arg, page, gate);
  const attachmentSave = useAttachmentSave(arg, page, gate);
  // Has to come after `picks` and `photos`, whose results it takes. All the hooks run in every
  // mode, because React needs the same hooks in the same order on each render; the mode is
  // consulted only afterwards.
  const statusSave = useStatusSave(arg, page, gate, photos, picks.unitsPicked);
  const { form, change } = page;
  // Only a null or undefined caption falls back to "Save"; an empty caption is kept as it is.
  const saveLabel = arg.caption ?? 'Save';

  // Any one of these covers the page. The busy flags given to the save buttons are separate
  // values, so a button can show its own state without this layer.
  const saving = activitySave.activitySaving || attachmentSave.uploading || statusSave.visitSaving || gate.preparing;

  // The branches go from specific modes to a catch-all, so each mode reaches exactly one form.
  let body;
  if (mode === ContactAddMode.visit || mode === ContactAddMode.statusUpdate) {
    // Visits and status updates share one body, which gets `mode` to tell them apart.
    body = <StatusBody mode={mode} form={form} change={change} picks={picks} save={statusSave} photos={photos} saveLabel={saveLabel} />;
  } else if (mode === ContactAddMode.reminder) {
    // Takes the same note, moment and save handler as the activity form at the end, so both go
    // through `activitySave`.
    body = (
      <ReminderForm
        note={form.activityNote}
        noteError={activitySave.noteError}
        onNote={activitySave.onNote}
        moment={form.selectedDateTime}
        onPickMoment={() => void picks.pickMoment()}
        save={<SaveButton label={saveLabel} busy={activitySave.activityBusy} onTap={activitySave.saveActivity} />}
      />
    );
  } else if (isAttachmentMode(mode)) {
    // The description is bound to `form.note`, while the reminder and activity forms use
    // `activityNote`. The button label is fixed here, so a caption in the arguments does not
    // change it. Both file sources are passed, and `replacing` decides which one the form reads.
    body = (
      <AttachmentForm
        replacing={mode === ContactAddMode.replaceAttachment}
        typeName={form.attachmentTypeName}
        typesLoading={attachmentSave.typesLoading}
        onPickType={() => void attachmentSave.pickType()}
        description={form.note}
        onDescription={(text) => change({ note: text })}
        picked={attachmentSave.picked}
        currentUrl={form.attachmentUrl}
        files={attachmentSave.files}
        onPickFiles={() => void attachmentSave.pickFiles()}
        onRemoveFile={attachmentSave.removeFile}
        save={<SaveButton label="Save" busy={attachmentSave.attachmentBusy} onTap={() => void attachmentSave.saveAttachment()} steadyLabel />}
      />
    );
  } else {
    // Reached by call, WhatsApp and meeting, and by any number no earlier branch claims. Mode 1
    // finds "WhatsApp" in the table, whereas a mode such as 9 has no entry and gets the fallback
    // kind.
    body = (
      <ActivityForm
        kind={ACTIVITY_KINDS[mode] ?? 'Update Status Prospect'}
        note={form.activityNote}
        noteError={activitySave.noteError}
        onNote={activitySave.onNote}
        now={AppTime.now}
        followUp={form.isFollowUp}
        onFollowUp={(on) => change({ isFollowUp: on })}
        moment={form.selectedDateTime}
        onPickMoment={() => void picks.pickMoment()}
        save={<SaveButton label={saveLabel} busy={activitySave.activityBusy} onTap={activitySave.saveActivity} />}
      />
    );
  }

  // The progress layer is laid over the form instead of replacing it, so the form stays mounted
  // while saving. Being opaque, absolutely positioned and above the rest, it also covers the
  // header with its back button.
  return (
    <Box component="main" aria-label={modeTitle(mode, form.selectedStatusName)} sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.detailBackground }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
        {customHeader(modeTitle(mode, form.selectedStatusName), {
          isBack: true,
          colorBack: PRIMARY,
          // The event is logged before the pop, while this page is still the current one.
          onBack: () => {
            AnalyticsService.logEvent('contact_add_back');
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
