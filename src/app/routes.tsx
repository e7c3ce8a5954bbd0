import type { RouteTable } from './router/route_table';
import { MainLayout } from './main_layout';
import { HomePage } from '../features/home/presentation/home';
import { PermissionGatePage } from '../features/permission-gate';
import { SplashPage } from '../features/splash';
import { LoginPage } from '../features/auth/presentation/login';
import { WebViewPage, readWebViewArgs } from '../core/utils/widget/web_view_page';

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
    ],
    shell: {
      layout: MainLayout,
      routes: [{ path: '/', name: 'home', page: HomePage }],
    },
  };
}
