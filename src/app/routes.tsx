import { lazyPage, type RouteTable } from '@/core/navigation/route_defs';
import { AppRouter } from '@/core/navigation/app_router';
import { PermissionGatePage } from '@/features/permission-gate/presentation/pages/permission-gate';
import { readWebViewArgs } from '@/core/utils/widget/web_view_rules';
import { readForgotPasswordArgs } from '@/features/auth/presentation/pages/forgot-password/reset_form';
import { cachedPermissions } from '@/features/auth/data/models/cached_permissions';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { readContactRouteArgs } from '@/features/contact/presentation/pages/contact-page/contact_page_args';
import { readContactDropdownArgs } from '@/features/contact/presentation/pages/contact-dropdown/dropdown_rules';
import { readDateFilterRouteArgs } from '@/features/contact/presentation/pages/date-selection/date_filter_args';
import { readPipelineRouteArgs } from '@/features/contact/presentation/pages/pipeline/pipeline_args';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';

// Every page but the first one (the permission gate) comes from its own chunk, and so does
// the main layout; the libraries only some pages use stay in those pages' chunks.
const ContactBoundMainLayout = lazyPage(() => import('./main_layout/contact_bound_main_layout').then((m) => m.ContactBoundMainLayout));
const SplashPage = lazyPage(() => import('@/features/splash/presentation/pages/splash').then((m) => m.SplashPage));
const LoginPage = lazyPage(() => import('@/features/auth/presentation/pages/login').then((m) => m.LoginPage));
const HomePage = lazyPage(() => import('@/features/home/presentation/pages/home').then((m) => m.HomePage));
const WebViewPage = lazyPage(() => import('@/core/utils/widget/web_view_page').then((m) => m.WebViewPage));
const ForgotPasswordPage = lazyPage(() => import('@/features/auth/presentation/pages/forgot-password').then((m) => m.ForgotPasswordPage));
const ImpersonatePage = lazyPage(() => import('@/features/auth/presentation/pages/impersonate').then((m) => m.ImpersonatePage));
const ContactDetailPage = lazyPage(() => import('@/features/contact/presentation/pages/contact-detail').then((m) => m.ContactDetailPage));
const AttachmentWebViewPage = lazyPage(() => import('@/features/contact/presentation/pages/attachment-view').then((m) => m.AttachmentWebViewPage));
const ProfilePage = lazyPage(() => import('@/features/auth/presentation/pages/profile').then((m) => m.ProfilePage));
const ContactPage = lazyPage(() => import('@/features/contact/presentation/pages/contact-page').then((m) => m.ContactPage));
const PipelineScreen = lazyPage(() => import('@/features/contact/presentation/pages/pipeline').then((m) => m.PipelineScreen));
const DropdownListContact = lazyPage(() => import('@/features/contact/presentation/pages/contact-dropdown').then((m) => m.DropdownListContact));
const DateFilterPage = lazyPage(() => import('@/features/contact/presentation/pages/date-selection').then((m) => m.DateFilterPage));
const InboxPage = lazyPage(() => import('@/features/inbox/presentation/pages/inbox-page').then((m) => m.InboxPage));
const InboxDetailPage = lazyPage(() => import('@/features/inbox/presentation/pages/inbox-detail').then((m) => m.InboxDetailPage));
const ChatDocumentPage = lazyPage(() => import('@/features/inbox/presentation/pages/chat-document').then((m) => m.ChatDocumentPage));

/** The gate as a page of the router (a new router after a sign-out starts there): granted, the splash page decides. */
function PermissionGateRoute() {
  return <PermissionGatePage onAllGranted={() => AppRouter.go('/splash')} />;
}

/**
 * The app's route table. Top-level routes stand outside the main layout; the shell's
 * routes are drawn inside it. Each feature adds its pages here, as a `lazyPage`; `prefetch`
 * fetches a page's chunk while the permission gate is shown (the start pages and home, so
 * that none of them waits for its code after the gate).
 */
export function appRouteTable(): RouteTable {
  return {
    top: [
      { path: '/permission-gate', page: PermissionGateRoute, isPublic: true },
      { path: '/splash', page: SplashPage, isPublic: true, prefetch: true },
      { path: '/login', name: 'login', page: LoginPage, prefetch: true },
      {
        path: '/web-view',
        name: 'webView',
        page: WebViewPage,
        arg: ({ extra }) => {
          const args = readWebViewArgs(extra);
          return args ? { ok: true, value: args } : { ok: false };
        },
      },
      {
        path: '/forgot-password',
        name: 'forgot_password',
        page: ForgotPasswordPage,
        arg: ({ extra }) => {
          const args = readForgotPasswordArgs(extra);
          return args ? { ok: true, value: args } : { ok: false };
        },
        isPublic: true,
      },
      // Only a superadmin may act as another user; anyone else lands on the home page.
      { path: '/impersonate', name: 'impersonate', page: ImpersonatePage, guard: () => cachedPermissions.value?.isSuperadmin === true },
      // The shared pickers serve pages of every area (attendance, approvals, the dashboard, the inbox,
      // the sales kit), so they stand outside the guarded areas: each caller's own route holds the right.
      { path: '/detail-contact-dropdown', name: 'detailContactDropdown', page: DropdownListContact, arg: readContactDropdownArgs },
      { path: '/owner-dropdown', name: 'attendanceOwnerDropdown', page: DropdownListContact, arg: readContactDropdownArgs },
      { path: '/date-filter', name: 'dateFilter', page: DateFilterPage, arg: readDateFilterRouteArgs },
    ],
    shell: {
      layout: ContactBoundMainLayout,
      routes: [
        { path: '/', name: 'home', page: HomePage, prefetch: true },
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
              arg: ({ extra }) => (extra instanceof ContactDetailArgs ? { ok: true, value: extra } : { ok: false }),
            },
            {
              path: 'attachment-web-view',
              name: 'attachmentWebView',
              page: AttachmentWebViewPage,
              guard: () => PermissionsHelper.canAccessContacts,
              arg: ({ extra }) => (typeof extra === 'string' ? { ok: true, value: extra } : { ok: false }),
            },
          ],
        },
        { path: '/pipeline', name: 'pipeline', page: PipelineScreen, arg: readPipelineRouteArgs, guard: () => PermissionsHelper.canAccessContacts },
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
              // The page reads its conversation itself: without one (a reload, a typed address) it opens the inbox.
              arg: ({ extra }) => ({ ok: true, value: extra }),
            },
            {
              path: 'chat-document',
              name: 'chatDocument',
              page: ChatDocumentPage,
              guard: () => PermissionsHelper.canReadInbox,
              arg: ({ extra }) => (typeof extra === 'string' ? { ok: true, value: extra } : { ok: false }),
            },
          ],
        },
      ],
    },
  };
}
