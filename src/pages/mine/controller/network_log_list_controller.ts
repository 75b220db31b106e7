import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '../../../controller/registry';
import { loadStoredLog } from './network_check_controller';

import type { LoadState } from '../../../widget/load_state';

/** "日志列表": the stored network checks, read once when the page opens. */
export class NetworkLogListController extends Controller {
  loadState: LoadState = 'loading';
  records: readonly Record<string, unknown>[] = [];
  private gone = false;

  constructor() {
    super();
    makeObservable(this, { loadState: observable, records: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.gone = true;
  }

  async load(): Promise<void> {
    let records: Record<string, unknown>[] | null;
    try {
      records = await loadStoredLog();
    } catch {
      records = null;
    }
    if (this.gone) return;
    runInAction(() => {
      if (records !== null) this.records = records;
      this.loadState = records === null ? 'failed' : 'ready';
    });
  }
}
