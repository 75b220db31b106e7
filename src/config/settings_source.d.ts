// Types of settings_source.js.

export interface AppSettings {
  /** Scheme, host and port of the platform server. */
  apiBase: string;
  /** Second base address of the platform, probed by the hidden network check. */
  otherApiBase: string;
  /** WebSocket base: ws/wss with the API host and port. */
  wsBase: string;
  /** Base of the platform's web pages (agreements, cancellation agreement). */
  webBase: string;
  /** Base of the banner images of the home page. */
  bannerBase: string;
  /** The three sample car photos. */
  sampleCarPhotos: string[];
  /** Customer-service number, shown and dialled on the bid panel. */
  servicePhone: string;
  /** App-store id for the iOS upgrade. */
  storeId: string;
  /** Name the in-app browser appends to its user agent. */
  userAgentAppName: string;
  /** Rights notice of the About page. */
  rightsNotice: string;
  /** Public-IP lookup used by the hidden network check. */
  publicIpUrl: string;
  /** Crash-report ids (empty turns reporting off). */
  crashReportIdAndroid: string;
  crashReportIdIos: string;
  /** The app version sent with every request. */
  appVersion: string;
}

export const DEFAULT_API_BASE: string;

/** Problems of the addresses, as messages; empty when there are none. */
export function settingsProblems(s: AppSettings, options?: { release?: boolean }): string[];

/** The settings when they are sound; otherwise throws an error naming every problem. */
export function checkedSettings(s: AppSettings, options?: { release?: boolean }): AppSettings;

/** ws:// for http, wss:// for https. */
export function wsBaseFor(apiBase: string): string;

export function buildSettings(env: Record<string, string | undefined>): AppSettings;
