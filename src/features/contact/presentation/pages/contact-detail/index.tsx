import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { ShareHelper } from '@/core/utils/helpers/share_contact';
import { PRIMARY, AppColors } from '@/core/utils/colors';
import { AppSpacing, AppFontSizePx } from '@/core/utils/tokens';
import { BgIcon } from '@/core/utils/widget/bg_icon';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { hideLoadingDialog, showLoadingDialog, type LoadingDialogHandle } from '@/core/utils/widget/loading_dialog';
import { buildContactHeaderActionsShimmer, buildContactHeaderNameShimmer } from '@/core/utils/widget/placeholders';
import { useIsTopPage, useOnTopAgain, usePageSignal } from '@/core/navigation/page_context';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import { ContactEntity, isPartialContact } from '@/features/contact/domain/entities/contact_entity';
import { ContactDetailActivityBloc } from '@/features/contact/presentation/state/activity/activity_bloc';
import { FetchActivitiesEvent, ResetActivityEvent } from '@/features/contact/presentation/state/activity/activity_event';
import { ActivityStatus } from '@/features/contact/presentation/state/activity/activity_state';
import {
  ActivityProspectStatusBloc,
  FetchActivityProspectStatusEvent,
  ResetActivityProspectStatusEvent,
} from '@/features/contact/presentation/state/activity_prospect_status/activity_prospect_status_bloc';
import { AttachmentCubit, AttachmentError, type AttachmentState } from '@/features/contact/presentation/state/attachment/attachment_cubit';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { ClearContactDetailEvent, DeleteContactEvent, FetchContactDetailEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { ContactStatus, type ContactState } from '@/features/contact/presentation/state/contact/contact_state';
import { UploadAttachmentBloc, UploadAttachmentSuccess } from '@/features/contact/presentation/state/upload_attachment/upload_attachment_bloc';
import { ContactDetailInboxBloc, GetInboxContactsEvent, InboxContactLoaded, InboxDetailArgs, type InboxContact } from '@/features/inbox';
import { ContactFormPage } from '../contact-form';
import { ActivityTab } from './activity_tab';
import { attachmentRights } from './attachment_rights';
import { AttachmentTab } from './attachment_tab';
import { telLink, whatsappChatLink, whatsappDigits } from './contact_links';
import { showImagePreview } from './image_preview';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { buildTimeline, followUpModeOf } from './timeline';
import { showContactOptionsSheet, showLogActivitySheet, type AddArgs } from './detail_sheets';
import { TabBar, TABS } from './detail_tab_bar';

export const CONTACT_DETAIL_ROUTE = 'detailContact';
export const ATTACHMENT_VIEW_ROUTE = 'attachmentWebView';
const ADD_ACTIVITY_ROUTE = 'addContact';
const CONTACT_FORM_ROUTE = 'formContact';
const CHAT_ROUTE = 'detailInbox';
const NO_CHATS: readonly InboxContact[] = [];
const FOLD_AT = 60;
const UNFOLD_AT = 20;
const NEXT_PAGE_ZONE_PX = 200;

/** Opens a link outside the page (the dialler, WhatsApp); refused schemes never get here. */
function openLink(url: string): void {
  if (typeof window === 'undefined') return;
  if (url.startsWith('tel:')) window.location.href = url;
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * One contact: the folding header with call, WhatsApp and options, the Activity, About and
 * Attachment tabs kept alive side by side, and the add button's "Log Activity" sheet. Every
 * record comes from the app-wide holders; closing the page resets those that serve it alone.
 */
export function ContactDetailPage({ arg }: PageProps<ContactDetailArgs>) {
  const contact = arg.contact;
  const contactId = contact?.contactId ?? null;
  const signal = usePageSignal();
  // A page above this one (the add-activity page) loads the same detail: its failure is that page's to tell.
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  const authBloc = useHolder(AuthBloc);
  const contactBloc = useHolder(ContactBloc);
  const activityBloc = useHolder(ContactDetailActivityBloc);
  const statusBloc = useHolder(ActivityProspectStatusBloc);
  const attachmentCubit = useHolder(AttachmentCubit);
  const uploadBloc = useHolder(UploadAttachmentBloc);
  const inboxBloc = useHolder(ContactDetailInboxBloc);

  // Every state of the session holder redraws the page, so the rights-bound controls follow a new tree.
  useBlocState(authBloc);
  const contactState = useBlocState(contactBloc);
  const activityState = useBlocState(activityBloc);
  const statusState = useBlocState(statusBloc);
  const attachmentState = useBlocState(attachmentCubit);
  const chats = useBlocState(inboxBloc, (s) => (s instanceof InboxContactLoaded ? s.personal : NO_CHATS));

  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, arg.initialTab)));
  const [collapsed, setCollapsed] = useState(false);
  const [search, setSearch] = useState('');
  const tabRef = useRef(tab);
  useEffect(() => {
    tabRef.current = tab;
  }, [tab]);

  const detail =
    contactState.contactDetail !== null && contactId !== null && contactState.contactDetail.contactId === contactId ? contactState.contactDetail : null;
  const freshest = detail ?? contact;
  // The contact's full record: its loaded detail, or the argument when it came whole (a list row).
  // A contact known by id and name only waits for its detail: until then the controls that need
  // its phones or rights show their placeholder instead of acting on a half record.
  const full = detail ?? (contact !== null && !isPartialContact(contact) ? contact : null);
  const waiting = contactId !== null && full === null;
  // The About tab is the contact form in its read-only mode.
  const aboutArgs = useMemo(() => new ContactDetailArgs({ contact, mode: 2, initialTab: 0 }), [contact]);

  const getActivity = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: true }));
    if (contactId === null) return;
    activityBloc.add(new FetchActivitiesEvent({ contactId, refresh: true }));
    statusBloc.add(new FetchActivityProspectStatusEvent(contactId));
  }, [authBloc, activityBloc, statusBloc, contactId]);
  // The contact's chats: the conversations found by its number, into the page's own holder (the
  // inbox page's lists stay as they are); the timeline keeps those linked to this contact. The
  // number is the full record's; a contact without one is looked for among the inbox's list as
  // the contact list's filters give it.
  const recordKnown = full !== null;
  const chatNumber = full === null ? null : whatsappDigits(full.whatsappNumber, full.primaryPhone);
  const fetchInbox = useCallback(() => {
    if (contactId === null || !recordKnown) return;
    if (chatNumber !== null) {
      inboxBloc.add(new GetInboxContactsEvent({ search: chatNumber, cPage: 1, gPage: 1 }));
      return;
    }
    const f = contactBloc.state;
    inboxBloc.add(
      new GetInboxContactsEvent({
        search: null,
        cPage: 1,
        gPage: 1,
        salesExecutiveIds: f.ownerIds,
        statusProspectId: f.statusProspectIds?.[0] ?? null,
        startDate: f.startDate,
        endDate: f.endDate,
      }),
    );
  }, [inboxBloc, contactBloc, contactId, recordKnown, chatNumber]);
  const getAttachment = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: true }));
    if (contactId !== null) void attachmentCubit.fetch(contactId);
  }, [authBloc, attachmentCubit, contactId]);
  const getContactDetail = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: true }));
    if (contactId !== null) contactBloc.add(new FetchContactDetailEvent(contactId));
  }, [authBloc, contactBloc, contactId]);

  useEffect(() => {
    AnalyticsService.logScreenView('contact_detail');
  }, []);
  // Set while the page closes: its own clearing of the holders is not another page's.
  const closing = useRef(false);
  useEffect(() => {
    closing.current = false;
    getActivity();
    getAttachment();
    getContactDetail();
    return () => {
      closing.current = true;
      activityBloc.add(new ResetActivityEvent());
      statusBloc.add(new ResetActivityProspectStatusEvent());
      attachmentCubit.reset();
      contactBloc.add(new ClearContactDetailEvent());
    };
  }, [getActivity, getAttachment, getContactDetail, activityBloc, statusBloc, attachmentCubit, contactBloc]);
  // The chats once the record says which number to look for.
  useEffect(() => {
    fetchInbox();
  }, [fetchInbox]);

  /**
   * Another detail page above this one (the saved contact after "Edit Contact") cleared the shared
   * holders when it closed: this page loads its contact and timeline again, so it shows the saved
   * record and its whole history rather than what was left.
   */
  const reloadAll = () => {
    if (closing.current || signal.aborted || contactId === null) return;
    getActivity();
    getAttachment();
    getContactDetail();
    fetchInbox();
  };
  useOnTopAgain(() => {
    if (contactBloc.state.contactDetail?.contactId !== contactId && contactBloc.state.status !== ContactStatus.loadingDetail) reloadAll();
  });

  // A failed detail load says so and leaves; a delete leaves only once the server has done it.
  const previousContact = useRef<ContactState>(contactBloc.state);
  const deleting = useRef<LoadingDialogHandle | null | false>(false);
  useBlocListener(contactBloc, (state) => {
    const before = previousContact.current;
    previousContact.current = state;
    if (isTopRef.current && before.contactDetail?.contactId === contactId && state.contactDetail === null && state.status === ContactStatus.initial) {
      reloadAll();
      return;
    }
    if (deleting.current !== false) {
      if (state.status === ContactStatus.deleteSuccess) {
        hideLoadingDialog(deleting.current);
        deleting.current = false;
        if (!signal.aborted) AppRouter.go('/contact');
      } else if (state.status === ContactStatus.error) {
        hideLoadingDialog(deleting.current);
        deleting.current = false;
        if (!signal.aborted) void showErrorDialog(state.errorMessage || 'Gagal menghapus kontak');
      }
      return;
    }
    if (state.status === ContactStatus.error && before.status === ContactStatus.loadingDetail && isTopRef.current) {
      overlays.showSnackbar({ message: state.errorMessage || 'Gagal memuat kontak', background: AppColors.danger });
      if (AppRouter.router.canPop) AppRouter.pop();
    }
  });

  // A failed load or delete of the attachments shows its error once per entry into the error state.
  const previousAttachment = useRef<AttachmentState>(attachmentCubit.state);
  useBlocListener(attachmentCubit, (state) => {
    const before = previousAttachment.current;
    previousAttachment.current = state;
    if (state instanceof AttachmentError && !(before instanceof AttachmentError) && !signal.aborted) void showErrorDialog(state.message);
  });
  useBlocListener(uploadBloc, (state) => {
    if (state instanceof UploadAttachmentSuccess && contactId !== null) void attachmentCubit.fetch(contactId, contact?.dealId ?? null);
  });

  const navigateToAddContact = useCallback(
    async (args: ContactDetailArgs) => {
      const result = await AppRouter.push(ADD_ACTIVITY_ROUTE, args.copyWith({ initialTab: tabRef.current }));
      if (signal.aborted) return;
      getActivity();
      getContactDetail();
      if (typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 2) setTab(result);
      setSearch('');
    },
    [getActivity, getContactDetail, signal],
  );

  const canAddActivity = AppRouter.isRouteBuilt(ADD_ACTIVITY_ROUTE);
  // Rights come from the full record: a contact known by id and name only is not "allowed" by default.
  const mayModify = PermissionsHelper.checkScoped('Contacts', 'Modify') && full !== null && full.canEdit !== false;
  const mayDelete = PermissionsHelper.checkScoped('Contacts', 'Delete') && full !== null && full.canDelete !== false;
  const rights = attachmentRights({
    contactsModify: PermissionsHelper.checkScoped('Contacts', 'Modify'),
    attachmentModify: PermissionsHelper.checkScopedAttachment('Modify'),
    attachmentDelete: PermissionsHelper.checkScopedAttachment('Delete'),
    canEdit: full === null ? (waiting ? false : null) : full.canEdit,
    canDelete: full === null ? (waiting ? false : null) : full.canDelete,
  });

  const groups = useMemo(
    () => buildTimeline({ activities: activityState.activities, statusChanges: statusState.data, chats, contactId }),
    [activityState.activities, statusState.data, chats, contactId],
  );

  const onTabScroll = (index: number) => (e: UIEvent<HTMLDivElement>) => {
    if (index !== tabRef.current) return;
    const y = e.currentTarget.scrollTop;
    if (y > FOLD_AT) setCollapsed(true);
    else if (y < UNFOLD_AT) setCollapsed(false);
  };
  // The holder holds back a further page while one is on its way and once the last one is in.
  const onActivityNearEnd = () => {
    if (contactId !== null) activityBloc.add(new FetchActivitiesEvent({ contactId, refresh: false }));
  };

  const selectTab = (index: number) => {
    AnalyticsService.logEvent('contact_detail_switch_tab');
    if (index !== tabRef.current) setSearch('');
    setTab(index);
  };

  const onCall = () => {
    AnalyticsService.logEvent('contact_detail_call_contact');
    const link = telLink(full?.primaryPhone);
    if (link) openLink(link);
  };
  const onWhatsapp = () => {
    AnalyticsService.logEvent('contact_detail_chat_whatsapp');
    const link = whatsappChatLink(full?.whatsappNumber, full?.primaryPhone);
    if (link) openLink(link);
  };

  const addArgs: AddArgs = (mode, title, who, more = {}) => new ContactDetailArgs({ mode, title, contact: who, initialTab: 0, ...more });

  const openLogActivity = () => {
    AnalyticsService.logEvent('contact_detail_add_activity_or_attachment');
    showLogActivitySheet({ contact: full ?? contact, freshest, addArgs, onPick: (args) => void navigateToAddContact(args) });
  };

  const confirmDelete = () => {
    showConfirmDialog({
      title: 'Confirm',
      text: 'Delete this contact?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmColor: AppColors.danger,
      onConfirm: () => {
        AnalyticsService.logEvent('contact_detail_delete_contact_confirm');
        if (contactId === null) return;
        deleting.current = showLoadingDialog(signal);
        contactBloc.add(new DeleteContactEvent(contactId));
      },
    });
  };

  const openOptions = () => {
    AnalyticsService.logEvent('contact_detail_open_contact_options');
    showContactOptionsSheet({
      onEdit:
        mayModify && AppRouter.isRouteBuilt(CONTACT_FORM_ROUTE)
          ? () => {
              void AppRouter.push(CONTACT_FORM_ROUTE, new ContactDetailArgs({ mode: 1, contact: full ?? contact, initialTab: tabRef.current })).then((r) => {
                if (!signal.aborted && typeof r === 'number' && r >= 0 && r <= 2) setTab(r);
              });
            }
          : null,
      onDelete: mayDelete ? confirmDelete : null,
      onShare: () => {
        const record = full ?? contact;
        if (record) void ShareHelper.shareContact(record);
      },
    });
  };

  const onFollowUp = (activity: ActivityEntity) => {
    const { mode, title } = followUpModeOf(activity.activityType);
    void navigateToAddContact(addArgs(mode, title, full ?? contact, { activity, caption: 'Complete' }));
  };
  const openAttachment = (a: ContactAttachment) => void AppRouter.push(ATTACHMENT_VIEW_ROUTE, a.attachmentUrl);

  const name = detail?.fullName ?? contact?.fullName ?? '-';
  const showAdd = mayModify && canAddActivity;

  return (
    <Box
      component="main"
      aria-label="Detail kontak"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.detailBackground }}
    >
      <Box sx={{ bgcolor: AppColors.white, pt: 'env(safe-area-inset-top, 0px)', pb: AppSpacing.s350, position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, height: 48 }}>
          <IconButton
            aria-label="Kembali"
            onClick={() => {
              AnalyticsService.logEvent('contact_detail_back');
              AppRouter.pop();
            }}
            sx={{ color: PRIMARY }}
          >
            <ArrowBackIcon />
          </IconButton>
          {collapsed ? (
            <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.subtitle, ml: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </Typography>
          ) : null}
        </Box>
        <Box
          data-testid="detail-header-fold"
          data-collapsed={collapsed}
          aria-hidden={collapsed}
          sx={{
            overflow: 'hidden',
            maxHeight: collapsed ? 0 : 160,
            opacity: collapsed ? 0 : 1,
            transition: 'max-height 300ms ease-in-out, opacity 300ms ease-in-out',
            pointerEvents: collapsed ? 'none' : 'auto',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
            {contactState.status === ContactStatus.loading || (waiting && !contact?.fullName) ? (
              buildContactHeaderNameShimmer()
            ) : (
              <>
                <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.grey600 }}>Contacts</Typography>
                <Typography
                  component="h1"
                  sx={{
                    fontWeight: 700,
                    fontSize: AppFontSizePx.heading,
                    maxWidth: '80vw',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {name}
                </Typography>
              </>
            )}
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }} aria-busy={waiting}>
              {waiting ? (
                buildContactHeaderActionsShimmer()
              ) : (
                <>
                  <BgIcon label="Telepon" image="assets/img/ic-contact-detail-phone.png" onTap={onCall} />
                  <BgIcon label="WhatsApp" image="assets/img/ic-contact-detail-wa.png" onTap={onWhatsapp} />
                  <BgIcon label="Opsi kontak" onTap={openOptions} />
                </>
              )}
            </Box>
          </Box>
        </Box>
        <TabBar tab={tab} onSelect={selectTab} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mt: AppSpacing.s350 }}>
        {TABS.map((label, i) => (
          <Box
            key={label}
            role="tabpanel"
            aria-label={label}
            aria-hidden={tab !== i}
            sx={{ position: 'absolute', inset: 0, visibility: tab === i ? 'visible' : 'hidden', pointerEvents: tab === i ? 'auto' : 'none' }}
          >
            {i === 0 ? (
              <ActivityTab
                groups={groups}
                loading={activityState.status === ActivityStatus.loading && activityState.activities.length === 0}
                onRefresh={getActivity}
                onScroll={onTabScroll(0)}
                onNearEnd={onActivityNearEnd}
                hasMore={!activityState.hasReachedMax}
                pageAheadPx={NEXT_PAGE_ZONE_PX}
                onFollowUp={canAddActivity ? onFollowUp : null}
                onPhoto={showImagePreview}
                onChat={AppRouter.isRouteBuilt(CHAT_ROUTE) ? (chat: InboxContact) => void AppRouter.push(CHAT_ROUTE, new InboxDetailArgs(chat)) : null}
              />
            ) : i === 1 ? (
              <PullToRefresh role="region" layout="fill" label="Tentang" onRefresh={getContactDetail} onScroll={onTabScroll(1)}>
                <ContactFormPage arg={aboutArgs} />
              </PullToRefresh>
            ) : (
              <AttachmentTab
                state={attachmentState}
                rights={rights}
                search={search}
                onSearch={setSearch}
                onRefresh={getAttachment}
                onUpload={canAddActivity ? () => void navigateToAddContact(addArgs(5, 'Attachment', full ?? contact)) : null}
                onEdit={canAddActivity ? (a) => void navigateToAddContact(addArgs(7, 'Attachment', full ?? contact, { attachment: a })) : null}
                onDelete={(a) => void attachmentCubit.delete(a.contactAttachmentId, a.contactId)}
                onOpen={openAttachment}
                onOpenWithoutAddress={
                  canAddActivity && contact
                    ? () => void navigateToAddContact(addArgs(6, null, new ContactEntity({ contactId: contact.contactId, fullName: contact.fullName })))
                    : null
                }
              />
            )}
          </Box>
        ))}
        {showAdd ? (
          <Fab
            aria-label="Log Activity"
            onClick={openLogActivity}
            sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: PRIMARY, color: AppColors.white, '&:hover': { bgcolor: PRIMARY } }}
          >
            <AddIcon />
          </Fab>
        ) : null}
      </Box>
    </Box>
  );
}

/** Stands in for the read-only contact form: the contact's main details, pulled to reload. */
