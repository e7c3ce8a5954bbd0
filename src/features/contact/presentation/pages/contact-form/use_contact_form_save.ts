import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { Result } from '@/core/utils/either';
import { AnalyticsService } from '@/core/services/analytics_service';
import { QuorviaSyncService } from '@/core/services/quorvia_sync_service';
import { useBlocListener, useHolder } from '@/core/state';
import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { CreateContactEvent, FetchContactsEvent, UpdateContactEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus } from '@/features/contact/presentation/state/contact/contact_state';
import { resolvePeriodePameranId, toBackendDate, todayText } from './form_dates';
import { buildCurrentParams, buildSavedPayload, type PayloadContext } from './form_payload';
import { formErrors, statusGroup } from './form_rules';
import { ContactSaver, saveErrorText } from './form_save';
import { showDuplicateContactDialog } from './duplicate_contact_dialog';
import { scrollToField } from './form_fields';
import { FormMode, type ContactFormValues } from './form_values';
import type { ContactFormFill } from './use_contact_form_fill';

/**
 * The contact form's save: the checks (with a field missing, the form scrolls to the first one),
 * the duplicate check and its dialog, the create or update, and what follows its answer. Also
 * the payload as the form stands, which the status update is handed.
 */
export function useContactFormSave(fillState: ContactFormFill, scrollRef: RefObject<HTMLDivElement | null>) {
  const { mode, contactId, ownRecord, isPameranChannel, periods, pameranTouched, units, unitsTouched, propertyFiles, storedProperties, storedTexts, statuses } =
    fillState;
  const { getValues, handleSubmit } = fillState.form;
  const signal = usePageSignal();
  const contactBloc = useHolder(ContactBloc);
  const [saving, setSaving] = useState(false);
  // Set when this form's save failed, so that the holder's error state which follows is not shown twice.
  const ownSaveFailed = useRef(false);
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);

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
  // One saver for the page's life, made at the first tap on Save.
  const saverRef = useRef<ContactSaver | null>(null);
  const saver = (): ContactSaver =>
    (saverRef.current ??= new ContactSaver(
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
    ));

  /** The answer to this page's own create or update, told by the holder with the save itself. */
  const onSaveAnswer = (r: Result<ContactEntity | null>): void => {
    saver().answered();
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

  /** The save's checks: with a field missing, the form scrolls to the first one and marks it. */
  const onInvalid = () => {
    const first = formErrors(getValues(), mode)[0];
    if (first) scrollToField(scrollRef.current, first.label, true);
  };
  // The save reads the page as it stands when each of its steps runs.
  useLayoutEffect(() => {
    isTopRef.current = isTop;
    latest.current = { payloadContext, statuses, onInvalid, onSaveAnswer };
  });

  // This form's own save was told its answer just before the holder's error state; any other
  // failure (a detail load in edit mode, say) is shown while the form is the page on top.
  useBlocListener(contactBloc, (s) => {
    if (s.status !== ContactStatus.error) return;
    if (ownSaveFailed.current) ownSaveFailed.current = false;
    else if (mode !== FormMode.view && isTopRef.current && !signal.aborted) void showErrorDialog(saveErrorText(s.errorMessage));
  });

  // Taps while a save is under way are ignored by the saver itself.
  const onSave = () => saver().save();
  return { saving, onSave, currentParams };
}
