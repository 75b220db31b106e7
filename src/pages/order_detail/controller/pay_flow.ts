// Every payment of the app runs the same way: post the request, open the platform's cashier in
// the in-app browser, and learn the outcome only by reloading once the member leaves it.
import type { PayRequest } from '../../../bean/pay_request';
import { InFlight } from '../../../utils/in_flight';
import { post, problemText } from '../../../utils/request';
import type { SubmitOutcome } from '../../../utils/submit_outcome';
import { NETWORK_RETRY_TEXT } from '../../../utils/toast';

export const PAY_PATH = 'crm/pay/tradeDeal';
export const PAY_NETWORK_TEXT = NETWORK_RETRY_TEXT;

/** Opens an address in the in-app browser and settles when the member has left it. */
export type OpenBrowser = (url: string) => Promise<void>;

/** 'closed': the cashier was shown and left; 'noPage': the platform gave no address; 'busy': another payment is still running. */
export type PayOutcome = { kind: 'closed' } | { kind: 'noPage' } | { kind: 'busy' } | { kind: 'failed'; message: string };

/** A payment as a submission: done once the cashier was shown and left, whatever was paid there. */
export function paymentOutcome(outcome: PayOutcome): SubmitOutcome {
  return outcome.kind === 'closed' ? 'done' : outcome.kind === 'busy' ? 'busy' : 'failed';
}

// One guard for the whole app: two cashier pages must never be open at once.
const guard = new InFlight();

export function isPaying(): boolean {
  return guard.isBusy('pay');
}

/**
 * Posts the request with the loading overlay and, for an address, opens the cashier; then runs
 * `afterClose` (the reload) before the guard lets another payment start.
 */
export function runPayment(request: PayRequest, open: OpenBrowser, afterClose: () => Promise<void>): Promise<PayOutcome> {
  return guard.run<PayOutcome>('pay', { kind: 'busy' }, async () => {
    const r = await post(PAY_PATH, request.toJson(), {
      isShowLoading: true,
      read: (data) => {
        if (data === null || data === undefined) return null;
        if (typeof data !== 'string') throw new TypeError('the cashier address is no text');
        return data;
      },
    });
    if (r.kind !== 'ok') return { kind: 'failed', message: problemText(r, PAY_NETWORK_TEXT) };
    if (r.data === null) return { kind: 'noPage' };
    await open(r.data);
    await afterClose();
    return { kind: 'closed' };
  });
}
