/*
 * Checks that a planted token is gone from what a crash report would carry. A leaky event goes
 * through the masking functions directly, then through the hooks that the adapter hands to the
 * mocked Sentry, and MemoryCrashReports is held to the same rule. In the adapter's test init has
 * to come first, because the user id and exceptions reach the service only after it.
 */
import { MASK } from '../utils/mask';
import { maskBreadcrumb, maskReportEvent, MemoryCrashReports, type ReportEvent } from './crash_reports';
import { nativeCrashReports } from './crash_reports_impl';

// The crash-report service cannot run here; its stand-in records how the adapter starts it.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setUser: jest.fn(), captureException: jest.fn() }));
const mockSentry = jest.requireMock<Record<'init' | 'setUser' | 'captureException', jest.Mock>>('@sentry/react-native');

const TOKEN = 'tok-approved-0001';
const MEMBER_JSON = JSON.stringify({ memberId: 'M10001', token: TOKEN, phone: '13800000001', identityNum: '110101199001011234' });
/**
 * The closing brace is missing, so this cannot be parsed as JSON and the mask has to find the
 * token in plain text. At 78 characters it passes the 200 limit uncut.
 */
const FRAME = `{"auctionCarId":510201,"Authorization":"${TOKEN}","highestPrice":9300`.slice(0, 200);

/**
 * Plants the secrets in different shapes: JSON inside a text, the query and fragment of an
 * address, a nested array, a broken frame, a header and an exception's text.
 */
function leakyEvent(): ReportEvent {
  return {
    message: `reload failed for ${MEMBER_JSON}`,
    breadcrumbs: [
      { message: `LOG 📣 member ${MEMBER_JSON}` },
      { data: { url: `http://127.0.0.1:4100/api/crm/app/querys?token=${TOKEN}#access_token=${TOKEN}`, method: 'POST', status_code: 200 } },
      { data: { arguments: [`Raw response body: ${MEMBER_JSON}`] } },
    ],
    extra: { detail: `socket数据异常 - 不是JSON: ${FRAME}` },
    user: { id: 'M10001', username: '张建国', phone: '13800000001', ip_address: '10.0.0.8' },
    request: { url: `https://h/pay?token=${TOKEN}`, headers: { Authorization: TOKEN }, cookies: { SESSION: 'abc' } },
    exception: { values: [{ value: `Error: token=${TOKEN}` }] },
  };
}

describe('crash reports leave the device masked', () => {
  it('masks breadcrumbs, extra data, the request and the exception, and keeps the member id alone', () => {
    const out = maskReportEvent(leakyEvent());
    // Searching the serialised result reaches nested fields as well.
    const text = JSON.stringify(out);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('110101199001011234');
    expect(out.user).toEqual({ id: 'M10001' });
    expect(out.request?.cookies).toBeUndefined();
    // What is not secret stays readable.
    expect(out.breadcrumbs?.[1].data).toMatchObject({ method: 'POST', status_code: 200 });
    // Only the two values are replaced; host, path and parameter names survive for diagnosis.
    expect(out.breadcrumbs?.[1].data?.url).toBe(`http://127.0.0.1:4100/api/crm/app/querys?token=${MASK}#access_token=${MASK}`);
    expect(text).toContain('510201');
  });

  it('drops a user without an id', () => {
    expect(maskReportEvent({ user: { username: '张建国' } }).user).toBeUndefined();
  });

  it('masks a breadcrumb on its own as it is recorded', () => {
    expect(JSON.stringify(maskBreadcrumb({ message: `Authorization: ${TOKEN}` }))).not.toContain(TOKEN);
  });

  it('the adapter starts the service with the mask and sends the member id alone', async () => {
    await nativeCrashReports.init('https://key@crash.example/1');
    // The mocked init never calls its hooks, so the test takes them from the recorded options and
    // runs them by hand.
    const options = mockSentry.init.mock.calls[0][0];
    expect(JSON.stringify(options.beforeSend(leakyEvent()))).not.toContain(TOKEN);
    expect(JSON.stringify(options.beforeBreadcrumb(leakyEvent().breadcrumbs![1]))).not.toContain(TOKEN);
    expect(options.sendDefaultPii).toBe(false);

    nativeCrashReports.setUserId('M10001');
    expect(mockSentry.setUser).toHaveBeenLastCalledWith({ id: 'M10001' });

    nativeCrashReports.reportException('竞拍socket', `socket数据异常 - 不是JSON: ${FRAME}`);
    // The second argument holds the tags and the extra detail; the Error itself is the first.
    expect(JSON.stringify(mockSentry.captureException.mock.calls[0][1])).not.toContain(TOKEN);
  });

  it('the stand-in used by the tests records the detail masked too', () => {
    const crash = new MemoryCrashReports();
    crash.reportException('竞拍socket', FRAME);
    expect(crash.reports[0].detail).not.toContain(TOKEN);
  });
});
