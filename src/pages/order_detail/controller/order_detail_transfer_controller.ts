import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { OrderCarSiteBean } from '../../../bean/order_car_site_bean';
import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { OrderDealDatesBean } from '../../../bean/order_deal_dates_bean';
import { OrderTranfserImageTreeListBean } from '../../../bean/order_transfer_img_bean';
import { UploadedPhotoBean } from '../../../bean/uploaded_photo_bean';
import { Controller, Get } from '../../../controller/registry';
import { type SubmitOutcome, submitOutcome } from '../../../utils/submit_outcome';
import { InFlight } from '../../../utils/in_flight';
import { type JsonMap, numberValue, safeText } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { UploadOss, type UploadedPhoto, type UploadForm } from '../../../utils/oss_upload';
import { get, post, problemText } from '../../../utils/request';
import { NETWORK_RETRY_TEXT, showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import type { OrderCarDetailController } from './order_car_detail_controller';
import type { LoadState } from '../../../widget/load_state';

export const IMAGE_TREE_PATH = 'inside/case/imgTreeByType';
export const TRANSFER_PATH = 'inside/appWareh/transfer';
export const UPLOAD_IMAGES_TEXT = '请上传图片';
export const SUBMITTED_TEXT = '提交成功';

export interface TransferArgs {
  acAuctionOrderId: number | null;
  auctionCarId: number | null;
}

/** The route's ids, read as the numbers they should be. */
export function transferArgs(args: Record<string, unknown>): TransferArgs {
  return { acAuctionOrderId: numberValue(args.acAuctionOrderId), auctionCarId: numberValue(args.auctionCarId) };
}

const isPackageOrder = (order: OrderListResponseBean | null) => order === null || order.isPackage;

/** The ids the order is loaded with: a package's car and its place in the package, else the route's. */
export function transferLoadIds(order: OrderListResponseBean | null, args: TransferArgs): { carId: number | null; orderId: number | null } {
  if (isPackageOrder(order)) return { carId: order?.carId ?? null, orderId: order?.auctionPackageCarId ?? null };
  return { carId: args.auctionCarId, orderId: args.acAuctionOrderId };
}

export function transferVehicleCode(order: OrderListResponseBean | null, carVo: JsonMap): string | null {
  return isPackageOrder(order) ? (order?.vehicleCode ?? null) : (OrderCarSiteBean.fromMap(carVo)?.vehicleCode ?? null);
}

/** A slot holds the photo placed there, or null. */
export type PhotoSlot = UploadedPhotoBean | null;

/** The photos on file, read once from the load's answer; one that is no object is dropped alone. */
export function photosOnFile(trackImages: readonly unknown[]): UploadedPhotoBean[] {
  return UploadedPhotoBean.fromJsonList(trackImages, (item) => LogUtils.e(`A transfer photo on file was dropped: ${safeText(item)}`)) ?? [];
}

/**
 * One slot per catalogue entry, holding the last photo on file with the entry's position code, or
 * null. The same key places a photo in its slot and in its tile.
 */
export function placePhotos(tree: readonly OrderTranfserImageTreeListBean[], photos: readonly UploadedPhotoBean[]): PhotoSlot[] {
  return tree.map((entry) => {
    let found: PhotoSlot = null;
    for (const p of photos) if (entry.imgDicCode !== null && p.picPositionCode === entry.imgDicCode) found = p;
    return found;
  });
}

/** The records sent: every slot with a photo address, in catalogue order, in the platform's form. */
export function trackImageList(slots: readonly PhotoSlot[]): JsonMap[] {
  return slots.filter((s): s is UploadedPhotoBean => s !== null && s.hasAddress).map((s) => s.toJson());
}

const shows = (entry: OrderTranfserImageTreeListBean) => entry.imgUrl !== null && entry.imgUrl !== '';

/**
 * Why the photos cannot be sent yet, or null: nothing to send at all, else the first required
 * tile that shows no picture. A tile counts as the member sees it, so a picture the catalogue
 * gives it counts as its photo.
 */
export function transferRefusal(tree: readonly OrderTranfserImageTreeListBean[], slots: readonly PhotoSlot[]): string | null {
  if (trackImageList(slots).length === 0) return UPLOAD_IMAGES_TEXT;
  const missing = tree.find((entry) => entry.isRequired && !shows(entry));
  if (missing === undefined) return null;
  return missing.imgDicName ? `请上传${missing.imgDicName}` : UPLOAD_IMAGES_TEXT;
}


/** The transfer page: the photo catalogue, a photo per entry, and the submission of them all. */
export class OrderDetailTransferController extends Controller {
  loadState: LoadState = 'loading';
  imageTree: OrderTranfserImageTreeListBean[] = [];
  photoSlots: PhotoSlot[] = [];
  /** The deal's dates, read once from the loaded order. */
  deal = new OrderDealDatesBean();
  /** The vehicle code sent, fixed by the load. */
  vehicleCode: string | null = null;

  upload: (form: UploadForm) => Promise<UploadedPhoto[]> = (form) => UploadOss.uploadMethod(1, form);

  private readonly inFlight = new InFlight();

  constructor() {
    super();
    makeObservable(this, { loadState: observable, imageTree: observableRef, photoSlots: observableRef, deal: observableRef });
  }

  /** The order, its photos on file, then the catalogue; any of them missing fails the load. */
  async load(detail: OrderCarDetailController, order: OrderListResponseBean | null, args: TransferArgs): Promise<LoadState> {
    const ids = transferLoadIds(order, args);
    const r = await detail.getOrderCarDetail(ids.carId, ids.orderId, 2);
    const tree = r === 'ready' ? await this._getPictureData() : null;
    // The order's answers are read here, once; nothing later reads their maps.
    const deal = OrderDealDatesBean.fromMap(detail.auctionOrderVo) ?? new OrderDealDatesBean();
    const vehicleCode = transferVehicleCode(order, detail.auctionCarVo);
    runInAction(() => {
      this.deal = deal;
      this.vehicleCode = vehicleCode;
      if (tree !== null) {
        const slots = placePhotos(tree, photosOnFile(detail.trackImages));
        this.imageTree = tree.map((entry, i) => {
          const slot = slots[i];
          return slot?.hasAddress ? withUrl(entry, slot.originalUri) : entry;
        });
        this.photoSlots = slots;
      }
      this.loadState = tree === null ? 'failed' : 'ready';
    });
    return this.loadState;
  }

  /** The catalogue; null when it cannot be had (no answer, a refusal, no list). */
  private async _getPictureData(): Promise<OrderTranfserImageTreeListBean[] | null> {
    const r = await get(IMAGE_TREE_PATH, { type: 'track', flooded: '2' }, {
      isRepeat: true,
      read: (data) => {
        const list = OrderTranfserImageTreeListBean.fromJsonList(data);
        if (list === null) throw new TypeError('the catalogue is no list');
        return list;
      },
    });
    return r.kind === 'ok' ? r.data : null;
  }

  uploadForm(entry: OrderTranfserImageTreeListBean): UploadForm {
    return {
      vehicleCode: 'fixed_value',
      module: 'order_transfer',
      picPositionCode: entry.imgDicCode ?? '',
      picPositionName: entry.imgDicName ?? '',
      pictureType: entry.imgDicName ?? '',
      memberId: Get.find(LoginController).userData.memberId ?? '',
    };
  }

  /**
   * Uploads a photo for the tile at `index`. It goes to that tile whatever position the answer
   * names: the keys this page set on the upload are its own, so the record carries them as sent.
   */
  async openAlbumWithStringCode(index: number): Promise<void> {
    const entry = this.imageTree[index];
    if (!entry) return;
    const form = this.uploadForm(entry);
    const photos = await this.upload({ ...form });
    const first = photos[0];
    if (first === undefined || !first.hasAddress) return;
    const record = first.with({ picPositionCode: String(form.picPositionCode), picPositionName: String(form.picPositionName), pictureType: String(form.pictureType) });
    runInAction(() => {
      // The catalogue may have been replaced meanwhile; the tile is found again by its key.
      const at = this.imageTree[index] === entry ? index : this.imageTree.findIndex((e) => e.imgDicCode === entry.imgDicCode);
      if (at < 0) return;
      this.photoSlots = this.photoSlots.map((s, i) => (i === at ? record : s));
      this.imageTree = this.imageTree.map((e, i) => (i === at ? withUrl(e, record.originalUri) : e));
    });
  }

  /** The submission, keys in the platform's order. */
  transferBody(): JsonMap {
    const { deal } = this;
    return {
      vehicleCode: this.vehicleCode,
      trackImageList: trackImageList(this.photoSlots),
      pickupTime: deal.pickupDeadlineTime,
      transferEndTime: deal.transferDeadlineTime,
      auctionSuccessDate: deal.auctionDealTime,
    };
  }

  /** "上传照片": refused until every required tile shows a picture; one submission however often it is tapped. */
  submit(): Promise<SubmitOutcome> {
    return this.inFlight.run<SubmitOutcome>('transfer', 'busy', async () => {
      const refusal = transferRefusal(this.imageTree, this.photoSlots);
      if (refusal !== null) {
        showBottomToast(refusal);
        return 'invalid';
      }
      const r = await post(TRANSFER_PATH, this.transferBody(), { isShowLoading: true });
      if (r.kind !== 'ok') {
        showBottomToast(problemText(r, NETWORK_RETRY_TEXT) || NETWORK_RETRY_TEXT);
        return submitOutcome(r);
      }
      showBottomToast(SUBMITTED_TEXT);
      return 'done';
    });
  }
}

function withUrl(entry: OrderTranfserImageTreeListBean, url: string | null): OrderTranfserImageTreeListBean {
  return Object.assign(new OrderTranfserImageTreeListBean(), entry, { imgUrl: url });
}
