import { action, makeObservable, observable, runInAction } from 'mobx';

import type { AuthInfoResponse } from '../../../bean/auth_info_response';
import { type CalendarDay, dayText } from '../../../utils/calendar_days';
import type { JsonMap } from '../../../utils/json_read';
import { AuthFormController, NOT_CHOSEN } from './auth_form_controller';

export const FIRM_TYPES: readonly string[] = ['维修企业', '二手车经纪', '解体/报废厂', '汽配贸易商'];
export const UNIT_NAME_MAX = 64;
export const RUN_SCOPE_MAX = 500;
export const CAPITAL_FORMAT_TEXT = '请输入正确的注册资本';

/** What the capital field lets through: digits and points only. */
export function capitalInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** A capital the platform can read: digits, with at most one point that has digits on both sides. */
export function isCapitalNumber(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text);
}

const chosenOr = (v: string | null): string => (v === null || v === '' ? NOT_CHOSEN : v);

/** The company certification: the company's facts, its deadline and type, and three document photos. */
export class CompanyAuthController extends AuthFormController {
  readonly kind = 'company' as const;
  protected override readonly photoMapOnly = true;

  unitName = '';
  unitSite = '';
  person = '';
  enrollCapital = '';
  runScope = '';
  deadline: string = NOT_CHOSEN;
  selectedFirmType: string = NOT_CHOSEN;

  constructor() {
    // Without a member to judge by, the company form starts read-only.
    super(false);
    makeObservable(this, {
      unitName: observable,
      unitSite: observable,
      person: observable,
      enrollCapital: observable,
      runScope: observable,
      deadline: observable,
      selectedFirmType: observable,
      setField: action,
      chooseDeadline: action,
      chooseFirmType: action,
    });
  }

  approvalCode(): string | null {
    return this.login.userData.firmApprove;
  }

  protected saveApproval(code: string | null): void {
    this.login.saveFirmApprove(code);
  }

  /** Entry: the mode, then the record (the page waits on it). */
  async initCompany(): Promise<void> {
    this.enter();
    const r = await this.loadRecord();
    runInAction(() => {
      this.loadState = r === 'failed' ? 'failed' : 'ready';
    });
  }

  protected fillFields(record: AuthInfoResponse): void {
    this.unitName = record.unitName ?? '';
    this.unitSite = record.unitSite ?? '';
    this.person = record.person ?? '';
    this.enrollCapital = record.enrollCapital ?? '';
    this.runScope = record.runScope ?? '';
    // Nothing recorded is nothing chosen: "暂无" would be sent as if it were a date or a type.
    this.deadline = chosenOr(record.picture);
    this.selectedFirmType = chosenOr(record.firmType);
  }

  setField(field: 'unitName' | 'unitSite' | 'person' | 'enrollCapital' | 'runScope', text: string): void {
    this[field] = field === 'enrollCapital' ? capitalInput(text) : text;
  }

  chooseDeadline(day: CalendarDay): void {
    this.deadline = dayText(day);
  }

  chooseFirmType(index: number): void {
    this.selectedFirmType = FIRM_TYPES[index] ?? this.selectedFirmType;
  }

  check(): string | null {
    if (this.unitName.length === 0) return '请输入企业名称';
    if (this.unitName.length > UNIT_NAME_MAX) return '企业名称过长';
    if (this.unitSite.length === 0) return '请输入地址';
    if (this.person.length === 0) return '请输入法人';
    if (this.enrollCapital.length === 0) return '请输入注册资本';
    if (!isCapitalNumber(this.enrollCapital)) return CAPITAL_FORMAT_TEXT;
    if (this.runScope.length === 0) return '请输入经营范围';
    if (this.runScope.length > RUN_SCOPE_MAX) return '经营范围过长';
    if (this.deadline === NOT_CHOSEN) return '请选择截止期限';
    if (this.selectedFirmType === NOT_CHOSEN) return '请选择企业类型';
    return this.missingPhotoText();
  }

  submitBody(): JsonMap {
    return {
      id: this.authInfo.id,
      memberId: this.memberId,
      unitName: this.unitName,
      unitSite: this.unitSite,
      person: this.person,
      enrollCapital: this.enrollCapital,
      runScope: this.runScope,
      picture: this.deadline,
      firmType: this.selectedFirmType,
      approvePictureList: this.photoList(),
      state: 2,
    };
  }
}
