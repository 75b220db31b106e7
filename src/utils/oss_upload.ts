import { UploadedPhotoBean } from '../bean/uploaded_photo_bean';
import { apiUrl } from '../config/settings';
import { type PickedPhoto, photoPicker } from '../native/photo_picker';
import { ConfirmationBottomSheetAction } from '../widget/ConfirmationBottomSheet/sheet_action';
import { ConfirmationBottomSheet } from '../widget/ConfirmationBottomSheet/sheet_store';
import { InFlight } from './in_flight';
import { isJsonMap } from './json_read';
import { LogUtils } from './log_utils';
import { maskUrl } from './mask';
import { PERMISSION_NAMES, PermissionUtil } from './permission_util';
import { post } from './request';
import { showBottomToast, showLoading } from './toast';

/** The form a page fills before the upload; "base64Data" is added to this very map. */
export type UploadForm = Record<string, string | number>;
/** The stored photo's record, read from the server's answer as it arrives. */
export type UploadedPhoto = UploadedPhotoBean;
export type PhotoSource = 'album' | 'camera';

export const UPLOAD_PATH = 'inside/case/upload';
export const UPLOAD_TIMEOUT_MS = 15000;
/** The overlay goes this long after the last photo, so a quick upload does not just flash. */
export const UPLOAD_CLEANUP_MS = 1000;
export const BASE64_PREFIX = 'data:image/png;base64,';
export const UPLOAD_FAILED_TEXT = '网络不佳，请重新上传';
export const TAKE_PHOTO_LABEL = '拍照';
export const FROM_ALBUM_LABEL = '从相册选择';

const UPLOAD_KEY = 'upload';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The member's choice between the camera and the album; null when the sheet was closed. */
function chooseSource(): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    void ConfirmationBottomSheet.show([
      new ConfirmationBottomSheetAction(TAKE_PHOTO_LABEL, () => resolve('camera')),
      new ConfirmationBottomSheetAction(FROM_ALBUM_LABEL, () => resolve('album')),
    ]).then(() => resolve(null));
  });
}

/** Obtains photos from the phone and uploads them to the platform's photo store. */
export class UploadOss {
  // One upload at a time: a second tap while one runs sends nothing.
  private static readonly inFlight = new InFlight();

  static isUploading(): boolean {
    return UploadOss.inFlight.isBusy(UPLOAD_KEY);
  }

  /**
   * Lets the member take a photo or pick `count` from the album, uploads them with `form`, and
   * yields the records the server stored; empty when nothing was uploaded, whatever the reason.
   */
  static uploadMethod(count: number, form: UploadForm): Promise<UploadedPhoto[]> {
    return UploadOss.inFlight.run(UPLOAD_KEY, [], async () => {
      const source = await chooseSource();
      return source === null ? [] : UploadOss._fromSource(source, count, form);
    });
  }

  /** The same from a source the caller already knows. */
  static uploadFrom(source: PhotoSource, count: number, form: UploadForm): Promise<UploadedPhoto[]> {
    return UploadOss.inFlight.run(UPLOAD_KEY, [], () => UploadOss._fromSource(source, count, form));
  }

  /** Uploads picked photos (or, without `isAssetEntity`, file paths) one after another. */
  static upload(
    items: readonly (PickedPhoto | string)[],
    { isAssetEntity = true, requestData }: { isAssetEntity?: boolean; requestData: UploadForm },
  ): Promise<UploadedPhoto[]> {
    const paths = items.map((item) => (isAssetEntity && typeof item !== 'string' ? item.path : String(item)));
    return UploadOss.inFlight.run(UPLOAD_KEY, [], () => UploadOss._upload(paths, requestData));
  }

  /** The whole file in standard Base64. */
  static image2Base64(path: string): Promise<string> {
    return photoPicker().readBase64(path);
  }

  private static async _fromSource(source: PhotoSource, count: number, form: UploadForm): Promise<UploadedPhoto[]> {
    const permission = source === 'album' ? 'photos' : 'camera';
    if (!(await PermissionUtil.requestPermission(permission))) {
      LogUtils.d(source === 'album' ? '没有权限' : '没有相机权限');
      await PermissionUtil.openAppSet(PERMISSION_NAMES[permission]);
      return [];
    }
    let picked: PickedPhoto[];
    try {
      if (source === 'album') picked = await photoPicker().pickFromAlbum(Math.max(1, count));
      else {
        const shot = await photoPicker().takePhoto();
        picked = shot ? [shot] : [];
      }
    } catch (e) {
      LogUtils.e(`photo picker: ${errorText(e)}`);
      return [];
    }
    if (picked.length === 0) return [];
    return UploadOss._upload(
      picked.map((p) => p.path),
      form,
    );
  }

  private static async _upload(paths: readonly string[], form: UploadForm): Promise<UploadedPhoto[]> {
    const loading = showLoading();
    const result: UploadedPhoto[] = [];
    try {
      for (const path of paths) {
        try {
          form.base64Data = BASE64_PREFIX + (await UploadOss.image2Base64(path));
        } catch (e) {
          showBottomToast(UPLOAD_FAILED_TEXT);
          LogUtils.d('上传图片异常：');
          LogUtils.d(errorText(e));
          continue;
        }
        // Keys and the photo's length only: no photo data, no identity fields.
        LogUtils.d('-----------请求参数');
        LogUtils.d(`keys: ${Object.keys(form).join(', ')}; base64Data: ${String(form.base64Data).length} chars`);
        LogUtils.d(maskUrl(apiUrl(UPLOAD_PATH)));
        // The longer time-out, the token as the only header, nothing in the request log; only the
        // text "200" is success: a number 200, another code or none is the server's refusal.
        const answer = await post(UPLOAD_PATH, form, { timeoutMs: UPLOAD_TIMEOUT_MS, tokenOnly: true, textCodeOnly: true });
        if (answer.kind === 'refused') {
          LogUtils.d(`上传图片被拒绝：${answer.code ?? '无'}`);
          // Its own words when it gave some; never a network text, the server answered.
          if (answer.message.trim() !== '') showBottomToast(answer.message);
        } else if (answer.kind !== 'ok') {
          showBottomToast(UPLOAD_FAILED_TEXT);
          LogUtils.d('上传图片异常：');
          LogUtils.d(answer.kind);
        } else if (isJsonMap(answer.data)) {
          // Read here, once: the pages get the record, never the answer's map.
          const photo = UploadedPhotoBean.fromMap(answer.data);
          if (photo !== null) result.push(photo);
        } else LogUtils.d('上传图片：应答没有照片记录');
      }
    } finally {
      // Only the upload's own overlay: a failure toast or a toast of the caller stays its time.
      setTimeout(() => loading.dismiss(), UPLOAD_CLEANUP_MS);
    }
    return result;
  }
}
