import { action, makeObservable, observable } from 'mobx';

import { numberValue, printedValue } from '../../../utils/json_read';
import { showCenterToast } from '../../../utils/toast';
import { type BankEntry, HEAD_OFFICE_NAME, HEAD_OFFICE_NUM, SUB_BRANCH_NAME } from '../bank_data';

export const CHOOSE_BANK_FIRST = '请先选择开户人银行';

/**
 * The receiving account of a withdrawal: holder and account number typed, bank and branch chosen
 * from the bank lists. It lives as long as its form: nothing of it is kept after the form goes.
 */
export class BankAccountForm {
  /** The amount, for the deposit withdrawal and the top-up; the package withdrawal has none. */
  amount = '';
  name = '';
  openBank = '';
  bankNum = '';
  bankName = '';
  /** The chosen bank's number; 0 while none is chosen. */
  headOfficeNum = 0;

  constructor() {
    makeObservable(this, {
      amount: observable,
      name: observable,
      openBank: observable,
      bankNum: observable,
      bankName: observable,
      headOfficeNum: observable,
      setAmount: action,
      setName: action,
      setBankNum: action,
      takeBank: action,
      takeBranch: action,
      clear: action,
    });
  }

  setAmount(text: string): void {
    this.amount = text;
  }

  setName(text: string): void {
    this.name = text;
  }

  setBankNum(text: string): void {
    this.bankNum = text;
  }

  /** A chosen head office: the branch goes with the bank it belonged to. Nothing chosen changes nothing. */
  takeBank(entry: BankEntry | null): void {
    if (entry === null) return;
    const n = numberValue(entry[HEAD_OFFICE_NUM]);
    this.bankName = '';
    this.openBank = printedValue(entry[HEAD_OFFICE_NAME]) ?? '';
    this.headOfficeNum = n !== null && Number.isSafeInteger(n) && n > 0 ? n : 0;
  }

  takeBranch(entry: BankEntry | null): void {
    if (entry === null) return;
    this.bankName = printedValue(entry[SUB_BRANCH_NAME]) ?? '';
  }

  /** The number to open the branch list with, or null (and the centre toast) while no bank is chosen. */
  branchListCode(): number | null {
    if (this.headOfficeNum === 0) {
      showCenterToast(CHOOSE_BANK_FIRST);
      return null;
    }
    return this.headOfficeNum;
  }

  clear(): void {
    this.amount = '';
    this.name = '';
    this.openBank = '';
    this.bankNum = '';
    this.bankName = '';
    this.headOfficeNum = 0;
  }
}
