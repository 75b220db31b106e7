// What the list fixtures do not say about a car but its live auction needs: the bid step, the
// reserve price, the fees, and who holds a price that is already in the fixture.

/** The member every scripted rival bid comes from; no one can log in as it. */
export const RIVAL_ID = 'M10999';

/** Pre-bids each member may set per car. */
export const PRE_BIDS_PER_CAR = 2;

/** Used when the commission tiers name no rate for an amount. */
export const DEFAULT_RATE = 5;

export interface CarScript {
  /** The bid step ("bidInce" of the detail). */
  increment: number;
  /** Below this the car is not sold ("NO_DEAL"); defaults to the start price. */
  reservePrice?: number;
  rescueFee: number;
  serviceFee: number;
  /** For a car whose fixture already shows a price: how many bids led there, and whose the last one is. */
  bidTotal?: number;
  bidderId?: string;
}

const DEFAULTS: CarScript = { increment: 100, rescueFee: 600, serviceFee: 300 };

const CARS: Record<string, Partial<CarScript>> = {
  // The running session: sold, running, a package and a car with a start price in cents.
  '510101': { increment: 200, bidTotal: 7, bidderId: 'M10003' },
  '510102': { increment: 100, reservePrice: 9000, bidTotal: 4 },
  '510103': { increment: 500, rescueFee: 1800, serviceFee: 900 },
  '510104': { increment: 100 },
  // The three-car session the live tests drive through: the second car has a reserve above its start.
  '510201': { increment: 300, rescueFee: 800, serviceFee: 500 },
  '510202': { increment: 200, reservePrice: 19000 },
  '510203': { increment: 500, rescueFee: 1200, serviceFee: 600 },
  // The long-auction car of the samples; the other long cars take the defaults.
  '880010': { increment: 100, rescueFee: 500, serviceFee: 200, bidTotal: 2 },
};

export function carScript(auctionCarId: string): CarScript {
  return { ...DEFAULTS, ...CARS[auctionCarId] };
}
