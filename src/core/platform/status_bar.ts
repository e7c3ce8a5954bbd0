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

/**
 * A browser has no status bar of its own to colour. The Android build has no status-bar plugin
 * yet either, so both answer by doing nothing; the Android side keeps its theme's colours.
 */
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

let current: StatusBarPort | null = null;

export function statusBarPort(): StatusBarPort {
  current ??= new NoStatusBar();
  return current;
}

export function setStatusBarPort(port: StatusBarPort): void {
  current = port;
}
