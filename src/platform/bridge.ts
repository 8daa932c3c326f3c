// The hybrid bridge: everything the app asks of the phone's native side.

export type PlatformName = 'ios' | 'android' | 'web';

export interface StatusBarStyle {
  /** Background colour, "#rrggbb". */
  readonly color: string;
  /** Light text and icons on a dark background. */
  readonly dark: boolean;
}

export interface Bridge {
  /** True inside the phone app's web view. */
  isNative(): boolean;
  platformName(): PlatformName;
  /** The phone opened the app with a deep link. */
  onAppUrlOpen(listener: (url: string) => void): void;
  /** The phone's hardware back button. */
  onBackButton(listener: () => void): void;
  exitApp(): Promise<void>;
  /** Shows an address in the in-app browser as a popover. */
  openInAppBrowser(url: string): Promise<void>;
  closeInAppBrowser(): Promise<void>;
  hideSplash(): Promise<void>;
  setStatusBar(style: StatusBarStyle): Promise<void>;
}
