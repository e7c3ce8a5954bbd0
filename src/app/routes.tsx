import type { RouteTable } from './router/route_table';
import { ContactBoundMainLayout } from './main_layout';
import { HomePage } from '../features/home/presentation/home';
import { PermissionGatePage } from '../features/permission-gate';
import { SplashPage } from '../features/splash';
import { LoginPage } from '../features/auth/presentation/login';
import { WebViewPage, readWebViewArgs } from '../core/utils/widget/web_view_page';
import { ForgotPasswordPage, readForgotPasswordArgs } from '../features/auth/presentation/forgot-password';
import { ImpersonatePage } from '../features/auth/presentation/impersonate';
import { ProfilePage } from '../features/auth/presentation/profile';
import { cachedPermissions } from '../features/auth/data/models/cached_permissions';

/**
 * The app's route table. Top-level routes stand outside the main layout; the shell's
 * routes are drawn inside it. Each feature adds its pages here.
 */
export function appRouteTable(): RouteTable {
  return {
    top: [
      { path: '/permission-gate', page: PermissionGatePage, isPublic: true },
      { path: '/splash', page: SplashPage, isPublic: true },
      { path: '/login', name: 'login', page: LoginPage },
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
    ],
    shell: {
      layout: ContactBoundMainLayout,
      routes: [
        { path: '/', name: 'home', page: HomePage },
        { path: '/profile', name: 'profile', page: ProfilePage },
      ],
    },
  };
}
