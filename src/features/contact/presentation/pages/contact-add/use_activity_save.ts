import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { outsideAppPort } from '@/core/platform/open_outside';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state';
import { AppTime } from '@/core/utils/helpers/app_time';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { CreateActivityEvent, PostStatusFollowEvent } from '@/features/contact/presentation/state/activity/activity_event';
import { ActivityStatus } from '@/features/contact/presentation/state/activity/activity_state';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { calendarTemplateUrl, newActivityParams } from './activity_rules';
import { ContactAddMode } from './contact_add_mode';
import { referenceContact } from './status_rules';
import type { AddPageState } from './add_page_state';
import type { AddPageForm } from './use_add_page_form';
import type { SaveGate } from './use_save_gate';

const CONTACT_DETAIL_ROUTE = 'detailContact';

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
 * The save of calls, WhatsApp messages, meetings and reminders, and with "Complete" the
 * completion of the follow-up the page was opened for. A saved reminder offers a calendar entry;
 * a completion puts the contact's detail page in this page's place.
 */
export function useActivitySave(arg: ContactDetailArgs, page: AddPageForm, gate: SaveGate) {
  const { mode, contact, activity } = arg;
  const contactId = contact?.contactId ?? null;
  const completing = arg.caption === 'Complete';
  const signal = usePageSignal();
  const activityBloc = useHolder(ActivityBloc);
  const contactBloc = useHolder(ContactBloc);
  const activityState = useBlocState(activityBloc);
  const { values, change, handleSubmit, clearErrors } = page;
  const { startSending, stopSending, leave } = gate;

  const offerCalendar = async () => {
    const moment = values().selectedDateTime;
    const details = values().activityNote.trim();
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
      if (mode === ContactAddMode.reminder) void offerCalendar();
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

  // The note's error shows from a refused save until the next keystroke, not again while typing.
  const onNote = (text: string) => {
    clearErrors('activityNote');
    change({ activityNote: text });
  };

  const saveActivity = () => {
    if (completing && activity) {
      if (!startSending()) return;
      activityBloc.add(new PostStatusFollowEvent([activity.activityId]));
      return;
    }
    void handleSubmit(sendActivity)();
  };

  const sendActivity = (s: AddPageState) => {
    AnalyticsService.logEvent('contact_add_save_activity');
    if (contactId === null) return;
    if (!startSending()) return;
    const reminder = mode === ContactAddMode.reminder;
    activityBloc.add(
      new CreateActivityEvent(
        newActivityParams({
          contactId,
          title: arg.title ?? '',
          note: s.activityNote,
          savedAt: AppTime.now,
          followUp: reminder || s.isFollowUp,
          followUpAt: s.selectedDateTime,
        }),
      ),
    );
  };

  const activityBusy = gate.sending || activityState.status === (completing ? ActivityStatus.followUpLoading : ActivityStatus.creating);
  const activitySaving = activityState.status === ActivityStatus.creating;
  return { noteError: page.errors.activityNote?.message, onNote, saveActivity, activityBusy, activitySaving };
}
