import Constants from 'expo-constants';

import { type AppSettings, buildSettings, checkedSettings } from './settings_source';

export type { AppSettings } from './settings_source';

function fromManifest(): AppSettings | null {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  const s = extra?.settings;
  if (s !== null && typeof s === 'object' && typeof (s as AppSettings).apiBase === 'string') {
    return { ...buildSettings({}), ...(s as Partial<AppSettings>) };
  }
  return null;
}

/**
 * The app's settings, typed. Read and checked once, at start: unsound addresses stop the app with
 * a message naming them. Tests point them at their own stub with configureSettings.
 */
export const settings: AppSettings = checkedSettings(fromManifest() ?? buildSettings(process.env), { release: !__DEV__ });

/** Points the app elsewhere (tests): addresses derived from the API base follow it unless given. */
export function configureSettings(overrides: Partial<AppSettings>): void {
  const derived = overrides.apiBase ? buildSettings({ EXPO_PUBLIC_API_BASE: overrides.apiBase }) : {};
  Object.assign(settings, derived, overrides);
}

/** Absolute address of an API path such as "crm/app/querys". */
export function apiUrl(path: string): string {
  return `${settings.apiBase}/api/${path.replace(/^\/+/, '')}`;
}
