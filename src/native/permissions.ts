import { slot } from './slot';

/**
 * The run-time permissions the app asks for. "photos" is whatever the running system reads the
 * photo library with (the media-images permission on Android 13+, legacy storage read below it,
 * the Photos permission on iOS); the adapter picks it, callers never name storage.
 */
export type AppPermission = 'photos' | 'camera';

export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Shows the system prompt where the system still allows one; answers the state afterwards. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's page in the phone's settings; false when that cannot be done. */
  openAppSettings(): Promise<boolean>;
}

/** What the system libraries report about one permission. */
export interface PermissionReport {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** Photos only: a grant of selected photos is "limited". */
  accessPrivileges?: 'all' | 'limited' | 'none';
  /** iOS: parental controls or a device policy forbid it. */
  restricted?: boolean;
}

export function permissionStateOf(report: PermissionReport): PermissionState {
  if (report.restricted) return 'restricted';
  if (report.status === 'granted') return report.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // A limited grant may come back with status "denied" on some systems.
  if (report.accessPrivileges === 'limited') return 'limited';
  if (report.status === 'undetermined') return 'denied';
  return report.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const permissionsSlot = slot<Permissions>('permissions');

export function permissions(): Permissions {
  return permissionsSlot.get();
}

/**
 * Permissions for tests: each starts as `initial`; a request answers what `onRequest` says
 * (granted by default) for a permission that is still "denied", and nothing changes otherwise.
 */
export class MemoryPermissions implements Permissions {
  readonly states: Record<AppPermission, PermissionState> = { photos: 'granted', camera: 'granted' };
  /** What a prompt turns a "denied" permission into. */
  readonly promptAnswers: Record<AppPermission, PermissionState> = { photos: 'granted', camera: 'granted' };
  readonly prompts: AppPermission[] = [];
  readonly asked: AppPermission[] = [];
  settingsOpened = 0;
  settingsOpen = true;

  async status(permission: AppPermission): Promise<PermissionState> {
    this.asked.push(permission);
    return this.states[permission];
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    if (this.states[permission] === 'denied') {
      this.prompts.push(permission);
      this.states[permission] = this.promptAnswers[permission];
    }
    return this.states[permission];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.settingsOpen;
  }
}
