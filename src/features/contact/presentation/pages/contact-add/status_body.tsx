/*
 * Lays out the visit form and the status update forms from one shared set of field elements.
 * Values come from the page state; taps go to the pickers, typed text goes back as a patch through
 * change, and the save hook supplies the status group, the load state and the busy flag. Visit
 * mode shows its form at once, while the other modes first need a status group that maps to a
 * form.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LoadStatus } from '@/core/state';
import { buildFormShimmer } from '@/core/utils/widget/placeholders';
import { unitDisplay } from '@/features/contact/presentation/pages/contact-form/unit_rules';
import { FormCard, SaveButton } from './activity_forms';
import type { AddPageState } from './add_page_state';
import { ContactAddMode } from './contact_add_mode';
import { DateField, FieldColumn, PickerField, StatusesFailed, TextFieldRow, UnitLines, VisitPhotos } from './status_forms';
import { dateLabel, statusFormOf } from './status_rules';
import type { AddPagePicks } from './use_add_page_picks';
import type { useStatusSave } from './use_status_save';
import type { VisitPhotos as Photos } from './use_visit_photos';

interface StatusBodyProps {
  mode: number;
  form: AddPageState;
  change: (patch: Partial<AddPageState>) => void;
  picks: AddPagePicks;
  save: ReturnType<typeof useStatusSave>;
  photos: Photos;
  saveLabel: string;
}

/** The visit form and the prospect status update forms: each status group's fields, in its order. */
export function StatusBody({ mode, form, change, picks, save, photos, saveLabel }: StatusBodyProps) {
  // Every element is built on each render, but only those placed in the chosen list are mounted.
  // The keys let React match a field such as the note when a new status reorders the list, so it
  // keeps its focus. The text "Select status" stands for no choice and is passed as null, which
  // gives the grey placeholder.
  const f = {
    status: (
      <PickerField
        key="status"
        label="Status Prospect"
        value={form.selectedStatusName === 'Select status' ? null : form.selectedStatusName}
        placeholder="Select status"
        onTap={() => void picks.pickStatus()}
      />
    ),
    project: <PickerField key="project" label="Project" value={form.projectName} placeholder="Select project" onTap={() => void picks.pickProject()} />,
    unit: <UnitLines key="unit" lines={form.activeUnits.map(unitDisplay)} onTap={() => void picks.pickUnits()} />,
    date: <DateField key="date" label={dateLabel(form.selectedStatusName)} moment={form.selectedDateTime} onTap={() => void picks.pickMoment()} />,
    volume: <PickerField key="volume" label="Berapa kali appt" value={form.volume} placeholder="Select volume" onTap={() => void picks.pickVolume()} />,
    visitCount: <PickerField key="visitCount" label="Berapa kali datang" value={form.visitCount} placeholder="" onTap={() => void picks.pickVisitCount()} />,
    nameSp: <TextFieldRow key="nameSp" label="Name SP" value={form.nameSp} hint="Name SP..." onChange={(t) => change({ nameSp: t })} />,
    lostReason: <PickerField key="lostReason" label="Lost Reason" value={form.lostReasonName} placeholder="" onTap={() => void picks.pickLostReason()} />,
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
        photos={photos.photos}
        onAdd={photos.showPhotoSources}
        onGallery={() => void photos.pickFromGallery()}
        onCamera={() => void photos.openCamera()}
        onRemove={photos.removePhoto}
      />
    ),
    save: (
      <Box key="save">
        <SaveButton label={saveLabel} busy={save.statusBusy} onTap={() => void save.saveStatus()} steadyLabel />
      </Box>
    ),
  };
  // Photos and the visit count appear only for a visit form status; otherwise an empty array is
  // spread, which adds no child to the column.
  const visitFields = [
    ...(save.isVisitFormStatus ? [f.photos] : []),
    f.status,
    f.date,
    ...(save.isVisitFormStatus ? [f.visitCount] : []),
    f.project,
    f.unit,
    f.note,
    f.save,
  ];
  // This returns before the load state is looked at, so a failed or pending status list does not
  // hide the visit form.
  if (mode === ContactAddMode.visit) {
    return (
      <FormCard>
        <FieldColumn>{visitFields}</FieldColumn>
      </FormCard>
    );
  }
  // The keys must match the results of statusFormOf, because the string-keyed record lets a
  // missing form through type checking. A "reserve" group, for example, uses the sp list, and an
  // unlisted group uses db.
  const statusFields: Record<string, ReactNode[]> = {
    appt: [f.status, f.project, f.unit, f.date, f.volume, f.note, f.save],
    sp: [f.status, f.date, f.project, f.unit, f.nameSp, f.note, f.save],
    visit: visitFields,
    lost: [f.status, f.date, f.lostReason, f.lostReasonNote, f.save],
    db: [f.status, f.project, f.unit, f.date, f.note, f.save],
  };
  const which = statusFormOf(save.group);
  const state = save.statusState;
  // The error is tested before the missing group, so a failed load offers a retry instead of an
  // endless shimmer.
  return (
    <FormCard>
      {state.status === LoadStatus.error ? (
        <StatusesFailed message={state.errorMessage || 'Gagal memuat daftar status'} onRetry={save.retryStatuses} />
      ) : which === null ? (
        buildFormShimmer({ showHeader: false })
      ) : (
        <FieldColumn>{statusFields[which]}</FieldColumn>
      )}
    </FormCard>
  );
}
