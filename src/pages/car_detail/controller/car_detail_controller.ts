import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type CarDetailAnswer, CarOrderVo, type PackageCarAnswer } from '../../../bean/car_detail_answers';
import { AppAcutionBidVo, AuctionCarVo, CarPhoto, CommissionTier, PackageCarVo } from '../../../bean/car_detail_records';
import { settings } from '../../../config/settings';
import { type CataloguePosition, CheckController } from '../../../controller/check_controller';
import { Controller, Get } from '../../../controller/registry';
import { isJsonMap, type JsonMap, printedValue } from '../../../utils/json_read';
import { pathPart, post, type RequestResult } from '../../../utils/request';
import { LogUtils } from '../../../utils/log_utils';
import { showBottomToast, NETWORK_RETRY_TEXT } from '../../../utils/toast';
import type { LoadState } from '../../../widget/load_state';
import { LoginController } from '../../login/controller/login_controller';
import { fetchCarDetail, fetchCarOrder, fetchPackageCar, fetchSessionMonitor } from './car_detail_requests';

export { carDetailPath, orderCarDetailPath, packageCarDetailPath, sessionMonitorPath } from './car_detail_requests';

export const bidingPollPath = (auctionCarId: string) => `activity/app-auction-car/${auctionCarId}/detail/biding`;

export const NETWORK_TOAST = NETWORK_RETRY_TEXT;
export const DATA_TOAST = '数据异常，请重试';
export const RECONNECT_TOAST = '正在重连请稍候';

/** Vehicle types whose photos follow the flooded-car catalogue. */
const FLOOD_VEHICLE_TYPES = new Set(['1', '5', '6']);
const SAMPLE_PHOTO_NAMES = ['正面', '右前45度', '左前45度'];

/** The photos shown before a car with photos has loaded. */
export function samplePhotos(): CarPhoto[] {
  return settings.sampleCarPhotos.map((uri, i) => CarPhoto.fromMap({ originalUri: uri, picPositionName: SAMPLE_PHOTO_NAMES[i] ?? '' }));
}

export function usesFloodCatalogue(vehicleType: unknown): boolean {
  const t = printedValue(vehicleType);
  return t !== null && FLOOD_VEHICLE_TYPES.has(t.trim());
}

/**
 * Sorts a car's photos by catalogue position: catalogue order first, answer order within a
 * position. Photos of no position are dropped; a position listed twice lists its photos twice.
 * Each kept photo is a copy carrying its position's name.
 */
export function groupPhotos(photos: readonly CarPhoto[], catalogue: readonly CataloguePosition[]): { all: CarPhoto[]; main: CarPhoto[] } {
  const all: CarPhoto[] = [];
  const main: CarPhoto[] = [];
  for (const entry of catalogue) {
    const code = printedValue(entry.imgDicCode);
    if (code === null) continue;
    for (const photo of photos) {
      if (photo.picPositionCode !== code) continue;
      const kept = CarPhoto.fromMap({ ...photo.toJson(), picPositionName: entry.picPositionName });
      all.push(kept);
      if (kept.pictureType === '主图') main.push(kept);
    }
  }
  return { all, main };
}

/** How a load ended: applied, failed (toast shown, page in its retry view), or dropped for a newer one. */
export type LoadResult = 'loaded' | 'failed' | 'superseded';

export interface CarDetailArgs {
  isOrder?: string;
  acAuctionOrderId?: number;
  auctionPackageCarId?: number | null;
  isAgain?: boolean;
}

interface OpenArgs {
  auctionCarId: string;
  isOrder: string;
  acAuctionOrderId: number;
  auctionPackageCarId: number | null;
}

/** What the summary card reads of the car's order. */
export interface OrderSummarySource {
  readonly handPrice?: unknown;
}

class Superseded extends Error {}

/** One car or package of the car page, and what its bid panel needs to know about it. */
export class CarDetailController extends Controller {
  /** Cars whose end sound the bid panel has played. */
  isEndCarSoundList: string[] = [];
  readonly loginController: LoginController = Get.find(LoginController);
  readonly checkController: CheckController = Get.find(CheckController);
  /** The page's first load; once it has ended the page shows the car, or its retry view. */
  loadState: LoadState = 'loading';
  allImageList: CarPhoto[] = samplePhotos();
  mainImage: CarPhoto[] = samplePhotos();
  appAcutionBidVo: AppAcutionBidVo = AppAcutionBidVo.initial();
  auctionCarVo: AuctionCarVo = new AuctionCarVo();
  auctionOrderVo: OrderSummarySource = new CarOrderVo();
  projectManageDetailProportionList: CommissionTier[] = [];
  auctionStatus: string | null = null;
  carStatus: string | null = null;
  startPrice: string | null = null;
  packageName: string | null = null;
  packageRemark: string | null = null;
  packageIncPrice: number | null = null;
  packageAuctionHighPrice: number | null = null;
  packageBidTotal = 0;
  auctionCarId: string | null = null;
  btnTitleState = 0;
  /** The session's car ids in auction order, as text so ids compare in one form. */
  auctionCarIdList: string[] = [];
  index = 0;
  isNetWork = true;
  againReady = true;
  charterCarDataList: PackageCarVo[] = [];
  selectedCarID = 0;

  /** The arguments of the page's own load, for a retry that reloads the same car. */
  private openArgs: OpenArgs | null = null;
  // Every load of a car takes a ticket; an answer whose ticket is no longer the latest is dropped.
  private loadTicket = 0;
  private carTicket = 0;
  private closed = false;
  private carLoaded = false;

  constructor() {
    super();
    // Records and lists are replaced whole, never changed in place, so the page follows their references.
    makeObservable(this, {
      loadState: observable,
      allImageList: observableRef,
      mainImage: observableRef,
      appAcutionBidVo: observableRef,
      auctionCarVo: observableRef,
      auctionOrderVo: observableRef,
      projectManageDetailProportionList: observableRef,
      auctionStatus: observable,
      carStatus: observable,
      startPrice: observable,
      packageName: observable,
      packageRemark: observable,
      packageIncPrice: observable,
      packageAuctionHighPrice: observable,
      packageBidTotal: observable,
      auctionCarId: observable,
      btnTitleState: observable,
      auctionCarIdList: observableRef,
      index: observable,
      isNetWork: observable,
      againReady: observable,
      charterCarDataList: observableRef,
      selectedCarID: observable,
      setCarCollect: action,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * The favourite flag of a car after a tap. The page's car is replaced by a copy, so the page
   * redraws; a car the package tabs already moved away from keeps the flag in its own record.
   */
  setCarCollect(car: AuctionCarVo, whetherCollect: string): void {
    if (car === this.auctionCarVo) this.auctionCarVo = car.copyWith({ whetherCollect });
    else car.whetherCollect = whetherCollect;
  }

  /** Whether a car (not only the sample photos) has been loaded into the page. */
  get hasCar(): boolean {
    return this.carLoaded;
  }

  /** The page's car, read once from the answer's map. */
  private setCar(car: AuctionCarVo): void {
    this.auctionCarVo = car;
    this.carLoaded = true;
  }

  /** A call of this page; its `data` as an object (an empty one when it is anything else). */
  private post(path: string, body: JsonMap | null): Promise<RequestResult<JsonMap>> {
    return post(path, body, { read: (d) => (isJsonMap(d) ? d : {}) });
  }

  /**
   * The page's first load. However the load ends, its result is on the page (the car, or the retry
   * view with its toast); only a load that could not run at all leaves the failed view.
   */
  async firstLoad(auctionCarId: string, args: CarDetailArgs = {}): Promise<LoadResult> {
    try {
      const r = await this.initCarDetail(auctionCarId, args);
      runInAction(() => (this.loadState = 'ready'));
      return r;
    } catch (e) {
      LogUtils.e(`car detail ${auctionCarId}: ${String(e)}`);
      runInAction(() => (this.loadState = 'failed'));
      return 'failed';
    }
  }

  /** Loads the car or package into the page. */
  async initCarDetail(auctionCarId: string, args: CarDetailArgs = {}): Promise<LoadResult> {
    const isOrder = args.isOrder ?? '0';
    const acAuctionOrderId = args.acAuctionOrderId ?? 0;
    const auctionPackageCarId = args.auctionPackageCarId ?? null;
    const isAgain = args.isAgain ?? false;
    this.openArgs ??= { auctionCarId, isOrder, acAuctionOrderId, auctionPackageCarId };
    const ticket = ++this.loadTicket;
    const carTicket = ++this.carTicket;
    const current = () => {
      if (this.closed || ticket !== this.loadTicket) throw new Superseded();
    };
    try {
      const r = await fetchCarDetail(auctionCarId, this.loginController.userData.memberId);
      current();
      if (r.kind === 'refused' || r.kind === 'bad-id') {
        this.failData();
        return 'failed';
      }
      if (r.kind !== 'ok') throw new Error(r.kind);
      const answer = r.data;
      // Everything is read before anything is written, so a bad answer leaves the page as it was.
      const next = await this.readDetail(auctionCarId, answer, carTicket, current);
      if (next === 'failed') return 'failed';
      let order: CarOrderVo | null = null;
      if (isOrder === '1' && acAuctionOrderId !== 0) {
        order = await this.fetchOrder(acAuctionOrderId);
        current();
      }
      runInAction(() => {
        next();
        if (!isAgain) this.auctionStatus = answer.auctionStatus;
        if (answer.appAcutionBidVo) this.appAcutionBidVo = answer.appAcutionBidVo;
        if (this.auctionCarIdList.length === 0 && answer.auctionCarIdList) this.auctionCarIdList = answer.auctionCarIdList;
        if (this.auctionCarIdList.length > 0) this.index = this.auctionCarIdList.indexOf(auctionCarId.trim());
        if (order) this.auctionOrderVo = order;
      });
      // An order of a package car opens on that car; the package is loaded under its own id.
      if (auctionPackageCarId !== null && this.charterCarDataList.length > 0) {
        const switched = await this.switchPackageCar(auctionCarId, auctionPackageCarId, this.auctionCarVo.whetherCollect);
        current();
        if (switched === 'failed') return 'failed';
      }
      runInAction(() => (this.isNetWork = true));
      return 'loaded';
    } catch (e) {
      if (e instanceof Superseded) return 'superseded';
      LogUtils.e(`car detail ${auctionCarId}: ${String(e)}`);
      this.failNetwork();
      return 'failed';
    }
  }

  /**
   * The writes a detail answer makes, or 'failed' when the package's car could not be loaded
   * (its toast is shown and the page goes to its retry view).
   */
  private async readDetail(
    auctionCarId: string,
    answer: CarDetailAnswer,
    carTicket: number,
    current: () => void,
  ): Promise<(() => void) | 'failed'> {
    if (answer.isPackage) {
      const cars = answer.packageCarVos ?? [];
      const info = answer.packageInfoVo;
      const firstId = cars.length > 0 ? cars[0].auctionPackageCarId : null;
      const car = firstId === null ? null : await this.fetchPackageCar(auctionCarId, firstId, answer.whetherCollect, carTicket);
      current();
      if (car === 'failed') return 'failed';
      return () => {
        this.charterCarDataList = cars;
        this.selectedCarID = firstId ?? 0;
        this.carStatus = info?.auctionPackageStatus ?? null;
        this.packageName = info?.packageName ?? null;
        this.packageRemark = info?.packageRemark ?? null;
        this.packageIncPrice = info?.packageIncPrice ?? null;
        this.startPrice = info?.auctionStartPrice ?? null;
        this.packageBidTotal = info?.bidTotal ?? 0;
        this.packageAuctionHighPrice = info?.auctionHighPrice ?? null;
        if (car) car();
      };
    }
    const car = (answer.auctionCarVo ?? new AuctionCarVo()).copyWith({ packageFlag: 0 });
    const tierList = answer.manageDetailDTO;
    const photos = await this.photoLists(car, answer.allImages);
    current();
    const loggedIn = this.loginController.userLoginStatus;
    return () => {
      this.setCar(car);
      this.startPrice = car.auctionStartPrice;
      this.carStatus = car.auctionStatus;
      this.auctionCarId = car.auctionCarId;
      this.charterCarDataList = [];
      if (loggedIn && tierList) this.projectManageDetailProportionList = tierList;
      if (photos) [this.allImageList, this.mainImage] = [photos.all, photos.main];
    };
  }

  /** The car's photos grouped by its catalogue; none when the answer has no photos (the lists stay). */
  private async photoLists(car: AuctionCarVo, allImages: CarPhoto[] | null): Promise<{ all: CarPhoto[]; main: CarPhoto[] } | null> {
    if (allImages === null) return null;
    const catalogue = await this.checkController.catalogueFor(usesFloodCatalogue(car.vehicleType));
    return groupPhotos(allImages, catalogue);
  }

  /** Loads one car of a package; the writes to apply, or 'failed' with its toast shown. */
  private async fetchPackageCar(
    auctionCarId: string,
    auctionPackageCarId: number,
    whetherCollect: string | null,
    carTicket: number,
  ): Promise<(() => void) | 'failed'> {
    const current = () => {
      if (this.closed || carTicket !== this.carTicket) throw new Superseded();
    };
    const r = await fetchPackageCar(auctionPackageCarId);
    current();
    if (r.kind === 'refused') {
      this.failData();
      return 'failed';
    }
    if (r.kind !== 'ok') {
      this.failNetwork();
      return 'failed';
    }
    LogUtils.d('---------获取车辆包 - 单车详情-');
    LogUtils.d(JSON.stringify(r.data.toJson()));
    const answer: PackageCarAnswer = r.data;
    const read = answer.auctionCarVo ?? new AuctionCarVo();
    const photos = await this.photoLists(read, answer.allImages);
    current();
    // The package's car shows under the package's id, with the package's favourite flag.
    const car = read.copyWith({ packageFlag: 1, auctionCarId, ...(whetherCollect !== null ? { whetherCollect } : {}) });
    return () => {
      this.setCar(car);
      this.auctionCarId = auctionCarId;
      if (photos) [this.allImageList, this.mainImage] = [photos.all, photos.main];
    };
  }

  /** Loads one car of the package into the page; announces nothing itself. */
  async carPackageDetail(auctionCarId: string, auctionPackageCarId: number, whetherCollect: string | null): Promise<LoadResult> {
    const carTicket = ++this.carTicket;
    try {
      const car = await this.fetchPackageCar(auctionCarId, auctionPackageCarId, whetherCollect, carTicket);
      if (car === 'failed') return 'failed';
      runInAction(car);
      return 'loaded';
    } catch (e) {
      if (e instanceof Superseded) return 'superseded';
      LogUtils.e(`package car ${auctionPackageCarId}: ${String(e)}`);
      this.failNetwork();
      return 'failed';
    }
  }

  private async switchPackageCar(auctionCarId: string, auctionPackageCarId: number, whetherCollect: string | null): Promise<LoadResult> {
    if (this.selectedCarID === auctionPackageCarId) return 'loaded';
    runInAction(() => (this.selectedCarID = auctionPackageCarId));
    return this.carPackageDetail(auctionCarId, auctionPackageCarId, whetherCollect);
  }

  /** Shows another car of the package (the package tabs). */
  async changeCharterCarData(auctionCarId: string, auctionPackageCarId: number, whetherCollect: string | null = null): Promise<void> {
    if (this.selectedCarID === auctionPackageCarId) return;
    await this.switchPackageCar(auctionCarId, auctionPackageCarId, whetherCollect);
  }

  private async fetchOrder(acAuctionOrderId: number): Promise<CarOrderVo | null> {
    const r = await fetchCarOrder(acAuctionOrderId);
    if (r.kind !== 'ok' && r.kind !== 'refused') throw new Error('no answer to the order detail');
    return r.kind === 'ok' ? r.data : null;
  }

  /** Loads the order of the car; a transport failure reaches the caller. */
  async getOrderCarDetail(acAuctionOrderId: number): Promise<void> {
    const order = await this.fetchOrder(acAuctionOrderId);
    if (order && !this.closed) runInAction(() => (this.auctionOrderVo = order));
  }

  /** The car's bidding state, for the pre-bid poll; changes nothing here. Null on any failure. */
  async pollingCarDetail(auctionCarId: string): Promise<JsonMap | null> {
    const memberId = this.loginController.userData.memberId;
    const part = pathPart(auctionCarId);
    if (part === null) return null;
    const r = await this.post(bidingPollPath(part), memberId ? { crmUserId: memberId } : {});
    if (r.kind !== 'ok') return null;
    const vo = isJsonMap(r.data.auctionCarVo) ? r.data.auctionCarVo : {};
    const result: JsonMap = { dealCondition: vo.dealCondition };
    if (isJsonMap(r.data.appAcutionBidVo)) result.appAcutionBidVo = r.data.appAcutionBidVo;
    return result;
  }

  /**
   * The retry of the weak-network view. A live timely car asks the session which car it is
   * auctioning now; any other page (an order, an ended car, a bidding record, a long-auction car,
   * a first load that failed) loads the car it was opened with again.
   */
  async againAuction(auctionId: string, acAuctionOrderId: number, detailState: string): Promise<void> {
    if (!this.againReady) return;
    runInAction(() => (this.againReady = false));
    showBottomToast(RECONNECT_TOAST);
    try {
      const timely = detailState === '0' && this.hasCar && this.auctionCarVo.auctionType === 'TIMELY_AUCTION' && auctionId !== '';
      if (!timely) {
        const open = this.openArgs;
        if (open) await this.initCarDetail(open.auctionCarId, { ...open });
        return;
      }
      const r = await fetchSessionMonitor(auctionId);
      if (this.closed) return;
      if (r.kind !== 'ok' && r.kind !== 'refused' && r.kind !== 'bad-id') {
        showBottomToast(NETWORK_TOAST);
        return;
      }
      const session = r.kind === 'ok' ? r.data : null;
      const carId = session?.auctionCarId ?? null;
      if (session === null || carId === null) return;
      runInAction(() => (this.auctionStatus = session.auctionStatus));
      await this.initCarDetail(carId, { isOrder: detailState, acAuctionOrderId, isAgain: true });
    } finally {
      runInAction(() => (this.againReady = true));
    }
  }

  /** Switches the page to its weak-network view. */
  auctionWeakNetwork(): void {
    if (this.closed || !this.isNetWork) return;
    runInAction(() => (this.isNetWork = false));
  }

  setBtnState(state: number): void {
    runInAction(() => (this.btnTitleState = state));
  }

  resetPackageData(): void {
    runInAction(() => {
      this.charterCarDataList = [];
      this.selectedCarID = 0;
    });
  }

  private failNetwork(): void {
    if (this.closed) return;
    showBottomToast(NETWORK_TOAST);
    this.auctionWeakNetwork();
  }

  private failData(): void {
    if (this.closed) return;
    runInAction(() => (this.isNetWork = false));
    showBottomToast(DATA_TOAST);
  }
}
