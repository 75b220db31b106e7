import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import type { AuctionVosBean } from '../../../bean/auction_vos_bean';
import { HomeResponse } from '../../../bean/home_response';
import { settings } from '../../../config/settings';
import { Controller, Get } from '../../../controller/registry';
import { deviceInfo } from '../../../native/device_info';
import { isJsonMap } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { post, resultOf } from '../../../utils/request';
import { isNewerVersion } from '../../../utils/version';
import { LoginController } from '../../login/controller/login_controller';

const BUILT_IN_BANNERS = ['/images/banner1.jpg', '/images/banner2.jpg'];

/** The banners shown until the first answer, on the banner-image server. */
export function builtInBanners(): string[] {
  const base = settings.bannerBase.replace(/\/+$/, '');
  return BUILT_IN_BANNERS.map((p) => base + p);
}

/** The home page's data: banners, the coming timely sessions and the hot cars. */
export class HomeController extends Controller {
  swiperList: string[] = builtInBanners();
  auctionVosBeans: AuctionVosBean[] = [];
  auctionCarVosBeans: AuctionCarVosBean[] = [];
  /** False while the last load brought nothing (no answer, or an error code); the page then offers the pull to retry. */
  requestSuccess = true;

  // Loads may overlap (set-up, pull-down, back from a car): an answer older than one already shown is dropped.
  private started = 0;
  private applied = 0;
  /** The load started before the page was first shown, until the page's set-up takes it. */
  private ahead: Promise<boolean> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      swiperList: observableRef,
      auctionVosBeans: observableRef,
      auctionCarVosBeans: observableRef,
      requestSuccess: observable,
    });
  }

  /** Starts the index while the splash shows, so the page opens on its content; the page's first set-up takes this load. */
  loadAhead(): Promise<boolean> {
    this.ahead ??= this.getHomeData();
    return this.ahead;
  }

  /** The load of the page's set-up: the one started ahead, once, unless it brought nothing; else a fresh one. */
  loadOnSetUp(): Promise<boolean> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ? ahead.then((shown) => shown || this.getHomeData()) : this.getHomeData();
  }

  /** Loads the home index. Never throws; yields whether the page now shows the server's data. */
  async getHomeData(): Promise<boolean> {
    const seq = ++this.started;
    // The stored member's id: a load made ahead runs before the member's record has come back from the server.
    const session = await Get.find(LoginController).credentials();
    const memberId = session !== null && session.memberId !== '' ? session.memberId : null;
    const r = await post('activity/app-auction-index', { memberId }, {
      isRepeat: true,
      read: (d) => HomeResponse.fromMap(d),
    });
    if (seq < this.applied) return false;
    this.applied = seq;

    const data = r.kind === 'ok' ? r.data : null;
    runInAction(() => {
      if (data) {
        // Replaced even when empty: the built-in banners only stand in until the first answer.
        this.swiperList = data.banners;
        this.auctionVosBeans = data.auctionVos;
        this.auctionCarVosBeans = data.auctionCarVos;
      }
      this.requestSuccess = r.kind === 'ok';
    });
    return data !== null;
  }

  /** Asks the server for the latest version; null when no upgrade is due or the check failed. */
  async queryUpgradeOffer(): Promise<UpgradeOffer | null> {
    const params = { softwareType: '2', phoneType: deviceInfo().platform === 'ios' ? '1' : '2' };
    const r = await post('crm/app/queryVersions', params);
    if (r.kind !== 'ok' && r.kind !== 'refused') return null;
    LogUtils.d('----CHECK_APP_VERSION----');
    LogUtils.d(JSON.stringify(r));
    return r.kind === 'ok' ? upgradeOfferOf({ code: '200', data: r.data }, settings.appVersion) : null;
  }
}

/** What the forced-upgrade page is given. */
export interface UpgradeOffer {
  /** The Android package's address; may be empty, which the page reports. */
  downloadUrl: string;
}

/**
 * The forced upgrade that a version answer asks for: only when the server's version is readable
 * and newer than `appVersion` and the version is not under review. An older, equal or unreadable
 * version never locks the app.
 */
export function upgradeOfferOf(body: unknown, appVersion: string): UpgradeOffer | null {
  const r = resultOf(body);
  const data = r.kind === 'ok' && isJsonMap(r.data) ? r.data : null;
  if (data === null) return null;
  if (data.arraignment !== '0' || !isNewerVersion(data.versionsType, appVersion)) return null;
  return { downloadUrl: typeof data.path === 'string' ? data.path : '' };
}
