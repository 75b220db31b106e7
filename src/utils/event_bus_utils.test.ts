/*
 * Checks the shared event bus from the outside: what is fired arrives on a later timer turn, in
 * firing order, and only at listeners of the same class. Because the bus lives as long as the
 * process, the test has to remove its own listeners.
 */
import { AuctionEvent } from '../event/auction_event';
import { EventBusUtils } from './event_bus_utils';

class OtherEvent {}

describe('event bus', () => {
  it('is one bus for the process', () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
  });

  it('delivers after the firing call, in order, to listeners of that class only, until they leave', async () => {
    const bus = EventBusUtils.getInstance();
    const got: string[] = [];
    const offAuction = bus.on(AuctionEvent, () => got.push('auction'));
    const offOther = bus.on(OtherEvent, () => got.push('other'));
    bus.fire(new AuctionEvent());
    bus.fire(new OtherEvent());
    bus.fire(new AuctionEvent());
    // Still empty, because each fire only queues a timer.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual(['auction', 'other', 'auction']);

    offAuction();
    bus.fire(new AuctionEvent());
    await new Promise((r) => setTimeout(r, 10));
    expect(got).toEqual(['auction', 'other', 'auction']);
    offOther();
  });
});
