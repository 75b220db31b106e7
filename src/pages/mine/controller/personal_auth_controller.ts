import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AuthInfoResponse } from '../../../bean/auth_info_response';
import { countValue, isJsonMap, type JsonMap, printedValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { get } from '../../../utils/request';
import { AuthFormController, NOT_CHOSEN } from './auth_form_controller';

export const BRANCH_PATH = 'sys/orgs';
/** Entries of the branch list that are no branch a member belongs to. */
export const HIDDEN_BRANCHES: readonly string[] = ['总公司', '测试分公司'];
export const NAME_MAX = 10;
export const ID_NUM_MAX = 18;

export interface Branch {
  name: string;
  id: number;
}

/** One or more ASCII letters, digits or underscores. */
export function checkIDnum(text: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(text);
}

/** The branch list in the server's order, without the hidden entries; an unreadable entry is left out alone. */
export function readBranches(data: unknown): Branch[] {
  if (!Array.isArray(data)) throw new TypeError('the branch list is not a list');
  const out: Branch[] = [];
  for (const item of data as unknown[]) {
    if (!isJsonMap(item)) continue;
    const name = printedValue(item.name);
    const id = countValue(item.id);
    if (name === null || id === null) {
      LogUtils.e('An unreadable branch was left out');
      continue;
    }
    if (!HIDDEN_BRANCHES.includes(name)) out.push({ name, id });
  }
  return out;
}

/** The personal certification: name, identity number, branch and three identity photos. */
export class PersonalAuthController extends AuthFormController {
  readonly kind = 'personal' as const;

  branchNames: readonly string[] = [];
  branchIds: readonly number[] = [];
  name = '';
  idNum = '';
  branchName: string = NOT_CHOSEN;
  /** The code of `branchName`; null while a branch is shown whose code is not known. */
  branchCode: number | null = 0;

  constructor() {
    // Without a member to judge by, the personal form starts editable.
    super(true);
    makeObservable(this, {
      branchNames: observableRef,
      branchIds: observableRef,
      name: observable,
      idNum: observable,
      branchName: observable,
      branchCode: observable,
      setName: action,
      setIdNum: action,
      chooseBranch: action,
    });
  }

  approvalCode(): string | null {
    return this.login.userData.identityApprove;
  }

  protected saveApproval(code: string | null): void {
    this.login.saveUserIdentityApprove(code);
  }

  /**
   * Entry: the record load starts at once, the branch list loads, and then the record loads again
   * (the page waits on those two). Only a failed branch list or a failed second load fails the page.
   */
  async initMechanism(): Promise<void> {
    this.enter();
    void this.loadRecord();
    const r = await get(BRANCH_PATH, { type: 'ware' }, { read: readBranches });
    let failed = r.kind !== 'ok' && r.kind !== 'refused';
    if (r.kind === 'ok') {
      runInAction(() => {
        this.branchNames = r.data.map((b) => b.name);
        this.branchIds = r.data.map((b) => b.id);
        if (this.branchName !== NOT_CHOSEN && this.branchCode === null) this.branchCode = this.codeOfBranch(this.branchName);
      });
      failed = (await this.loadRecord()) === 'failed';
    }
    runInAction(() => {
      this.loadState = failed ? 'failed' : 'ready';
    });
  }

  protected fillFields(record: AuthInfoResponse, data: JsonMap | null): void {
    this.name = record.name ?? '';
    // As text only: a number past the exact range of a double was rounded on its way and is no identity number.
    this.idNum = printedValue(record.identityNum) ?? '';
    this.branchName = record.filiale === null || record.filiale === '' ? NOT_CHOSEN : record.filiale;
    const approve = data !== null && isJsonMap(data.approve) ? data.approve : null;
    // The code sent is the code of the branch shown: the approval entry's, else the list's entry of
    // that name; unknown (null) until the member picks the branch again.
    this.branchCode = this.branchName === NOT_CHOSEN ? 0 : (countValue(approve?.filialeCode) ?? this.codeOfBranch(this.branchName));
  }

  /** The id of the one entry of the branch list named `name`; null when there is none or more than one. */
  private codeOfBranch(name: string): number | null {
    const at = this.branchNames.indexOf(name);
    if (at < 0 || this.branchNames.indexOf(name, at + 1) >= 0) return null;
    return this.branchIds[at] ?? null;
  }

  setName(text: string): void {
    this.name = text;
  }

  setIdNum(text: string): void {
    this.idNum = text;
  }

  /** "选择" of the branch picker; an index outside the list (an empty list) changes nothing. */
  chooseBranch(index: number): void {
    const name = this.branchNames[index];
    const id = this.branchIds[index];
    if (name === undefined || id === undefined) return;
    this.branchName = name;
    this.branchCode = id;
  }

  check(): string | null {
    if (this.name.length === 0) return '请输入姓名';
    if (this.name.length > NAME_MAX) return '姓名不得超过10个字';
    if (this.idNum.length === 0) return '请输入身份证号';
    if (this.idNum.length > ID_NUM_MAX) return '您输入的身份证号有误';
    if (!checkIDnum(this.idNum)) return '您输入的身份证格式有误';
    if (this.branchName === NOT_CHOSEN || this.branchCode === null) return '请选择所属网点';
    return this.missingPhotoText();
  }

  submitBody(): JsonMap {
    return {
      id: this.authInfo.id,
      memberId: this.memberId,
      name: this.name,
      identityNum: this.idNum,
      filiale: this.branchName,
      filialeCode: this.branchCode === null ? '' : String(this.branchCode),
      approvePictureList: this.photoList(),
      state: 1,
    };
  }
}
