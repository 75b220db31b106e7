// The running auction owns a car's live figures (status, high price, bid count, the member's
// pre-bid); the detail answers take them from here so the two never disagree.
import type { MemberRecord, StubState } from '../state';

/** Writes live figures into a detail answer's `data` (and its `auctionCarVo`) in place. */
export type DetailOverlay = (state: StubState, auctionCarId: string, data: Record<string, unknown>, member: MemberRecord | undefined) => void;

export const detailOverlays: DetailOverlay[] = [];

export function applyDetailOverlays(state: StubState, auctionCarId: string, data: Record<string, unknown>, member: MemberRecord | undefined): void {
  for (const overlay of detailOverlays) overlay(state, auctionCarId, data, member);
}
