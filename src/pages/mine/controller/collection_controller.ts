import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuctionCarVosBean } from '../../../bean/auction_car_vos_bean';
import { Controller, Get } from '../../../controller/registry';
import { LatestAnswer } from '../../../utils/in_flight';
import { countValue, isJsonMap, type JsonMap, printedValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { dataObject, post } from '../../../utils/request';
import type { PriceViewer } from '../../../utils/car_masks';
import { carStateView, carText, type CarStateView, type SessionCar } from '../../immediate/controller/immediate_list_controller';
import { SessionCarBean } from '../../../bean/session_car_bean';
import { LoginController } from '../../login/controller/login_controller';

export const COLLECTION_LIST_PATH = 'activity/car-auction-feddback/queryCarCollect';
export const COLLECTION_POLL_PATH = 'activity/car-auction-feddback/queryMemberCollectCar';
export const COLLECTION_PAGE_SIZE = 15;
/** The poll runs on every third tick of a one-second timer. */
export const POLL_TICK_MS = 1000;
export const POLL_EVERY_TICKS = 3;

export const COLLECTION_TABS = ['即时拍', '长时拍', '已结束'] as const;
/** 0 timely cars still to come or running, 1 long-auction cars still to come or running, 2 ended cars of either kind. */
export type CollectionTab = 0 | 1 | 2;

const ACTIVE_STATUSES = ['CAR_TO_START', 'WAITING_BEGIN', 'IN_AUCTIONING'];
const ENDED_STATUSES = ['CAR_LOSS_AUCTION', 'CAR_FINISHED'];

/** An entry of the ended tab: a timely car as the server sent it, or any other car as a record. */
export type EndedEntry = { type: 0; data: SessionCar } | { type: 1; data: AuctionCarVosBean };

/** One car's state from the status poll. */
export interface PolledState {
  auctionCarId: string;
  auctionStatus: string | null;
  currentHighPrice: string | null;
}

/** How a list load ended: its page was applied, it failed (the tab's rows stay), or a newer load of the tab took over. */
export type CollectionListResult = 'loaded' | 'failed' | 'superseded';

/** The paging of one tab; each tab keeps its own so neighbours never disturb it. */
export interface TabPaging {
  /** The last page that arrived; 0 before the first. */
  pageNum: number;
  total: number;
  /** The search whose pages the tab holds; null for the whole tab. */
  sreachValue: string | null;
  /** False after a first page that failed; the tab then shows the retry text. */
  requestSuccess: boolean;
  /** How many first pages have arrived: each one starts the tab's list over (a search, a return from a car). */
  firstPageLoads: number;
}

const freshPaging = (): TabPaging => ({ pageNum: 0, total: 0, sreachValue: null, requestSuccess: true, firstPageLoads: 0 });

/** A car's id as the server's text form ("510102"), or '' when it has none. */
function idOf(car: SessionCar | AuctionCarVosBean): string {
  return car instanceof AuctionCarVosBean ? (car.auctionCarId === null ? '' : String(car.auctionCarId)) : carText(car, 'auctionCarId');
}

export function entryId(entry: EndedEntry): string {
  return idOf(entry.data);
}

/**
 * A timely favourite's state, price and label. A car whose session has not opened yet
 * ("CAR_TO_START") is still to come, with its start price, not ended.
 */
export function collectionCarState(car: SessionCar, viewer: PriceViewer): CarStateView {
  return carStateView(car, viewer, car.auctionStatus === 'CAR_TO_START' ? 'WAITING_BEGIN' : car.auctionStatus);
}

const isEnded = (status: string | null) => status !== null && ENDED_STATUSES.includes(status);

/** The polled states that can be read; one that cannot is dropped alone. */
function readStates(data: unknown): PolledState[] | null {
  if (!Array.isArray(data)) return null;
  const out: PolledState[] = [];
  for (const item of data as unknown[]) {
    if (!isJsonMap(item)) continue;
    const id = printedValue(item.auctionCarId);
    if (id === null || id === '') continue;
    out.push({ auctionCarId: id, auctionStatus: printedValue(item.auctionStatus), currentHighPrice: printedValue(item.currentHighPrice) });
  }
  return out;
}

interface Page {
  total: number;
  records: JsonMap[];
}

/**
 * The member's favourites in three tabs, each paged on its own, with the status poll of the two
 * active tabs. Registered by the favourites page and removed with it.
 */
/** A page of the favourites list; a TypeError when it cannot be paged. */
function readPage(data: unknown): Page {
  const map = dataObject(data);
  const total = countValue(map.total);
  const records = map.records ?? [];
  if (total === null || !Array.isArray(records)) throw new TypeError('The favourites list cannot be paged');
  // A record that is not an object cannot be shown; the others still can.
  return { total, records: (records as unknown[]).filter(isJsonMap) };
}

export class CollectionController extends Controller {
  /** "即时拍": the timely cars as the server sent them. */
  data: SessionCar[] = [];
  /** "长时拍". */
  datab: AuctionCarVosBean[] = [];
  /** "已结束". */
  datac: EndedEntry[] = [];
  /** The last answer of the status poll. */
  dataState: PolledState[] = [];
  /** The search text of the last list request; null when it carried none. */
  tempSreachValue: string | null = null;
  /** The tab whose list arrived last. */
  loadedTab: CollectionTab = 0;
  readonly paging: [TabPaging, TabPaging, TabPaging] = [freshPaging(), freshPaging(), freshPaging()];

  // Only the answer to a tab's latest load is applied.
  private readonly latest = [new LatestAnswer(), new LatestAnswer(), new LatestAnswer()];
  private readonly pending = [false, false, false];
  /** Cars whose removal is on its way. */
  private readonly removing = new Set<string>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollTab: CollectionTab | null = null;
  private ticks = 0;
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      data: observableRef,
      datab: observableRef,
      datac: observableRef,
      dataState: observableRef,
      tempSreachValue: observable,
      loadedTab: observable,
      paging: observable,
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopPolling();
    for (const l of this.latest) l.drop();
  }

  /** A tab shown anew starts empty at its first page; an answer still on its way for it is dropped. */
  clearTab(tab: CollectionTab): void {
    this.latest[tab].drop();
    this.pending[tab] = false;
    runInAction(() => {
      this.setList(tab, []);
      Object.assign(this.paging[tab], freshPaging());
    });
  }

  /** How many rows the tab holds. */
  count(tab: CollectionTab): number {
    return tab === 0 ? this.data.length : tab === 1 ? this.datab.length : this.datac.length;
  }

  /** Whether the tab's server holds more than the pages that arrived. */
  hasMore(tab: CollectionTab): boolean {
    return this.count(tab) < this.paging[tab].total;
  }

  requestSuccess(tab: CollectionTab): boolean {
    return this.paging[tab].requestSuccess;
  }

  /**
   * Loads the first page of a tab (`isLoadMore` false) with the given search, or the page after the
   * last one that arrived, with the search those pages were asked with. A load-more asked while
   * another load of the tab runs is skipped; a first page supersedes whatever runs.
   */
  async getMyCollectionList(isLoadMore: boolean, tab: CollectionTab, options: { sreachValue?: string | null } = {}): Promise<CollectionListResult> {
    if (this.closed) return 'superseded';
    if (isLoadMore && this.pending[tab]) return 'superseded';
    const paging = this.paging[tab];
    const sreachValue = isLoadMore ? paging.sreachValue : (options.sreachValue ?? null);
    const pageNum = isLoadMore ? paging.pageNum + 1 : 1;
    const current = this.latest[tab].begin();
    this.pending[tab] = true;
    runInAction(() => {
      this.tempSreachValue = sreachValue;
    });

    const page = await this.fetchPage(tab, pageNum, sreachValue);
    if (!current()) return 'superseded';
    this.pending[tab] = false;

    if (page === 'refused' || page === 'broken') {
      runInAction(() => {
        // A first page that failed leaves nothing true to show; a failed next page keeps the rows above it.
        if (!isLoadMore) {
          paging.requestSuccess = false;
          if (page === 'broken') this.setList(tab, []);
        }
      });
      return 'failed';
    }

    let rows: SessionCar[] | AuctionCarVosBean[] | EndedEntry[];
    if (tab === 0) rows = SessionCarBean.fromJsonList(page.records) ?? [];
    else if (tab === 1) rows = AuctionCarVosBean.fromJsonList(page.records) ?? [];
    else rows = page.records.flatMap((r) => endedEntry(r) ?? []);
    runInAction(() => {
      paging.pageNum = pageNum;
      paging.total = page.total;
      paging.sreachValue = sreachValue;
      paging.requestSuccess = true;
      if (!isLoadMore) paging.firstPageLoads += 1;
      this.loadedTab = tab;
      this.setList(tab, isLoadMore ? appendNew(this.listOf(tab), rows, (row) => rowId(tab, row)) : rows);
    });
    return 'loaded';
  }

  /** One page; 'refused' for an answer whose code is not "200", 'broken' for no answer or one that cannot be read. */
  private async fetchPage(tab: CollectionTab, pageNum: number, sreachValue: string | null): Promise<Page | 'refused' | 'broken'> {
    const body: JsonMap = {
      memberId: Get.find(LoginController).userData.memberId ?? '',
      pageNum,
      pageSize: COLLECTION_PAGE_SIZE,
    };
    if (tab !== 2) body.auctionType = tab === 0 ? 'TIMELY_AUCTION' : 'LONG_AUCTION';
    body.auctionStatusList = tab === 2 ? ENDED_STATUSES : ACTIVE_STATUSES;
    if (sreachValue !== null) body.licenseNum = sreachValue;
    const r = await post(COLLECTION_LIST_PATH, body, { read: readPage });
    if (r.kind === 'ok') return r.data;
    if (r.kind === 'refused') {
      LogUtils.d(`Favourites list answered ${r.code ?? 'no code'}: ${r.message}`);
      return 'refused';
    }
    LogUtils.e(`Favourites list failed: ${r.kind}`);
    return 'broken';
  }

  private listOf(tab: CollectionTab): (SessionCar | AuctionCarVosBean | EndedEntry)[] {
    return tab === 0 ? this.data : tab === 1 ? this.datab : this.datac;
  }

  private setList(tab: CollectionTab, rows: readonly (SessionCar | AuctionCarVosBean | EndedEntry)[]): void {
    if (tab === 0) this.data = rows as SessionCar[];
    else if (tab === 1) this.datab = rows as AuctionCarVosBean[];
    else this.datac = rows as EndedEntry[];
  }

  /**
   * One status poll of an active tab: polled cars take the status and price, and those that ended
   * leave the tab. A failed poll changes nothing.
   */
  async getPollingCarState(tab: CollectionTab): Promise<void> {
    if (tab === 2 || this.closed) return;
    const r = await post(
      COLLECTION_POLL_PATH,
      { memberId: Get.find(LoginController).userData.memberId ?? '', auctionType: tab === 0 ? 'TIMELY_AUCTION' : 'LONG_AUCTION' },
      { read: readStates },
    );
    const states = r.kind === 'ok' ? r.data : null;
    if (states === null || this.closed) return;
    const byId = new Map(states.map((s) => [s.auctionCarId, s]));
    runInAction(() => {
      this.dataState = states;
      this.applyPolled(tab, byId);
    });
  }

  /**
   * Applies a poll to a tab's cars in place (their figures are observable, so each row follows
   * its car); the cars that have ended leave the tab.
   */
  private applyPolled(tab: 0 | 1, byId: Map<string, PolledState>): void {
    const cars: readonly (SessionCar | AuctionCarVosBean)[] = tab === 0 ? this.data : this.datab;
    const next: (SessionCar | AuctionCarVosBean)[] = [];
    for (const car of cars) {
      const polled = byId.get(idOf(car));
      if (polled && isEnded(polled.auctionStatus)) continue;
      if (polled) {
        if (car.auctionStatus !== polled.auctionStatus) car.auctionStatus = polled.auctionStatus;
        if (printedValue(car.currentHighPrice) !== polled.currentHighPrice) car.currentHighPrice = polled.currentHighPrice;
      }
      next.push(car);
    }
    const dropped = cars.length - next.length;
    if (dropped === 0) return;
    this.setList(tab, next);
    this.paging[tab].total = Math.max(0, this.paging[tab].total - dropped);
  }

  /**
   * Takes a car out of a tab after it left the favourites: of the ended tab when `isEnd` is true,
   * else of the active tab it belongs to. By id, so a row that a poll moved is still the right one.
   */
  deleteItem(auctionCarId: string, isEnd: boolean, tab: CollectionTab = isEnd ? 2 : 1): void {
    runInAction(() => {
      const before = this.count(tab);
      if (tab === 0) this.data = this.data.filter((c) => carText(c, 'auctionCarId') !== auctionCarId);
      else if (tab === 1) this.datab = this.datab.filter((c) => idOf(c) !== auctionCarId);
      else this.datac = this.datac.filter((e) => entryId(e) !== auctionCarId);
      const removed = before - this.count(tab);
      this.paging[tab].total = Math.max(0, this.paging[tab].total - removed);
    });
  }

  /** Whether a removal of this car is on its way (its icon takes no second tap). */
  isRemoving(auctionCarId: string): boolean {
    return this.removing.has(auctionCarId);
  }

  /**
   * Removes a car from the member's favourites and, once the server agreed, its row from the tab.
   * A second call for the same car while one runs sends nothing. Never throws.
   */
  async removeCollect(auctionCarId: string, tab: CollectionTab): Promise<boolean> {
    if (auctionCarId === '' || this.removing.has(auctionCarId)) return false;
    this.removing.add(auctionCarId);
    let done = false;
    try {
      done = await Get.find(LoginController).editCollect(auctionCarId, 1);
    } catch (e) {
      LogUtils.e(`Favourite removal failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.removing.delete(auctionCarId);
    }
    if (done && !this.closed) this.deleteItem(auctionCarId, tab === 2, tab);
    return done;
  }

  // -------------------------------------------------------------------------------------------
  // Poll timer

  /** Starts the poll of a tab afresh: a one-second timer whose every third tick polls. Tab 2 is never polled. */
  startPolling(tab: CollectionTab): void {
    this.stopPolling();
    if (tab === 2 || this.closed) return;
    this.pollTab = tab;
    this.ticks = 0;
    this.pollTimer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks < POLL_EVERY_TICKS) return;
      this.ticks = 0;
      void this.getPollingCarState(tab);
    }, POLL_TICK_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.pollTab = null;
  }

  /** The tab whose poll timer runs, or null. */
  get pollingTab(): CollectionTab | null {
    return this.pollTab;
  }
}

/** An ended entry: a timely car becomes a session car, any other car a long-auction record; null when it cannot be read. */
function endedEntry(record: JsonMap): EndedEntry | null {
  try {
    if (record.auctionType === 'TIMELY_AUCTION') {
      const timely = SessionCarBean.fromMap(record);
      return timely ? { type: 0, data: timely } : null;
    }
    const car = AuctionCarVosBean.fromMap(record);
    return car ? { type: 1, data: car } : null;
  } catch {
    return null;
  }
}

function rowId(tab: CollectionTab, row: SessionCar | AuctionCarVosBean | EndedEntry): string {
  return tab === 2 ? entryId(row as EndedEntry) : idOf(row as SessionCar | AuctionCarVosBean);
}

/** The next page's rows after the ones above; a car already shown (the pages moved under it) is not shown twice. */
function appendNew<T>(above: readonly T[], page: readonly T[], key: (row: T) => string): T[] {
  const seen = new Set(above.map(key));
  return [...above, ...page.filter((row) => !seen.has(key(row)))];
}
