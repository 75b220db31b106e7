import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { dataObject, post, get, isNetworkProblem, type Problem, type RequestResult } from '../../../utils/request';
import { collectToggle } from '../../../utils/collect';
import { Controller } from '../../../controller/registry';
import { clearCredentialSource, type SessionCredentials, setCredentialSource } from '../../../controller/session';
import { UserModel } from '../../../model/user_model';
import { crashReports } from '../../../native/crash_reports';
import { keyValueStore } from '../../../native/key_value_store';
import { protectedStore } from '../../../native/protected_store';
import { InFlight } from '../../../utils/in_flight';
import { isJsonMap, type JsonMap, printedValue } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { showBottomToast, showCenterToast, NETWORK_RETRY_TEXT } from '../../../utils/toast';

/** The protected store's key of the member record; only this controller reads or writes it. */
export const USER_INFO_KEY = 'userInfo';
export const IS_GESTURE_KEY = 'isGesture';
export const NETWORK_LOG_KEY = 'checkNetWorkLogList';
/** A member operation whose request got no (readable) answer. */
export const RETRY_TEXT = NETWORK_RETRY_TEXT;

/** How a member reload ended (see `reloadUserInfo`). */
export type MemberReload = 'reloaded' | 'noMember' | 'unchanged' | 'failed';

/** A favourite tap whose request got no (readable) answer. */
export const COLLECT_FAILED_TOAST = RETRY_TEXT;

/**
 * Shows with `show` what a refused or failed call says: the platform's own words for a refusal,
 * `networkText` when no (readable) answer came. A refusal without words shows nothing: the
 * platform did answer, so it is no network failure.
 */
export function showProblem(show: (text: string) => void, r: Problem, networkText: string = RETRY_TEXT): void {
  const text = r.kind === 'refused' && r.code !== null ? r.message : networkText;
  if (text !== '') show(text);
}

/** A car whose favourite flag can be flipped: a list record or the car page's car. "1" means not a favourite. */
export interface Collectable {
  auctionCarId?: unknown;
  whetherCollect?: unknown;
}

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

function credentialsOf(record: JsonMap | null): SessionCredentials | null {
  if (record === null) return null;
  return { token: printedValue(record.token) ?? '', phone: printedValue(record.phone) ?? '', memberId: printedValue(record.memberId) ?? '' };
}

/** The app-wide member session, and the only owner of the stored record and of the credentials. */
export class LoginController extends Controller {
  userLoginStatus = false;
  userData: UserModel = new UserModel();

  /** Moves on every logout, so answers that belong to an ended session are dropped. */
  private epoch = 0;
  private readonly inFlight = new InFlight();
  /** The credentials of the stored record, kept in memory for the request layer and the sockets. */
  private session: SessionCredentials | null = null;
  /** The first read of the stored record; until it is done, the credentials wait for it. */
  private sessionLoad: Promise<void> | null = null;
  private readonly sessionListeners = new Set<() => void>();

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

  /** The registered session is the one the request layer and the sockets ask for credentials. */
  override onInit(): void {
    setCredentialSource(this);
    void this.operationUserInfo();
  }

  override onClose(): void {
    clearCredentialSource(this);
  }

  /** Runs `listener` after every reload that replaced the record and after every logout; yields the unsubscribe. */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  private sessionChanged(): void {
    for (const l of [...this.sessionListeners]) l();
  }

  /** The member's token, phone and id, or null without a member. Read from the store once, then from memory. */
  async credentials(): Promise<SessionCredentials | null> {
    this.sessionLoad ??= readStoredRecord().then(
      (record) => {
        this.session = credentialsOf(record);
      },
      () => {
        this.session = null;
      },
    );
    await this.sessionLoad;
    return this.session;
  }

  /** The credentials as they stand in memory, for a socket that opens in the same turn; null before the first read. */
  credentialsInMemory(): SessionCredentials | null {
    return this.session;
  }

  private setSession(record: JsonMap | null): void {
    this.session = credentialsOf(record);
    this.sessionLoad = Promise.resolve();
  }

  async checkLogin(): Promise<boolean> {
    const v = await protectedStore().getItem(USER_INFO_KEY);
    return v !== null && v !== '' && v !== 'false';
  }

  /** Reloads the stored member's record from the server. Never throws; yields whether the record was replaced. */
  async operationUserInfo(): Promise<boolean> {
    return (await this.reloadUserInfo()) === 'reloaded';
  }

  /**
   * The reload, telling apart what a page shows differently: 'noMember' (nothing stored, nothing
   * sent), 'failed' (no readable answer), 'unchanged' (an answer without a member, or one that
   * belongs to an ended session) and 'reloaded'. Never throws.
   */
  async reloadUserInfo(): Promise<MemberReload> {
    try {
      if (!(await this.checkLogin())) {
        this.setSession(null);
        return 'noMember';
      }
      runInAction(() => {
        this.userLoginStatus = true;
      });
      const stored = await readStoredRecord();
      this.setSession(stored);
      if (stored === null) {
        runInAction(() => {
          this.userLoginStatus = false;
        });
        return 'noMember';
      }
      const epoch = this.epoch;
      const storedToken = stored.token;
      const r = await get('crm/app/querys', { memberId: printedValue(stored.memberId) ?? '', state: '', type: '' }, {
        isRepeat: true,
        read: (data) => dataObject(data).member,
      });
      if (r.kind === 'refused') return 'unchanged';
      if (r.kind !== 'ok') return 'failed';
      if (!isJsonMap(r.data)) return 'unchanged';
      const member = r.data;

      // A logout, or another member's login, while the answer travelled: it is no longer ours.
      const current = await readStoredRecord();
      if (this.epoch !== epoch || current === null || current.token !== storedToken) return 'unchanged';

      member.token = storedToken;
      const text = JSON.stringify(member);
      await protectedStore().setItem(USER_INFO_KEY, text);
      const record = JSON.parse(text) as JsonMap;
      this.setSession(record);
      const model = UserModel.fromJson(record);
      runInAction(() => {
        this.userData = model;
      });
      crashReports().setUserId(model.memberId ?? '');
      this.sessionChanged();
      return 'reloaded';
    } catch (e) {
      LogUtils.e(`Member reload failed: ${e instanceof Error ? e.message : String(e)}`);
      return 'failed';
    }
  }

  /**
   * A login page got the member object and its token: stores the record and loads the member.
   * When the member cannot be loaded the stored record goes again, so nobody looks logged in
   * without a session. Yields whether the member is in.
   */
  async signIn(member: JsonMap, token: string): Promise<boolean> {
    try {
      await protectedStore().setItem(USER_INFO_KEY, JSON.stringify({ ...member, token }));
    } catch (e) {
      LogUtils.e(`Storing the member failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    if (await this.operationUserInfo()) return true;
    await this.dropSession();
    return false;
  }

  /** Forgets a session that could not be set up (nothing else of a logout happens). */
  async dropSession(): Promise<void> {
    await protectedStore().removeItem(USER_INFO_KEY);
    this.setSession(null);
    runInAction(() => {
      this.userLoginStatus = false;
      this.userData = new UserModel();
    });
  }

  /** Local logout: nothing is sent to the server. */
  async userLoginOut(): Promise<void> {
    const record = this.userData;
    runInAction(() => {
      this.epoch++;
    });
    await protectedStore().removeItem(USER_INFO_KEY);
    this.setSession(null);
    await keyValueStore().removeItem(NETWORK_LOG_KEY);
    if (record.gestureSwicth === '0' && record.phone) await keyValueStore().setItem(IS_GESTURE_KEY, record.phone);
    else await keyValueStore().removeItem(IS_GESTURE_KEY);
    // One change: whoever sees the member gone sees the order counts gone with it.
    runInAction(() => {
      this.userLoginStatus = false;
      this.userData = new UserModel();
      this.sessionChanged();
    });
  }

  /** The account is gone: a local logout that also forgets the phone offered for gesture login. */
  async accountCancelled(): Promise<void> {
    await this.userLoginOut();
    await keyValueStore().removeItem(IS_GESTURE_KEY);
  }

  private send(path: string, body: JsonMap): Promise<RequestResult<unknown>> {
    return post(path, body, { isShowLoading: true });
  }

  /**
   * 0 adds the car to the favourites, 1 removes it. A second tap while one is pending sends
   * nothing. Never throws: a request without an answer shows "网络不佳，请重试" and yields false.
   */
  editCollect(auctionCarId: string, collectState: number): Promise<boolean> {
    return this.inFlight.run(`collect:${auctionCarId}`, false, async () => {
      const r = await this.send('activity/car-auction-feddback/addCarCollect', {
        auctionCarId,
        collectState,
        memberId: this.userData.memberId ?? '',
      });
      if (r.kind !== 'ok') {
        if (isNetworkProblem(r)) showBottomToast(COLLECT_FAILED_TOAST);
        return false;
      }
      showCenterToast(collectState !== 0 ? '取消成功' : '添加成功，可在"我的-我的收藏"查看和管理哦~');
      return true;
    });
  }

  /**
   * The one favourite toggle of every car list and the car page: once the server has taken the
   * change, `apply` gets the car's new flag (by default the flag flips in place). Yields whether
   * it did; never throws.
   */
  async toggleCollect(car: Collectable, apply?: (whetherCollect: '0' | '1') => void): Promise<boolean> {
    const { collectState, after } = collectToggle(car.whetherCollect);
    const done = await this.editCollect(printedValue(car.auctionCarId) ?? '', collectState);
    if (done) {
      runInAction(() => {
        if (apply) apply(after);
        else car.whetherCollect = after;
      });
    }
    return done;
  }

  /**
   * Checks the login password before the gesture password may change. A second call while one is
   * pending sends nothing; a refusal or a failed request shows its text in a centre toast.
   */
  verifyPassword(password: string): Promise<boolean> {
    return this.inFlight.run('verifyPassword', false, async () => {
      const r = await this.send('crm/user/verifyPassword', { phone: this.userData.phone ?? '', password });
      if (r.kind === 'ok') return true;
      showProblem(showCenterToast, r);
      return false;
    });
  }

  updateGesturePassword(gesturePassword: string): Promise<boolean> {
    return this.inFlight.run('gesture', false, async () => {
      const r = await this.send('crm/user/updateGesturePassword', {
        memberId: this.userData.memberId ?? '',
        gesturePassword,
        gestureSwicth: '0',
      });
      if (r.kind !== 'ok') {
        showProblem(showCenterToast, r);
        return false;
      }
      runInAction(() => {
        this.userData.gestureSwicth = '0';
      });
      return true;
    });
  }

  /**
   * 0 switches gesture login on, 1 off. The record changes only when the server took it; a
   * refusal (no pattern set yet among them) shows the server's message and changes nothing.
   */
  updateSwicth(gestureSwicth: number): Promise<SubmitOutcome> {
    return this.inFlight.run<SubmitOutcome>('gestureSwitch', 'busy', async () => {
      const text = String(gestureSwicth);
      const r = await this.send('crm/user/updateSwicth', { memberId: this.userData.memberId ?? '', gestureSwicth: text });
      if (r.kind !== 'ok') {
        if (r.kind !== 'refused' || r.code === null) return 'failed';
        showProblem(showCenterToast, r);
        return 'refused';
      }
      runInAction(() => {
        this.userData.gestureSwicth = text;
      });
      return 'done';
    });
  }

  /** A certification's approval code, as the server's record has it (null shows "未认证"). */
  saveFirmApprove(state: string | null): void {
    this.userData.firmApprove = state;
  }

  saveUserIdentityApprove(state: string | null): void {
    this.userData.identityApprove = state;
  }
}
