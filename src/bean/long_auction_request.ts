import type { JsonMap } from '../utils/json_read';

/** Body of the long-auction list request. */
export class LongAuctionRequest {
  queryParams: string | null = null;
  pageNum: number | null = null;
  pageSize: number | null = null;
  memberId: string | null = null;

  constructor(init?: Partial<Pick<LongAuctionRequest, 'queryParams' | 'pageNum' | 'pageSize' | 'memberId'>>) {
    if (init) Object.assign(this, init);
  }

  /** Always the four keys; absent values go as null. */
  toJson(): JsonMap {
    return {
      queryParams: this.queryParams,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      memberId: this.memberId,
    };
  }
}
