import { alertDialog } from '../native/alert_dialog';
import { type AppPermission, type PermissionState, permissions } from '../native/permissions';
import { LogUtils } from './log_utils';
import { showBottomToast } from './toast';

export const PERMISSION_DIALOG_TITLE = '权限授权提示';
export const PERMISSION_REFUSED_TEXT = '您没有授权此权限 无法使用该功能';
/** The names the settings dialog gives the permissions. */
export const PERMISSION_NAMES: Record<AppPermission, string> = { photos: '相册', camera: '相机' };

const usable = (s: PermissionState) => s === 'granted' || s === 'limited';

/** Asks for the run-time permissions the photo upload needs, and leads to the settings page when one is refused. */
export const PermissionUtil = {
  /**
   * Whether the permission may be used. Only a permission the system may still ask for gets its
   * prompt; a permanently refused or restricted one answers false at once. A grant of selected
   * photos counts as granted.
   */
  async requestPermission(permission: AppPermission): Promise<boolean> {
    try {
      const status = await permissions().status(permission);
      if (usable(status)) return true;
      if (status !== 'denied') return false;
      return usable(await permissions().request(permission));
    } catch (e) {
      LogUtils.e(`permission ${permission}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  /** Offers the app's settings page for a refused permission; true when that page was opened. */
  async openAppSet(name: string): Promise<boolean> {
    let ok = false;
    try {
      ok = await alertDialog().confirm({
        title: PERMISSION_DIALOG_TITLE,
        message: `是否打开${name}权限设置`,
        cancelLabel: '取消',
        okLabel: '确认',
      });
    } catch {
      ok = false;
    }
    if (!ok) {
      showBottomToast(PERMISSION_REFUSED_TEXT);
      return false;
    }
    try {
      return await permissions().openAppSettings();
    } catch {
      return false;
    }
  },
};
