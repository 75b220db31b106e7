import { action, makeObservable, observable, runInAction } from 'mobx';

import { settings } from '../../../config/settings';
import { Controller } from '../../../controller/registry';
import { connectivity } from '../../../native/connectivity';
import { keyValueStore } from '../../../native/key_value_store';
import { FetchType, HttpUtil } from '../../../utils/http_util';
import { isJsonMap } from '../../../utils/json_read';
import { LogUtils } from '../../../utils/log_utils';
import { showBottomToast, showCheckNetwordBottomToast } from '../../../utils/toast';
import { NETWORK_LOG_KEY } from '../../login/controller/login_controller';

export const PROBE_PATH = '/api/activity/app-auction-index';

/** One check, keys in the stored order; every value a text. */
export interface NetworkRecord {
  ip: string;
  network: string;
  otherRequestUrl: string;
  otherRequestResult: string;
  localRequestUrl: string;
  localRequestResult: string;
  createTime: string;
}

export type ProbeOutcome = 'ok' | 'other' | 'none';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss.mmm" (the clock has no microseconds to add). */
export function createTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The stored log; a text that is not a list of records counts as empty, so one bad write never stops the checks. */
export function readLog(text: string | null): Record<string, unknown>[] {
  if (text === null || text === '') return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    if (Array.isArray(parsed)) return parsed.filter(isJsonMap);
  } catch {
    // counted as empty below
  }
  LogUtils.e('The network-check log is unreadable; it starts again');
  return [];
}

const NETWORK_TEXT = { cellular: '手机网络为流量', wifi: '手机网络为WIFI', none: '手机无网络' } as const;
const OTHER_TEXT: Record<ProbeOutcome, string> = { ok: '其他网络接口响应成功CODE：200', other: '其他网络接口响应成功CODE：其他', none: '其他网络接口无响应' };
const LOCAL_TEXT: Record<ProbeOutcome, string> = { ok: '本地网络接口响应成功CODE：200', other: '本地网络接口响应失败CODE：其他', none: '本地网络接口无响应' };

/** The findings text of a record, line by line as the toast shows it. */
export function findingsText(r: NetworkRecord): string {
  return `当前设备IP：${r.ip} \n1.当前${r.network} \n2.${r.otherRequestResult} \n3.${r.localRequestResult}`;
}

/** Posts an empty JSON body to a full address: "200" as text is success; any other answer object another code; the rest no answer. */
async function probe(url: string, withoutMember: boolean): Promise<ProbeOutcome> {
  const r = await HttpUtil.exchange(FetchType.post, {}, url, { isQ: false, withoutMember });
  if (!r.ok || !isJsonMap(r.response.data)) return 'none';
  return r.response.data.code === '200' ? 'ok' : 'other';
}

/** The kind of connection; null when the phone will not say. */
async function networkText(): Promise<string | null> {
  try {
    const { type } = await connectivity().current();
    return type === 'cellular' || type === 'wifi' ? NETWORK_TEXT[type] : NETWORK_TEXT.none;
  } catch (e) {
    LogUtils.e(`Connectivity query failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The mine tab's hidden network check and the flag of its log entry. */
export class NetworkCheckController extends Controller {
  /** True from the end of a check until the log entry is opened. */
  showLogEntry = false;
  running = false;

  constructor() {
    super();
    makeObservable(this, { showLogEntry: observable, running: observable, takeLogEntry: action });
  }

  /** The log entry's tap: yields whether the log page is to open (once per finished check). */
  takeLogEntry(): boolean {
    if (!this.showLogEntry) return false;
    this.showLogEntry = false;
    return true;
  }

  /**
   * Runs one check: public address, connection kind, the two probes; stores the record and shows
   * the findings. A check while one runs is ignored. When the public address or the kind of
   * connection cannot be had, the check ends there: no record, no findings.
   */
  async checkNetWork(): Promise<NetworkRecord | null> {
    if (this.running) return null;
    runInAction(() => {
      this.running = true;
    });
    try {
      showBottomToast('请等待');
      const ip = (await HttpUtil.fetchText(settings.publicIpUrl))?.trim();
      if (!ip) {
        LogUtils.e('Network check ended: the public address lookup failed');
        return null;
      }
      const network = await networkText();
      if (network === null) return null;
      const otherRequestUrl = `${settings.otherApiBase}${PROBE_PATH}`;
      // Another host: the member's token and phone stay here.
      const other = await probe(otherRequestUrl, true);
      const localRequestUrl = `${settings.apiBase}${PROBE_PATH}`;
      const local = await probe(localRequestUrl, false);
      const record: NetworkRecord = {
        ip,
        network,
        otherRequestUrl,
        otherRequestResult: OTHER_TEXT[other],
        localRequestUrl,
        localRequestResult: LOCAL_TEXT[local],
        createTime: createTimeText(new Date()),
      };
      try {
        const store = keyValueStore();
        // Every check is kept: the log has no limit.
        const log = [...readLog(await store.getItem(NETWORK_LOG_KEY)), record];
        await store.setItem(NETWORK_LOG_KEY, JSON.stringify(log));
      } catch (e) {
        LogUtils.e(`Storing the network check failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      runInAction(() => {
        this.showLogEntry = true;
      });
      showCheckNetwordBottomToast(findingsText(record));
      return record;
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }
}

/** The stored checks, oldest first, for the log page; a text that is not a list makes the load fail. */
export async function loadStoredLog(): Promise<Record<string, unknown>[]> {
  const text = await keyValueStore().getItem(NETWORK_LOG_KEY);
  if (text === null) return [];
  const parsed = JSON.parse(text) as unknown;
  if (!Array.isArray(parsed)) throw new TypeError('The network-check log is not a list');
  return parsed.filter(isJsonMap);
}
