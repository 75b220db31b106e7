import type { Big } from 'big.js';

import type { JsonMap } from '../utils/json_read';

/** "1" deposit top-up, "2" order payment, "4" service-package purchase. */
export type PayType = '1' | '2' | '4';

/** The body of a payment request; lives for one request. */
export class PayRequest {
  payType: PayType;
  /** Yuan, exact as typed and checked. */
  amount: Big;
  acAuctionOrderId: number;
  vehicleCode: string | null;
  refundType: string | null;
  availableVehicles: string | null;

  constructor(fields: {
    payType: PayType;
    amount: Big;
    acAuctionOrderId?: number;
    vehicleCode?: string | null;
    refundType?: string | null;
    availableVehicles?: string | null;
  }) {
    this.payType = fields.payType;
    this.amount = fields.amount;
    this.acAuctionOrderId = fields.acAuctionOrderId ?? 0;
    this.vehicleCode = fields.vehicleCode ?? null;
    this.refundType = fields.refundType ?? null;
    this.availableVehicles = fields.availableVehicles ?? null;
  }

  /** The six keys in order, nulls included; the amount as the JSON number it is (100 and 100.0 are one number). */
  toJson(): JsonMap {
    return {
      payType: this.payType,
      amount: Number(this.amount.toFixed()),
      acAuctionOrderId: this.acAuctionOrderId,
      vehicleCode: this.vehicleCode,
      refundType: this.refundType,
      availableVehicles: this.availableVehicles,
    };
  }
}
