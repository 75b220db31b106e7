import { Big } from 'big.js';
import { makeObservable, observable, runInAction } from 'mobx';

import { PayRequest } from '../../../bean/pay_request';
import { CheckController } from '../../../controller/check_controller';
import { Controller, Get } from '../../../controller/registry';
import { decimalText, isJsonMap, type JsonMap, numberValue, printedValue } from '../../../utils/json_read';
import { countFigure, moneyFigure } from '../../../utils/number_text';
import { post } from '../../../utils/request';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { showBottomToast } from '../../../utils/toast';
import { LoginController } from '../../login/controller/login_controller';
import { type OpenBrowser, paymentOutcome, runPayment } from '../../order_detail/controller/pay_flow';
import type { LoadState } from '../../../widget/load_state';

export const QUERY_STATE_PATH = 'crm/app/queryState';
/** The platform's state of a package withdrawal under way. */
export const WITHDRAWING = '13';
export const WITHDRAWING_TEXT = '提现中';
export const NEED_IDENTITY = '请完成个人认证';
export const NEED_FIRM = '请完成企业认证';
export const PACK_MONEY_BAD = '服务包金额有误，请稍后重试';

/** The configuration's entries that are objects, in order. */
export function packageEntries(config: readonly unknown[]): JsonMap[] {
  return config.filter(isJsonMap);
}


/** A vehicle quota of the member record: a whole number from 0, else unreadable. */
function quotaValue(value: unknown): number | null {
  const n = numberValue(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The service-package page: the purchase view lists the configuration's packages and buys the
 * chosen one through the cashier; the owned view shows the member's package and its withdrawal
 * state.
 */
export class IncrementController extends Controller {
  loadState: LoadState = 'loading';
  isPay = false;
  selectedIndex = 0;
  money = '0';
  packageAmount = '8';
  /** "13": a package withdrawal is under way. */
  refundType = '0';

  constructor() {
    super();
    makeObservable(this, {
      loadState: observable,
      isPay: observable,
      selectedIndex: observable,
      money: observable,
      packageAmount: observable,
      refundType: observable,
    });
  }

  private get login(): LoginController {
    return Get.find(LoginController);
  }

  private get check(): CheckController {
    return Get.find(CheckController);
  }

  get entries(): JsonMap[] {
    return packageEntries(this.check.servicePackageConfig);
  }

  get withdrawing(): boolean {
    return this.refundType === WITHDRAWING;
  }

  /**
   * The first load. The purchase view needs the configuration; the owned view only the
   * withdrawal state, so a member holding a package sees it whatever the configuration does.
   */
  async initIncrementConfig(isPay: boolean): Promise<void> {
    runInAction(() => (this.isPay = isPay));
    if (!isPay) {
      const state = await this.getIncrementWithdrawal();
      runInAction(() => (this.loadState = state === 'failed' ? 'failed' : 'ready'));
      return;
    }
    if (this.entries.length === 0) await this.check.getServicePackageConfig();
    if (this.entries.length === 0) {
      runInAction(() => (this.loadState = 'failed'));
      return;
    }
    this.choose(0);
    runInAction(() => (this.loadState = 'ready'));
  }

  /**
   * The explanation's price and vehicle count: the chosen package's in the purchase view; in the
   * owned view the member's own package, its money and its quota (frozen and available).
   */
  get explainMoney(): string {
    return this.isPay ? this.money : moneyFigure(this.login.userData.servicePackageMoney);
  }

  get explainPackageAmount(): string {
    if (this.isPay) return this.packageAmount;
    const user = this.login.userData;
    const frozen = quotaValue(user.frozenLines);
    const available = quotaValue(user.availableVehicles);
    const sum = (frozen ?? 0) + (available ?? 0);
    return Number.isSafeInteger(sum) ? String(sum) : '0';
  }

  /** The chosen entry: the mark, the explanation and the purchase follow it. */
  choose(index: number): void {
    const entry = this.entries[index];
    if (entry === undefined) return;
    runInAction(() => {
      this.selectedIndex = index;
      this.money = moneyFigure(entry.money);
      this.packageAmount = countFigure(entry.packageAmount);
    });
  }

  /** The state of the member's package withdrawal; a refusal changes nothing. */
  async getIncrementWithdrawal(): Promise<'ok' | 'refused' | 'failed'> {
    const r = await post(QUERY_STATE_PATH, { memberId: this.login.userData.memberId ?? '' });
    if (r.kind === 'refused') return 'refused';
    if (r.kind !== 'ok') return 'failed';
    const refundType = isJsonMap(r.data) ? printedValue(r.data.refundType) : null;
    if (refundType !== null) runInAction(() => (this.refundType = refundType));
    return 'ok';
  }

  /** Buys the chosen package; 'done' once the cashier has been shown and left. */
  async requestPayUrl(open: OpenBrowser): Promise<SubmitOutcome> {
    const user = this.login.userData;
    if (user.identityApprove !== '1') {
      showBottomToast(NEED_IDENTITY);
      return 'invalid';
    }
    if (user.firmApprove !== '1') {
      showBottomToast(NEED_FIRM);
      return 'invalid';
    }
    const entry = this.entries[this.selectedIndex];
    const moneyText = entry === undefined ? null : decimalText(entry.money);
    const amount = moneyText === null ? null : new Big(moneyText);
    if (amount === null || amount.lte(0)) {
      showBottomToast(PACK_MONEY_BAD);
      return 'invalid';
    }
    const request = new PayRequest({ payType: '4', amount, acAuctionOrderId: 0, refundType: '10', availableVehicles: this.packageAmount });
    const outcome = await runPayment(request, open, async () => {
      void this.login.operationUserInfo();
    });
    if (outcome.kind === 'failed') showBottomToast(outcome.message);
    return paymentOutcome(outcome);
  }
}
