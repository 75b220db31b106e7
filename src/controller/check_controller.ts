import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { settings } from '../config/settings';
import { deviceInfo } from '../native/device_info';
import { isJsonMap } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { get, post, type RequestResult } from '../utils/request';
import { Controller } from './registry';

export interface CataloguePosition {
  imgDicCode: unknown;
  picPositionName: unknown;
}

function positionsOf(r: RequestResult<unknown>): CataloguePosition[] | null {
  if (r.kind !== 'ok' || !Array.isArray(r.data)) return null;
  return r.data.filter(isJsonMap).map((row) => ({ imgDicCode: row.imgDicCode, picPositionName: row.imgDicName }));
}

/** What the server decides for this app version: the review switch, the photo catalogues, the service packages. */
export class CheckController extends Controller {
  /** True while the server reports this version as under review (payment entries, top-up and SMS code hidden). */
  isTs = false;
  catalogueList: CataloguePosition[] = [];
  waterCatalogueList: CataloguePosition[] = [];
  servicePackageConfig: unknown[] = [];

  private catalogueLoad: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      isTs: observable,
      catalogueList: observableRef,
      waterCatalogueList: observableRef,
      servicePackageConfig: observableRef,
    });
  }

  async checkTs(): Promise<void> {
    const formData = {
      versionsType: settings.appVersion,
      phoneType: deviceInfo().platform === 'ios' ? '1' : '2',
      softwareType: '2',
    };
    LogUtils.d('-----formData');
    LogUtils.d(JSON.stringify(formData));
    const r = await post('crm/app/versions/arraignment', formData);
    LogUtils.d('-----result');
    LogUtils.d(JSON.stringify(r));
    const data = r.kind === 'ok' && isJsonMap(r.data) ? r.data : null;
    if (data === null || data.arraignment === undefined || data.arraignment === null) return;
    runInAction(() => {
      this.isTs = data.arraignment === '1';
    });
  }

  /**
   * Loads both catalogues. Each list is replaced only by its own successful answer, so running
   * it again after a failure fills what is missing without doubling what is there.
   */
  albumSortStructure(): Promise<void> {
    if (!this.catalogueLoad) {
      this.catalogueLoad = (async () => {
        const ordinary = await get('inside/case/imgTreeByType', { type: 'ware' });
        const flooded = await get('inside/case/imgTreeByType', { type: 'ware', flooded: '1' });
        const water = positionsOf(flooded);
        const plain = positionsOf(ordinary);
        runInAction(() => {
          if (water !== null) this.waterCatalogueList = water;
          if (plain !== null) this.catalogueList = plain;
        });
      })().finally(() => {
        this.catalogueLoad = null;
      });
    }
    return this.catalogueLoad;
  }

  /** The catalogue for a car; an empty one (its start-up load failed) is loaded again first. */
  async catalogueFor(flooded: boolean): Promise<CataloguePosition[]> {
    if ((flooded ? this.waterCatalogueList : this.catalogueList).length === 0) await this.albumSortStructure();
    return flooded ? this.waterCatalogueList : this.catalogueList;
  }

  async getServicePackageConfig(): Promise<void> {
    const r = await get('crm/app/queryServicePack', null);
    if (r.kind !== 'ok') return;
    runInAction(() => {
      this.servicePackageConfig = Array.isArray(r.data) ? r.data : [];
    });
  }
}
