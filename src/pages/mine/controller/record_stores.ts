import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionHistoryListResponseBean } from '../../../bean/auction_history_list_response_bean';
import { TransferListResponseBean } from '../../../bean/transfer_list_response_bean';
import { ZhifuRecordListResponseBean } from '../../../bean/zhifu_record_list_response_bean';
import { Get } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { LogUtils } from '../../../utils/log_utils';
import { get, post, type RequestResult } from '../../../utils/request';
import type { RefreshOutcome } from '../../../widget/refresh_machine';
import { LoginController } from '../../login/controller/login_controller';
import { safeText } from '../../../utils/json_read';

export const QUERY_HISTORYS_PATH = 'crm/app/queryHistorys';
export const QUERY_CAP_PATH = 'crm/app/queryCap';
export const ACUTION_TRACE_PATH = 'activity/auction-car-order/acutionTrace';
/** The bid history asks for pages of this many; a shorter page is the last. */
export const HISTORY_PAGE_SIZE = 10;

export interface ReadPage<T> {
  records: T[];
  /** How many entries the answer held, the unreadable ones included. */
  sent: number;
}

/**
 * Reads an answer's list; an unreadable entry is dropped alone, an answer without data holds no
 * records, and data that is no list makes the answer unreadable.
 */
function pageReader<T>(what: string, fromJsonList: (list: unknown, onDrop: (item: unknown, e: unknown) => void) => T[] | null) {
  return (data: unknown): ReadPage<T> => {
    if (data === null || data === undefined) return { records: [], sent: 0 };
    const records = fromJsonList(data, (_item, e) => LogUtils.e(`${what} skipped: ${safeText(e)}`));
    if (records === null) throw new TypeError(`the ${what} list is no list`);
    return { records, sent: (data as unknown[]).length };
  };
}

/**
 * What a refusal (a code other than "200") does to a whole list: `keeps` changes nothing, neither
 * the records nor the pull-to-retry state; `answers` keeps the records and counts as an answer,
 * ending the pull-to-retry state; `fails` counts as a failed load.
 */
export type RefusalRule = 'keeps' | 'answers' | 'fails';

/**
 * A list the server hands over whole (the orders of a tab, the payment and deposit records): a
 * refresh and a load-more both fetch it again. A failed refresh clears it and asks for a pull; a
 * failed load-more keeps what is shown. A refusal does what the list's `RefusalRule` says.
 */
export class WholeRecordList<T> {
  data: T[] = [];
  /** False after a refresh failed: the list then asks for a pull. */
  loadOk = true;
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly fetch: () => Promise<RequestResult<ReadPage<T>>>,
    private readonly onRefusal: RefusalRule,
  ) {
    makeObservable(this, { data: observableRef, loadOk: observable });
  }

  /** Loads the list; the outcome is the one the pull-to-refresh list shows. */
  async load(loadMore: boolean): Promise<RefreshOutcome> {
    const current = this.latest.begin();
    const r = await this.fetch();
    // An older answer never overwrites a newer one.
    if (!current()) return 'done';
    if (r.kind === 'refused' && this.onRefusal !== 'fails') {
      if (this.onRefusal === 'answers') runInAction(() => (this.loadOk = true));
      return 'failed';
    }
    if (r.kind !== 'ok') {
      if (!loadMore) this.fail();
      return 'failed';
    }
    runInAction(() => {
      this.data = r.data.records;
      this.loadOk = true;
    });
    // The whole list is shown: a load-more that brought records has reached the end.
    return loadMore && this.data.length > 0 ? 'noMore' : 'done';
  }

  /** Shows the pull-to-retry state without asking (a load that could not be sent). */
  fail(): void {
    runInAction(() => {
      this.data = [];
      this.loadOk = false;
    });
  }
}

/** The payment records of one car, by its vehicle code. A refusal changes nothing. */
export function zhifuRecordList(vehicleCode: string): WholeRecordList<ZhifuRecordListResponseBean> {
  return new WholeRecordList(
    () => get(QUERY_HISTORYS_PATH, { vehicleCode }, { read: pageReader('payment record', ZhifuRecordListResponseBean.fromJsonList) }),
    'keeps',
  );
}

/** The logged-in member's deposit records. A refusal keeps them and counts as an answer: an emptied list then shows "no records". */
export function transferHistoryList(memberId: string): WholeRecordList<TransferListResponseBean> {
  return new WholeRecordList(
    () => get(QUERY_CAP_PATH, { memberId }, { read: pageReader('deposit record', TransferListResponseBean.fromJsonList) }),
    'answers',
  );
}

/** The member id the deposit records are asked for; null while no member record is held. */
export function recordMemberId(): string | null {
  const id = Get.find(LoginController).userData.memberId;
  return id === null || id === undefined || id === '' ? null : id;
}

/**
 * The bid history, page by page. The page number moves on only once its page has arrived, a page
 * shorter than the page size is the last, and a failed load-more keeps what is shown.
 */
export class AuctionHistoryStore {
  data: AuctionHistoryListResponseBean[] = [];
  /** False after a refresh failed: the list then asks for a pull. */
  loadOk = true;
  /** The last page that arrived. */
  pageNum = 1;
  private readonly latest = new LatestAnswer();

  constructor() {
    makeObservable(this, { data: observableRef, loadOk: observable, pageNum: observable });
  }

  /** Page 1 (a refresh) or the page after the last one that arrived. */
  async getHistoryList(loadMore: boolean): Promise<RefreshOutcome> {
    const page = loadMore ? this.pageNum + 1 : 1;
    const current = this.latest.begin();
    const r = await post(
      ACUTION_TRACE_PATH,
      { pageNum: page, pageSize: HISTORY_PAGE_SIZE },
      { read: pageReader('bid record', AuctionHistoryListResponseBean.fromJsonList) },
    );
    // A refresh started meanwhile owns the list now.
    if (!current()) return 'done';
    // A refusal changes nothing: neither the records nor the pull-to-retry state.
    if (r.kind === 'refused') return 'failed';
    if (r.kind !== 'ok') {
      if (!loadMore)
        runInAction(() => {
          this.data = [];
          this.loadOk = false;
          this.pageNum = 1;
        });
      return 'failed';
    }
    runInAction(() => {
      this.data = loadMore ? [...this.data, ...r.data.records] : r.data.records;
      this.loadOk = true;
      this.pageNum = page;
    });
    // Counted before unreadable entries were dropped, so one bad record does not end the list.
    return r.data.sent < HISTORY_PAGE_SIZE ? 'noMore' : 'done';
  }
}
