import { type JsonMap, printedValue } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { AuctionCarVosBean } from './auction_car_vos_bean';
import { AuctionVosBean } from './auction_vos_bean';
import { type FieldReader, type FieldValues, recordSchema } from './record';

/** A list of the answer read with `read`; a value that is no list reads as empty instead of failing the page. */
function listOf<T>(read: (list: unknown[]) => T[] | null): FieldReader<T[]> {
  return (v, key) => {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) {
      LogUtils.e(`Home index: "${key}" is not a list`);
      return [];
    }
    return read(v) ?? [];
  };
}

function fields(receivedAt: number) {
  return {
    auctionCarVos: listOf((l) => AuctionCarVosBean.fromJsonList(l)),
    auctionVos: listOf((l) => AuctionVosBean.fromJsonList(l, receivedAt)),
    banners: listOf((l) => l.map(printedValue).filter((b): b is string => b !== null)),
  };
}

type Fields = ReturnType<typeof fields>;

/** The `data` of the home index. Read tolerantly: an unreadable record is dropped alone. */
export class HomeResponse {
  auctionCarVos: AuctionCarVosBean[] = [];
  auctionVos: AuctionVosBean[] = [];
  banners: string[] = [];

  /** Null when there is no map. */
  static fromMap(map: unknown, receivedAt: number = Date.now()): HomeResponse | null {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
    const values = recordSchema(fields(receivedAt)).read(map as JsonMap) as Required<{ [K in keyof Fields]: NonNullable<FieldValues<Fields>[K]> }>;
    return Object.assign(new HomeResponse(), values);
  }

  toJson(): JsonMap {
    return {
      auctionCarVos: this.auctionCarVos.map((c) => c.toJson()),
      auctionVos: this.auctionVos.map((s) => s.toJson()),
      banners: [...this.banners],
    };
  }
}
