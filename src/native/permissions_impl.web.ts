import type { Permissions } from './permissions';

// A browser asks nothing for a file input, and has no settings page of the app.
export const nativePermissions: Permissions = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
  async openAppSettings() {
    return false;
  },
};
