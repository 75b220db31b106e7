import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Controller } from '../../../controller/registry';
import { printedValue } from '../../../utils/json_read';
import type { RefreshOutcome } from '../../../widget/refresh_machine';
import { type BankEntry, loadBankFile, nameKeyOf } from '../bank_data';
import type { LoadState } from '../../../widget/load_state';

export const BANK_PAGE_SIZE = 20;

/**
 * The bank picker's list: the whole file read once, shown in pages of 20, filtered by the search
 * box. A search shows every match at once; an empty box starts over at the first page.
 */
export class BankListController extends Controller {
  headOfficeCode = 0;
  loadState: LoadState = 'loading';
  allBanks: readonly BankEntry[] = [];
  shownBanks: readonly BankEntry[] = [];
  /** The last page added, counted from 0. */
  page = 0;
  searchText = '';

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      allBanks: observableRef,
      shownBanks: observableRef,
      page: observable,
      searchText: observable,
    });
  }

  get nameKey(): string {
    return nameKeyOf(this.headOfficeCode);
  }

  /** The name an entry is shown and searched by; "" when it has none. */
  nameOf(entry: BankEntry): string {
    return printedValue(entry[this.nameKey]) ?? '';
  }

  /** Reads the list and shows its first page. */
  async initData(headOfficeCode: number, load: (code: number) => Promise<BankEntry[]> = loadBankFile): Promise<void> {
    this.headOfficeCode = headOfficeCode;
    try {
      const all = await load(headOfficeCode);
      runInAction(() => {
        this.allBanks = all;
        this.shownBanks = all.slice(0, BANK_PAGE_SIZE);
        this.loadState = 'ready';
      });
    } catch {
      runInAction(() => (this.loadState = 'failed'));
    }
  }

  /** Adds a page: the next one, or (false) the first one again. */
  getBankList(next: boolean): void {
    runInAction(() => {
      this.page = next ? this.page + 1 : 0;
      const start = this.page * BANK_PAGE_SIZE;
      this.shownBanks = [...this.shownBanks, ...this.allBanks.slice(start, start + BANK_PAGE_SIZE)];
    });
  }

  /** "" starts over at the first page; any other text shows every entry whose name holds it. */
  selectBankList(text: string): void {
    runInAction(() => (this.shownBanks = []));
    if (text === '') {
      this.getBankList(false);
      return;
    }
    runInAction(() => (this.shownBanks = this.allBanks.filter((e) => this.nameOf(e).includes(text))));
  }

  /** Each change of the box: two or more characters search, an empty box starts over, one character waits. */
  searchChanged(text: string): void {
    runInAction(() => (this.searchText = text));
    if (text.length >= 2) this.selectBankList(text);
    else if (text.length === 0) this.selectBankList('');
  }

  /** The keyboard's search key searches whatever the box holds. */
  searchSubmitted(text: string): void {
    runInAction(() => (this.searchText = text));
    this.selectBankList(text);
  }

  get searching(): boolean {
    return this.searchText !== '';
  }

  /** Pulling up at the end, only while the box is empty. */
  async loadMore(): Promise<RefreshOutcome> {
    if (this.searching) return 'done';
    this.getBankList(true);
    return this.shownBanks.length < this.allBanks.length ? 'done' : 'noMore';
  }

  /** Pulling down at the top, only while the box is empty: the first page alone. */
  async refresh(): Promise<RefreshOutcome> {
    if (this.searching) return 'done';
    runInAction(() => (this.shownBanks = []));
    this.getBankList(false);
    return 'done';
  }
}
