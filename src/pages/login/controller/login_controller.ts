import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { dataMap, HttpBaseResponse } from '../../../bean/http_base_response';
import { apiUrl } from '../../../config/settings';
import { Controller, Get } from '../../../controller/registry';
import { UserModel } from '../../../model/user_model';
import { crashReports } from '../../../native/crash_reports';
import { keyValueStore } from '../../../native/key_value_store';
import { protectedStore } from '../../../native/protected_store';
import { FetchType, HttpFailure, HttpUtil, USER_INFO_KEY } from '../../../utils/http_util';
import { InFlight } from '../../../utils/in_flight';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { showCenterToast } from '../../../utils/toast';
import { OrderController } from '../../mine/controller/order_controller';

export const IS_GESTURE_KEY = 'isGesture';
export const NETWORK_LOG_KEY = 'checkNetWorkLogList';

async function readStoredRecord(): Promise<JsonMap | null> {
  const text = await protectedStore().getItem(USER_INFO_KEY);
  if (text === null || text === '') return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (isJsonMap(parsed)) return parsed;
  } catch {
    // handled below
  }
  // An unreadable record cannot carry a session: drop it instead of failing every request.
  LogUtils.e('The stored member record is not valid JSON; it has been removed');
  await protectedStore().removeItem(USER_INFO_KEY);
  return null;
}

/** The app-wide member session. */
export class LoginController extends Controller {
  userLoginStatus = false;
  userData: UserModel = new UserModel();

  /** Moves on every logout, so answers that belong to an ended session are dropped. */
  private epoch = 0;
  private readonly inFlight = new InFlight();

  constructor() {
    super();
    makeObservable<LoginController, 'epoch'>(this, {
      userLoginStatus: observable,
      userData: observableRef,
      epoch: observable,
      saveFirmApprove: action,
      saveUserIdentityApprove: action,
    });
  }

  get sessionEpoch(): number {
    return this.epoch;
  }

  override onInit(): void {
    void this.operationUserInfo();
  }

  async checkLogin(): Promise<boolean> {
    const v = await protectedStore().getItem(USER_INFO_KEY);
    return v !== null && v !== '' && v !== 'false';
  }

  /** Reloads the stored member's record from the server. Never throws; yields whether the record was replaced. */
  async operationUserInfo(): Promise<boolean> {
    try {
      if (!(await this.checkLogin())) {
        this.update();
        return false;
      }
      runInAction(() => {
        this.userLoginStatus = true;
      });
      const stored = await readStoredRecord();
      if (stored === null) {
        runInAction(() => {
          this.userLoginStatus = false;
        });
        this.update();
        return false;
      }
      const epoch = this.epoch;
      const storedToken = stored.token;
      const body = await HttpUtil.fetch(
        FetchType.get,
        { memberId: (stored.memberId as string | undefined) ?? '', state: '', type: '' },
        apiUrl('crm/app/querys'),
        { isRepeat: true },
      );
      const member = dataMap(HttpBaseResponse.httpParse(body))?.member;
      if (!isJsonMap(member)) return false;

      // A logout, or another member's login, while the answer travelled: it is no longer ours.
      const current = await readStoredRecord();
      if (this.epoch !== epoch || current === null || current.token !== storedToken) return false;

      member.token = storedToken;
      const text = JSON.stringify(member);
      await protectedStore().setItem(USER_INFO_KEY, text);
      const model = UserModel.fromJson(JSON.parse(text) as JsonMap);
      runInAction(() => {
        this.userData = model;
      });
      crashReports().setUserId(model.memberId ?? '');
      void Get.find(OrderController).getOrdersCount();
      this.update();
      return true;
    } catch (e) {
      LogUtils.e(`Member reload failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /** Local logout: nothing is sent to the server. */
  async userLoginOut(): Promise<void> {
    const record = this.userData;
    runInAction(() => {
      this.epoch++;
    });
    await protectedStore().removeItem(USER_INFO_KEY);
    await keyValueStore().removeItem(NETWORK_LOG_KEY);
    if (record.gestureSwicth === '0' && record.phone) await keyValueStore().setItem(IS_GESTURE_KEY, record.phone);
    else await keyValueStore().removeItem(IS_GESTURE_KEY);
    runInAction(() => {
      this.userLoginStatus = false;
      this.userData = new UserModel();
    });
    void Get.find(OrderController).getOrdersCount();
    this.update();
  }

  private async post(path: string, body: JsonMap): Promise<HttpBaseResponse> {
    const answer = await HttpUtil.fetch(FetchType.post, body, apiUrl(path), { isQ: false, isShowLoading: true });
    if (answer === null) throw new HttpFailure('cannot-connect', `No answer from ${path}`);
    return HttpBaseResponse.httpParse(answer);
  }

  /** 0 adds the car to the favourites, 1 removes it. A second tap while one is pending sends nothing. */
  editCollect(auctionCarId: string, collectState: number): Promise<boolean> {
    return this.inFlight.run(`collect:${auctionCarId}`, false, async () => {
      const r = await this.post('activity/car-auction-feddback/addCarCollect', {
        auctionCarId,
        collectState,
        memberId: this.userData.memberId ?? '',
      });
      if (!r.isSuccess) return false;
      showCenterToast(collectState !== 0 ? '取消成功' : '添加成功，可在"我的-我的收藏"查看和管理哦~');
      return true;
    });
  }

  async verifyPassword(password: string): Promise<boolean> {
    const r = await this.post('crm/user/verifyPassword', { phone: this.userData.phone ?? '', password });
    if (r.isSuccess) return true;
    showCenterToast(r.message ?? '');
    return false;
  }

  updateGesturePassword(gesturePassword: string): Promise<boolean> {
    return this.inFlight.run('gesture', false, async () => {
      const r = await this.post('crm/user/updateGesturePassword', {
        memberId: this.userData.memberId ?? '',
        gesturePassword,
        gestureSwicth: '0',
      });
      if (!r.isSuccess) {
        showCenterToast(r.message ?? '');
        return false;
      }
      runInAction(() => {
        this.userData.gestureSwicth = '0';
      });
      this.update();
      return true;
    });
  }

  updateSwicth(gestureSwicth: number): Promise<void> {
    return this.inFlight.run('gestureSwitch', undefined, async () => {
      const text = String(gestureSwicth);
      const r = await this.post('crm/user/updateSwicth', { memberId: this.userData.memberId ?? '', gestureSwicth: text });
      if (!r.isSuccess) {
        showCenterToast(r.message ?? '');
        return;
      }
      runInAction(() => {
        this.userData.gestureSwicth = text;
      });
      this.update();
    });
  }

  saveFirmApprove(state: string): void {
    this.userData.firmApprove = state;
    this.update();
  }

  saveUserIdentityApprove(state: string): void {
    this.userData.identityApprove = state;
    this.update();
  }
}
