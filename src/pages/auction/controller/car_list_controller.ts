import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { LongAuctionRequest } from '../../../bean/long_auction_request';
import { Controller, Get } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { countValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { nextTask } from '../../../utils/next_task';
import { dataObject, post } from '../../../utils/request';
import { LoginController } from '../../login/controller/login_controller';

export const LONG_AUCTION_LIST_PATH = 'activity/app-long-auction/list';
export const LONG_AUCTION_PAGE_SIZE = 10;

/**
 * How a load ended: its page arrived and was applied, it failed (nothing changed), or a newer
 * load took over before its answer came (its answer was dropped).
 */
export type AuctionListResult = 'loaded' | 'failed' | 'superseded';

export interface AuctionListOptions {
  /**
   * The search text. Absent keeps the list's current search, so a reload (a closed car page, the
   * end of a long auction) shows the same search again.
   */
  sreachValue?: string;
}

interface Page {
  total: number;
  cars: AuctionCarVosBean[];
}

/** The long-auction cars: one search at a time, loaded page by page. */
export class CarListController extends Controller {
  data: AuctionCarVosBean[] = [];
  /** The last page that arrived. */
  pageNum = 1;
  total = 0;
  /** The search whose pages `data` holds. */
  sreachValue = '';
  /** Whether the last finished load succeeded; the empty list tells "no cars" from "no network". */
  requestSuccess = true;
  /**
   * How many first pages have arrived, whoever asked for them (the list, a closed car page, the
   * end of a long auction): each one starts the list's end over.
   */
  firstPageLoads = 0;

  // Only the answer to the latest load is applied.
  private readonly latest = new LatestAnswer();
  /** Whether the latest load is still on its way. */
  private loading = false;

  constructor() {
    super();
    makeObservable(this, {
      data: observableRef,
      pageNum: observable,
      total: observable,
      sreachValue: observable,
      requestSuccess: observable,
      firstPageLoads: observable,
    });
  }

  get hasMore(): boolean {
    return this.data.length < this.total;
  }

  /**
   * Loads the first page (`loadMore` false) or the page after the last one that arrived. A new
   * search always starts at page 1, and a load-more asked while another load runs is skipped, so
   * pages of different searches or of the same page never mix.
   */
  async getAuctionList(loadMore: boolean, options: AuctionListOptions = {}): Promise<AuctionListResult> {
    const query = options.sreachValue ?? this.sreachValue;
    const more = loadMore && query === this.sreachValue;
    if (more && this.loading) return 'superseded';

    const current = this.latest.begin();
    this.loading = true;
    const pageNum = more ? this.pageNum + 1 : 1;
    if (!more) runInAction(() => (this.sreachValue = query));

    const login = Get.find(LoginController);
    const request = new LongAuctionRequest({
      queryParams: query === '' ? null : query,
      pageNum,
      pageSize: LONG_AUCTION_PAGE_SIZE,
      memberId: login.userLoginStatus ? login.userData.memberId : null,
    });
    LogUtils.d(JSON.stringify(request.toJson()));

    const page = await this.fetchPage(request);
    // The rows are drawn in a task after the one that read the answer: both in one holds up a scroll.
    await nextTask();
    if (!current()) return 'superseded';
    this.loading = false;

    runInAction(() => {
      this.requestSuccess = page !== null;
      if (page !== null) {
        this.pageNum = pageNum;
        this.total = page.total;
        this.data = more ? [...this.data, ...page.cars] : page.cars;
        if (!more) this.firstPageLoads += 1;
      }
    });
    return page === null ? 'failed' : 'loaded';
  }

  /** One page, or null when the call failed or its answer cannot be read. */
  private async fetchPage(request: LongAuctionRequest): Promise<Page | null> {
    const r = await post(LONG_AUCTION_LIST_PATH, request.toJson(), { isRepeat: true, read: readPage });
    return r.kind === 'ok' ? r.data : null;
  }
}

/** A page of the answer; no records is an empty page, records of another kind an answer we cannot page through. */
function readPage(value: unknown): Page {
  const data = dataObject(value);
  // A total that cannot be true (negative, fractional) makes the page unreadable.
  const total = countValue(data.total);
  const records = data.records;
  const cars = records === undefined || records === null ? [] : AuctionCarVosBean.fromJsonList(records);
  if (total === null || cars === null) throw new TypeError('The long-auction page has no total or no list');
  return { total, cars };
}
