import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { definePort } from './define_port';

/** The look of the system status bar above the app. */
export interface StatusBarStyle {
  /** Background colour as "#RRGGBB". */
  background: string;
  /** Light icons (for a dark background) or dark ones. */
  lightIcons: boolean;
}

/** The system status bar: its colour and the brightness of its icons. */
export interface StatusBarPort {
  setStyle(style: StatusBarStyle): void;
}

/** Android, through Capacitor's status-bar plugin. A failing call leaves the bar as it was. */
export class CapacitorStatusBar implements StatusBarPort {
  setStyle(style: StatusBarStyle): void {
    // The plugin's "dark" style is the one with light icons, for a dark background.
    void Promise.all([
      StatusBar.setBackgroundColor({ color: style.background }),
      StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light }),
    ]).catch(() => {});
  }
}

/** A browser has no status bar of its own to colour, so this does nothing. */
export class NoStatusBar implements StatusBarPort {
  setStyle(_style: StatusBarStyle): void {}
}

/** For tests: remembers each style it was given. */
export class FakeStatusBar implements StatusBarPort {
  readonly styles: StatusBarStyle[] = [];

  get current(): StatusBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }

  setStyle(style: StatusBarStyle): void {
    this.styles.push({ ...style });
  }
}

export const [statusBarPort, setStatusBarPort] = definePort<StatusBarPort>(() => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new NoStatusBar()));
