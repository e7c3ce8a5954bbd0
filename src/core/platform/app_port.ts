import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { definePort } from './define_port';

export type Unsubscribe = () => void;

/** The app's own life on the device: foreground returns, back button, links, version. */
export interface AppPort {
  /** Called each time the app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /**
   * The hardware back button. Null where there is none (a browser, whose back the
   * router hears through its history instead).
   */
  onBackButton(listener: () => void): Unsubscribe | null;
  /** Closes the app; a browser cannot, so there it does nothing. */
  exitApp(): void;
  /** Links that open the app while it runs, as path and query. */
  onAppLink(listener: (pathAndQuery: string) => void): Unsubscribe;
  /** The link the app was started with, as path and query, or null. */
  launchLink(): string | null;
  /** The installed version name (e.g. "1.0.0"). */
  versionName(): Promise<string>;
}

function pathAndQueryOf(url: string): string {
  try {
    const u = new URL(url);
    return `${u.pathname}${u.search}`;
  } catch {
    return '/';
  }
}

/** Capacitor's App plugin on Android; the page's own events in a browser. */
export class DeviceAppPort implements AppPort {
  private readonly native = Capacitor.isNativePlatform();

  onResume(listener: () => void): Unsubscribe {
    if (this.native) {
      const handle = App.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    }
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }

  onBackButton(listener: () => void): Unsubscribe | null {
    if (!this.native) return null;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    if (this.native) void App.exitApp();
  }

  onAppLink(listener: (pathAndQuery: string) => void): Unsubscribe {
    if (!this.native) return () => {};
    const handle = App.addListener('appUrlOpen', (e) => listener(pathAndQueryOf(e.url)));
    return () => void handle.then((h) => h.remove());
  }

  launchLink(): string | null {
    if (this.native) return null;
    const here = `${window.location.pathname}${window.location.search}`;
    return here === '/' ? null : here;
  }

  async versionName(): Promise<string> {
    if (this.native) return (await App.getInfo()).version;
    return __APP_VERSION__;
  }
}

/** For tests: every event is fired by hand. */
export class FakeAppPort implements AppPort {
  private readonly resume = new Set<() => void>();
  private readonly back = new Set<() => void>();
  private readonly links = new Set<(p: string) => void>();
  exits = 0;
  version = '1.0.0';
  launch: string | null = null;
  hasBackButton = true;

  onResume(listener: () => void): Unsubscribe {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }

  onBackButton(listener: () => void): Unsubscribe | null {
    if (!this.hasBackButton) return null;
    this.back.add(listener);
    return () => this.back.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  onAppLink(listener: (pathAndQuery: string) => void): Unsubscribe {
    this.links.add(listener);
    return () => this.links.delete(listener);
  }

  launchLink(): string | null {
    return this.launch;
  }

  async versionName(): Promise<string> {
    return this.version;
  }

  fireResume(): void {
    for (const l of [...this.resume]) l();
  }

  pressBack(): void {
    for (const l of [...this.back]) l();
  }

  openLink(pathAndQuery: string): void {
    for (const l of [...this.links]) l(pathAndQuery);
  }
}

export const [appPort, setAppPort] = definePort<AppPort>(() => new DeviceAppPort());
