import { defineRouteTable, lazyPage, routeTypes } from '@/core/navigation/route_defs';
import { AppRouter } from '@/core/navigation/app_router';
import type { PushContactDetailArgs } from '@/core/services/push_notification_service';
import { PermissionGatePage } from '@/features/permission-gate/presentation/pages/permission-gate';
import { readWebViewArgs } from '@/core/utils/widget/web_view_rules';
import { readForgotPasswordArgs } from '@/features/auth/presentation/pages/forgot-password/forgot_password_args';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { readContactRouteArgs } from '@/features/contact/presentation/pages/contact-page/contact_page_args';
import { readContactDropdownArgs } from '@/features/contact/presentation/pages/contact-dropdown/dropdown_rules';
import { readDateFilterRouteArgs, type DateFilterArgs } from '@/features/contact/presentation/pages/date-selection/date_filter_args';
import type { DateFilterResult } from '@/features/contact/presentation/pages/date-selection/date_presets';
import { readPipelineRouteArgs, type PipelineArgs } from '@/features/contact/presentation/pages/pipeline/pipeline_args';
import { readContactDetailExtra, ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { readAddActivityExtra } from '@/features/contact/presentation/pages/contact-add/add_args';
import type { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact/data/arguments/contact_dropdown_args';
import { readUnitPickerArgs, type UnitPickerArgs } from '@/features/contact/data/arguments/unit_picker_args';
import type { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import type { InboxDetailArgs } from '@/features/inbox/data/arguments/inbox_detail_args';
import { readSalesKitDetailArgs, type SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import { readClusterMediaListArgs } from '@/features/saleskit/data/arguments/cluster_media_list_args';
import { readAttandanceArgs, readAttendancePageArgs, type AttandanceArgs } from '@/features/attendance/presentation/pages/attendance_args';
import type { ProjectSite } from '@/features/site-plan/domain/entities/project_site';
import { readProjectListArgs, type ProjectListArgs } from '@/features/site-plan/presentation/pages/project-list/project_list_rules';

// Every page but the first one (the permission gate) comes from its own chunk, and so does
// the main layout; the libraries only some pages use stay in those pages' chunks.
const ContactBoundMainLayout = lazyPage(() => import('./main_layout/contact_bound_main_layout').then((m) => m.ContactBoundMainLayout));
const SplashPage = lazyPage(() => import('@/features/splash/presentation/pages/splash').then((m) => m.SplashPage));
const LoginPage = lazyPage(() => import('@/features/auth/presentation/pages/login').then((m) => m.LoginPage));
/** The dashboard's holders (its reports and the attendance ones) join the holder table with its chunk. */
const withAttendanceHolders = <T,>(page: () => Promise<T>): Promise<T> => Promise.all([import('./attendance_holders'), page()]).then(([, p]) => p);
const withDashboardHolders = <T,>(page: () => Promise<T>): Promise<T> => Promise.all([import('./home_holders'), page()]).then(([, p]) => p);
// The dashboard's chart chunk comes in with the page's, so the chart is drawn with the page.
const HomePage = lazyPage(() =>
  withDashboardHolders(() => import('@/features/home/presentation/pages/home').then((m) => m.loadDashboardChart().then(() => m.HomePage))),
);
const TaskPage = lazyPage(() => withAttendanceHolders(() => import('@/features/home/presentation/pages/task').then((m) => m.TaskPage)));
// The notification page brings its global notices' holder, and the attendance holders, with it.
const NotifPage = lazyPage(() =>
  Promise.all([import('./notif_holders'), import('@/features/notif/presentation/pages/notif-page')]).then(([, m]) => m.NotifPage),
);
const WebViewPage = lazyPage(() => import('@/core/utils/widget/web_view_page').then((m) => m.WebViewPage));
const ForgotPasswordPage = lazyPage(() => import('@/features/auth/presentation/pages/forgot-password').then((m) => m.ForgotPasswordPage));
const ImpersonatePage = lazyPage(() => import('@/features/auth/presentation/pages/impersonate').then((m) => m.ImpersonatePage));
// The detail page's About tab is the contact form, which reads the townships of the sales kit's holders.
const ContactDetailPage = lazyPage(() =>
  Promise.all([import('./saleskit_feature_holders'), import('@/features/contact/presentation/pages/contact-detail')]).then(([, m]) => m.ContactDetailPage),
);
const AttachmentWebViewPage = lazyPage(() => import('@/features/contact/presentation/pages/attachment-view').then((m) => m.AttachmentWebViewPage));
const ProfilePage = lazyPage(() => import('@/features/auth/presentation/pages/profile').then((m) => m.ProfilePage));
const ContactPage = lazyPage(() => import('@/features/contact/presentation/pages/contact-page').then((m) => m.ContactPage));
const PipelineScreen = lazyPage(() => import('@/features/contact/presentation/pages/pipeline').then((m) => m.PipelineScreen));
const DropdownListContact = lazyPage(() => import('@/features/contact/presentation/pages/contact-dropdown').then((m) => m.DropdownListContact));
// The contact form reads the townships, so its chunk brings the sales kit's holders with it.
const ContactFormPage = lazyPage(() =>
  Promise.all([import('./saleskit_feature_holders'), import('@/features/contact/presentation/pages/contact-form')]).then(([, m]) => m.ContactFormPage),
);
// The add-activity page reads the townships too, for the status and visit forms.
const ContactAddPage = lazyPage(() =>
  Promise.all([import('./saleskit_feature_holders'), import('@/features/contact/presentation/pages/contact-add')]).then(([, m]) => m.ContactAddPage),
);
// The unit picker drives the contact area's unit holder, so its chunk joins the feature holders.
const UnitPickerScreen = lazyPage(() =>
  Promise.all([import('./feature_holders'), import('@/features/contact/presentation/pages/unit-picker')]).then(([, m]) => m.UnitPickerScreen),
);
const AttandancePage = lazyPage(() => withAttendanceHolders(() => import('@/features/attendance/presentation/pages/attendance').then((m) => m.AttandancePage)));
const ApprovalPage = lazyPage(() => withAttendanceHolders(() => import('@/features/attendance/presentation/pages/approval').then((m) => m.ApprovalPage)));
const CameraPage = lazyPage(() => withAttendanceHolders(() => import('@/features/attendance/presentation/pages/camera').then((m) => m.CameraPage)));
const DateFilterPage = lazyPage(() => import('@/features/contact/presentation/pages/date-selection').then((m) => m.DateFilterPage));
const InboxPage = lazyPage(() =>
  Promise.all([import('./inbox_pairing_holders'), import('@/features/inbox/presentation/pages/inbox-page')]).then(([, m]) => m.InboxPage),
);
const QrScannerPage = lazyPage(() =>
  Promise.all([import('./inbox_pairing_holders'), import('@/features/inbox/presentation/pages/qr')]).then(([, m]) => m.QrScannerPage),
);
const InboxDetailPage = lazyPage(() => import('@/features/inbox/presentation/pages/inbox-detail').then((m) => m.InboxDetailPage));
const ChatDocumentPage = lazyPage(() => import('@/features/inbox/presentation/pages/chat-document').then((m) => m.ChatDocumentPage));
// The sales kit pages bring the sales kit holders with them.
const SalesKitPage = lazyPage(() =>
  Promise.all([import('./saleskit_feature_holders'), import('@/features/saleskit/presentation/pages/saleskit-page')]).then(([, m]) => m.SalesKitPage),
);
const ClusterMediaListPage = lazyPage(() =>
  Promise.all([import('./saleskit_feature_holders'), import('@/features/saleskit/presentation/pages/cluster-media-list-page')]).then(
    ([, m]) => m.ClusterMediaListPage,
  ),
);
const SitePlanBlank = lazyPage(() => import('@/features/site-plan/presentation/blank/siteplan-blank').then((m) => m.SitePlanBlank));
const SitePlanRelayPage = lazyPage(() => import('@/features/site-plan/presentation/relay').then((m) => m.SitePlanRelayPage));
const SiapHuniPage = lazyPage(() => import('@/features/siap-huni/presentation/pages/siap-huni').then((m) => m.SiapHuniPage));
const LandingPage = lazyPage(() =>
  Promise.all([import('./landing_page_holders'), import('@/features/landing-page/presentation/landing-page')]).then(([, m]) => m.LandingPage),
);
const SitePlanPage = lazyPage(() => import('@/features/site-plan/presentation/pages/site-plan-page').then((m) => m.SitePlanPage));
const ProjectListPage = lazyPage(() => import('@/features/site-plan/presentation/pages/project-list').then((m) => m.ProjectListPage));

/** The gate as a page of the router (a new router after a sign-out starts there): granted, the splash page decides. */
function PermissionGateRoute() {
  return <PermissionGatePage onAllGranted={() => AppRouter.go('/splash')} />;
}

/** The list picker's argument and what it closes with: one item, or a list (empty: "Clear"). */
const listPicker = routeTypes<ContactDropdownArgs, OwnerDropdownItem | OwnerDropdownItem[]>();
/** A contact's page: the argument a page builds, or the plain form a push message or app link gives. */
const contactPage = routeTypes<ContactDetailArgs | PushContactDetailArgs>();

/**
 * The app's route table, and the one list of route names: pages push a route by its name, with
 * the argument stated here (what `arg` reads, unless `types` says otherwise). Top-level routes
 * stand outside the main layout; the shell's routes are drawn inside it. Each feature adds its
 * pages here, as a `lazyPage` (a name listed under `planned` has no page yet and hides its controls);
 * `prefetch` fetches a page's chunk while the permission gate is shown (the start pages and
 * home, so that none of them waits for its code after the gate).
 */
export function appRouteTable() {
  return defineRouteTable({
    top: [
      { path: '/permission-gate', page: PermissionGateRoute, isPublic: true },
      { path: '/splash', page: SplashPage, isPublic: true, prefetch: true },
      { path: '/login', name: 'login', page: LoginPage, prefetch: true },
      {
        path: '/web-view',
        name: 'webView',
        page: WebViewPage,
        // The link and title lived in memory: an address alone opens home.
        withoutArg: '/',
        arg: ({ extra }) => {
          const args = readWebViewArgs(extra);
          return args ? { ok: true, value: args } : { ok: false };
        },
      },
      {
        path: '/forgot-password',
        name: 'forgot_password',
        page: ForgotPasswordPage,
        // A bare step number (the forgot-password link), or the step with the sign-up flag; none: step 1.
        types: routeTypes<1 | 2 | { step: 1 | 2; isRegister?: boolean } | undefined>(),
        arg: ({ extra }) => {
          const args = readForgotPasswordArgs(extra);
          return args ? { ok: true, value: args } : { ok: false };
        },
        isPublic: true,
      },
      // A shared unit link's page and the relay of links with a unit's ids, open without signing in.
      // The unit page reads its payload from the argument map or from the address's query itself.
      { path: '/site-plan/blank', name: 'site_plan_blank', page: SitePlanBlank, isPublic: true, arg: ({ extra }) => ({ ok: true, value: extra }) },
      { path: '/site-plan/relay', name: 'site_plan_relay', page: SitePlanRelayPage, isPublic: true },
      // Only a superadmin may act as another user; anyone else lands on the home page.
      { path: '/impersonate', name: 'impersonate', page: ImpersonatePage, guard: () => cachedPermissions.value?.isSuperadmin === true },
      // The shared pickers serve pages of every area (attendance, approvals, the dashboard, the inbox,
      // the sales kit), so they stand outside the guarded areas: each caller's own route holds the right.
      // No page waits for a choice made after a reload: an address alone opens home.
      {
        path: '/detail-contact-dropdown',
        name: 'detailContactDropdown',
        page: DropdownListContact,
        types: listPicker,
        arg: readContactDropdownArgs,
        withoutArg: '/',
      },
      { path: '/owner-dropdown', name: 'attendanceOwnerDropdown', page: DropdownListContact, types: listPicker, arg: readContactDropdownArgs, withoutArg: '/' },
      // The unit picker fills the whole screen; the contact form and the status forms open it and
      // wait for the chosen units. An address alone (a reload) has no page waiting: it opens the list.
      {
        path: '/unit-picker',
        name: 'unitPicker',
        page: UnitPickerScreen,
        types: routeTypes<UnitPickerArgs, SelectedUnit[]>(),
        arg: readUnitPickerArgs,
        withoutArg: '/contact',
        guard: () => PermissionsHelper.canAccessContacts,
      },
      {
        path: '/date-filter',
        name: 'dateFilter',
        page: DateFilterPage,
        types: routeTypes<Partial<DateFilterArgs> | undefined, DateFilterResult>(),
        arg: readDateFilterRouteArgs,
      },
    ],
    shell: {
      layout: ContactBoundMainLayout,
      routes: [
        {
          path: '/',
          name: 'home',
          page: HomePage,
          prefetch: true,
          // Every task of the day, beneath the dashboard that links to it.
          children: [{ path: 'task-home', name: 'taskHome', page: TaskPage }],
        },
        { path: '/notif', name: 'notif', page: NotifPage },
        { path: '/profile', name: 'profile', page: ProfilePage },
        {
          path: '/contact',
          page: ContactPage,
          arg: readContactRouteArgs,
          guard: () => PermissionsHelper.canAccessContacts,
          // Pages of the contact area, beneath the contact list; the contacts right guards them too.
          children: [
            {
              path: 'detail-contact',
              name: 'detailContact',
              page: ContactDetailPage,
              guard: () => PermissionsHelper.canAccessContacts,
              withoutArg: '/contact',
              types: contactPage,
              arg: ({ extra }) => {
                const args = readContactDetailExtra(extra);
                return args ? { ok: true, value: args } : { ok: false };
              },
            },
            // The contact form: create (mode 0) or edit (mode 1) a contact.
            {
              path: 'form-contact',
              name: 'formContact',
              page: ContactFormPage,
              guard: () => PermissionsHelper.canAccessContacts,
              withoutArg: '/contact',
              types: routeTypes<ContactDetailArgs>(),
              arg: ({ extra }) => (extra instanceof ContactDetailArgs ? { ok: true, value: extra } : { ok: false }),
            },
            // Logging an activity or attachments for a contact, or completing a follow-up (a push names one too).
            {
              path: 'add-contact',
              name: 'addContact',
              page: ContactAddPage,
              guard: () => PermissionsHelper.canAccessContacts,
              withoutArg: '/contact',
              types: contactPage,
              arg: ({ extra }) => {
                const args = readAddActivityExtra(extra);
                return args ? { ok: true, value: args } : { ok: false };
              },
            },
            {
              path: 'attachment-web-view',
              name: 'attachmentWebView',
              page: AttachmentWebViewPage,
              guard: () => PermissionsHelper.canAccessContacts,
              withoutArg: '/contact',
              arg: ({ extra }) => (typeof extra === 'string' ? { ok: true, value: extra } : { ok: false }),
            },
          ],
        },
        {
          path: '/pipeline',
          name: 'pipeline',
          page: PipelineScreen,
          types: routeTypes<Partial<PipelineArgs> | undefined>(),
          arg: readPipelineRouteArgs,
          guard: () => PermissionsHelper.canAccessContacts,
        },
        {
          path: '/inbox',
          page: InboxPage,
          guard: () => PermissionsHelper.canReadInbox,
          // The chat and its documents, beneath the inbox; the inbox right guards them too.
          children: [
            {
              path: 'detail-inbox',
              name: 'detailInbox',
              page: InboxDetailPage,
              guard: () => PermissionsHelper.canReadInbox,
              types: routeTypes<InboxDetailArgs>(),
              // The page reads its conversation itself: without one (a reload, a typed address) it opens the inbox.
              arg: ({ extra }) => ({ ok: true, value: extra }),
            },
            {
              path: 'chat-document',
              name: 'chatDocument',
              page: ChatDocumentPage,
              guard: () => PermissionsHelper.canReadInbox,
              withoutArg: '/inbox',
              arg: ({ extra }) => (typeof extra === 'string' ? { ok: true, value: extra } : { ok: false }),
            },
            {
              // Pairs one device session (the extra) on a page of its own; without one it opens the inbox.
              path: 'qrScanner',
              name: 'qrScanner',
              page: QrScannerPage,
              guard: () => PermissionsHelper.canReadInbox,
              arg: ({ extra }) => (typeof extra === 'string' && extra !== '' ? { ok: true, value: extra } : { ok: false }),
              withoutArg: '/inbox',
            },
          ],
        },
        // The developer's ready-to-occupy listings and its info and guide page, in frames.
        { path: '/siap-huni', name: 'siap_huni', page: SiapHuniPage, guard: () => PermissionsHelper.canReadSiapHuni },
        { path: '/landing-page', name: 'landing_page', page: LandingPage },
        {
          // One page for the three levels of the sales kit; none given: the townships.
          path: '/sales-kit',
          name: 'sales_kit',
          page: SalesKitPage,
          types: routeTypes<SalesKitDetailArgs | undefined>(),
          arg: readSalesKitDetailArgs,
          guard: () => PermissionsHelper.canAccessSalesKit,
          children: [
            // Every media item of one group of a product.
            {
              path: 'media',
              name: 'clusterMediaList',
              page: ClusterMediaListPage,
              arg: readClusterMediaListArgs,
              withoutArg: '/sales-kit',
              guard: () => PermissionsHelper.canAccessSalesKit,
            },
          ],
        },
        { path: '/attandance', name: 'attendance', page: AttandancePage, arg: readAttendancePageArgs, guard: () => PermissionsHelper.canAccessAttendance },
        // The approvals stand under the attendance route's guard.
        { path: '/attandance/approval', name: 'approval', page: ApprovalPage, guard: () => PermissionsHelper.canAccessAttendance },
        // The camera serves the attendance page and the visit photos of the contact area, so it
        // stands beside the attendance route, not beneath its guard: either right opens it.
        {
          path: '/attandance/camera',
          name: 'camera',
          page: CameraPage,
          types: routeTypes<AttandanceArgs, true | string>(),
          arg: readAttandanceArgs,
          // No page waits for a photo taken after a reload: the address opens the attendance page.
          withoutArg: '/attandance',
          guard: () => PermissionsHelper.canAccessAttendance || PermissionsHelper.canAccessContacts,
        },
        {
          path: '/site-plan',
          name: 'site_plan',
          page: SitePlanPage,
          guard: () => PermissionsHelper.canReadSitePlan,
          children: [
            {
              path: 'project-list',
              name: 'project_list',
              page: ProjectListPage,
              guard: () => PermissionsHelper.canReadSitePlan,
              // The sites and the shown one, closing with the site chosen. An address alone (a
              // reload) has no page waiting for the choice: it opens the site plan itself.
              withoutArg: '/site-plan',
              types: routeTypes<ProjectListArgs, ProjectSite>(),
              arg: ({ extra }) => (extra === undefined ? { ok: false } : { ok: true, value: readProjectListArgs(extra) }),
            },
          ],
        },
      ],
    },
  });
}

declare module '@/core/navigation/route_defs' {
  interface RouteRegister {
    table: ReturnType<typeof appRouteTable>;
  }
}
