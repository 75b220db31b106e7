// For view tests that play the platform's answers themselves: each call through the request layer
// gets what `answer` yields (a body), or fails to connect when `answer` rejects.
import { type Exchange, HttpFailure, HttpUtil } from '../src/utils/http_util';

export function answerRequests(answer: (...args: Parameters<typeof HttpUtil.exchange>) => Promise<unknown>) {
  return jest.spyOn(HttpUtil, 'exchange').mockImplementation(async (...args): Promise<Exchange> => {
    try {
      const data = await answer(...args);
      return { ok: true, response: { data, status: 200, statusText: 'OK', headers: {}, config: {} as never } };
    } catch (e) {
      return { ok: false, failure: new HttpFailure('cannot-connect', String(e)), passOn: false };
    }
  });
}
