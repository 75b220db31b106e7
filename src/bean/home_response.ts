import { isJsonMap, type JsonMap, printedValue } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { AuctionCarVosBean } from './auction_car_vos_bean';
import { AuctionVosBean } from './auction_vos_bean';

/** A list of the answer read with `read`; a value that is no list reads as empty instead of failing the page. */
function listOf<T>(map: JsonMap, key: string, read: (list: unknown[]) => T[] | null): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) {
    LogUtils.e(`Home index: "${key}" is not a list`);
    return [];
  }
  return read(v) ?? [];
}

/** The `data` of the home index. Read tolerantly: an unreadable record is dropped alone. */
export class HomeResponse {
  auctionCarVos: AuctionCarVosBean[] = [];
  auctionVos: AuctionVosBean[] = [];
  banners: string[] = [];

  /** Null when there is no map. */
  static fromMap(map: unknown, receivedAt: number = Date.now()): HomeResponse | null {
    if (!isJsonMap(map)) return null;
    const r = new HomeResponse();
    r.auctionCarVos = listOf(map, 'auctionCarVos', (l) => AuctionCarVosBean.fromJsonList(l));
    r.auctionVos = listOf(map, 'auctionVos', (l) => AuctionVosBean.fromJsonList(l, receivedAt));
    r.banners = listOf(map, 'banners', (l) => l.map(printedValue).filter((b): b is string => b !== null));
    return r;
  }

  toJson(): JsonMap {
    return {
      auctionCarVos: this.auctionCarVos.map((c) => c.toJson()),
      auctionVos: this.auctionVos.map((s) => s.toJson()),
      banners: [...this.banners],
    };
  }
}
