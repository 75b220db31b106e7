import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { OrderTranfserImageTreeListBean } from '../../../bean/order_transfer_img_bean';
import { Controller, Get } from '../../../controller/registry';
import { type SubmitOutcome, submitOutcome } from '../../../utils/submit_outcome';
import { InFlight } from '../../../utils/in_flight';
import { isJsonMap, type JsonMap, numberValue, printedValue } from '../../../utils/json_read';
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
  return isPackageOrder(order) ? (order?.vehicleCode ?? null) : printedValue(carVo.vehicleCode);
}

const hasAddress = (record: JsonMap) => {
  const uri = printedValue(record.originalUri);
  return uri !== null && uri !== '';
};

/**
 * One slot per catalogue entry, holding the last photo on file with the entry's position code, or
 * an empty map. The same key places a photo in its slot and in its tile.
 */
export function placePhotos(tree: readonly OrderTranfserImageTreeListBean[], trackImages: readonly unknown[]): JsonMap[] {
  return tree.map((entry) => {
    let found: JsonMap = {};
    for (const r of trackImages) if (isJsonMap(r) && entry.imgDicCode !== null && printedValue(r.picPositionCode) === entry.imgDicCode) found = r;
    return found;
  });
}

/** The records sent: every slot with a photo address, in catalogue order. */
export function trackImageList(slots: readonly JsonMap[]): JsonMap[] {
  return slots.filter(hasAddress);
}

const shows = (entry: OrderTranfserImageTreeListBean) => entry.imgUrl !== null && entry.imgUrl !== '';

/**
 * Why the photos cannot be sent yet, or null: nothing to send at all, else the first required
 * tile that shows no picture. A tile counts as the member sees it, so a picture the catalogue
 * gives it counts as its photo.
 */
export function transferRefusal(tree: readonly OrderTranfserImageTreeListBean[], slots: readonly JsonMap[]): string | null {
  if (trackImageList(slots).length === 0) return UPLOAD_IMAGES_TEXT;
  const missing = tree.find((entry) => entry.isRequired && !shows(entry));
  if (missing === undefined) return null;
  return missing.imgDicName ? `请上传${missing.imgDicName}` : UPLOAD_IMAGES_TEXT;
}


/** The transfer page: the photo catalogue, a photo per entry, and the submission of them all. */
export class OrderDetailTransferController extends Controller {
  loadState: LoadState = 'loading';
  imageTree: OrderTranfserImageTreeListBean[] = [];
  photoSlots: JsonMap[] = [];

  upload: (form: UploadForm) => Promise<UploadedPhoto[]> = (form) => UploadOss.uploadMethod(1, form);

  private detail: OrderCarDetailController | null = null;
  private order: OrderListResponseBean | null = null;
  private readonly inFlight = new InFlight();

  constructor() {
    super();
    makeObservable(this, { loadState: observable, imageTree: observableRef, photoSlots: observableRef });
  }

  /** The order, its photos on file, then the catalogue; any of them missing fails the load. */
  async load(detail: OrderCarDetailController, order: OrderListResponseBean | null, args: TransferArgs): Promise<LoadState> {
    this.detail = detail;
    this.order = order;
    const ids = transferLoadIds(order, args);
    const r = await detail.getOrderCarDetail(ids.carId, ids.orderId, 2);
    const tree = r === 'ready' ? await this._getPictureData() : null;
    runInAction(() => {
      if (tree !== null) {
        const slots = placePhotos(tree, detail.trackImages);
        this.imageTree = tree.map((entry, i) => (hasAddress(slots[i]) ? withUrl(entry, printedValue(slots[i].originalUri)) : entry));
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
    if (!isJsonMap(first) || !hasAddress(first)) return;
    const record: JsonMap = { ...first, picPositionCode: form.picPositionCode, picPositionName: form.picPositionName, pictureType: form.pictureType };
    runInAction(() => {
      // The catalogue may have been replaced meanwhile; the tile is found again by its key.
      const at = this.imageTree[index] === entry ? index : this.imageTree.findIndex((e) => e.imgDicCode === entry.imgDicCode);
      if (at < 0) return;
      this.photoSlots = this.photoSlots.map((s, i) => (i === at ? record : s));
      this.imageTree = this.imageTree.map((e, i) => (i === at ? withUrl(e, printedValue(record.originalUri)) : e));
    });
  }

  /** The submission, keys in the platform's order. */
  transferBody(): JsonMap {
    const vo = this.detail?.auctionOrderVo ?? {};
    return {
      vehicleCode: transferVehicleCode(this.order, this.detail?.auctionCarVo ?? {}),
      trackImageList: trackImageList(this.photoSlots),
      pickupTime: vo.pickupDeadlineTime ?? null,
      transferEndTime: vo.transferDeadlineTime ?? null,
      auctionSuccessDate: vo.auctionDealTime ?? null,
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
