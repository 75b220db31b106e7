import { MEMBERS, storeMember, stubbedApp, toastTexts } from '../../../../test/fixtures';
import { configureSettings } from '../../../config/settings';
import { Get } from '../../../controller/registry';
import { toastStore } from '../../../utils/toast';
import { LoginController, NETWORK_LOG_KEY } from '../../login/controller/login_controller';
import { createTimeText, loadStoredLog, NetworkCheckController } from './network_check_controller';

const app = stubbedApp();
const OTHER_PATH = '@other/activity/app-auction-index';
let check: NetworkCheckController;

// One test points the IP lookup elsewhere, so the settings are written again before each test, and
// a new controller starts without an open log entry.
beforeEach(() => {
  toastStore.clearForTest();
  configureSettings({ apiBase: app.stub.baseUrl, otherApiBase: app.stub.otherBaseUrl, publicIpUrl: `${app.stub.baseUrl}/__stub/ip` });
  check = new NetworkCheckController();
});

const findings = () => toastTexts('networkCheck');
const stored = async () => JSON.parse((await app.env.keyValue.getItem(NETWORK_LOG_KEY)) ?? 'null') as Record<string, string>[];

describe('the network check', () => {
  it('on Wi-Fi with both hosts answering "200": the record key by key and the findings', async () => {
    const record = await check.checkNetWork();
    // The key order is checked here separately, because toMatchObject ignores order; it also
    // leaves out createTime, which changes from run to run.
    expect(Object.keys(record ?? {})).toEqual(['ip', 'network', 'otherRequestUrl', 'otherRequestResult', 'localRequestUrl', 'localRequestResult', 'createTime']);
    expect(record).toMatchObject({
      ip: '127.0.0.1',
      network: '手机网络为WIFI',
      otherRequestUrl: `${app.stub.otherBaseUrl}/api/activity/app-auction-index`,
      otherRequestResult: '其他网络接口响应成功CODE：200',
      localRequestUrl: `${app.stub.baseUrl}/api/activity/app-auction-index`,
      localRequestResult: '本地网络接口响应成功CODE：200',
    });
    expect(record?.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(findings()).toEqual(['当前设备IP：127.0.0.1 \n1.当前手机网络为WIFI \n2.其他网络接口响应成功CODE：200 \n3.本地网络接口响应成功CODE：200']);
    expect(toastStore.entries.some((t) => t.kind === 'bottom' && t.text === '请等待')).toBe(true);
    expect(await stored()).toEqual([record]);
    expect(check.showLogEntry).toBe(true);
  });

  // Each host's result depends on its own answer. An HTTP error and a hanging request both read as
  // no response, while any answer with another code reads as 其他; on the platform's side the number
  // 200 is such a code, since only the text '200' matches. The longer limit gives the hanging
  // probe time to give up.
  it.each<[string, () => Promise<void>, string, string]>([
    ['code 500 / code 401', async () => {
      await app.stub.otherProbe('500');
      await app.stub.fail('activity/app-auction-index', 'code', { code: '401' });
    }, '其他网络接口响应成功CODE：其他', '本地网络接口响应失败CODE：其他'],
    ['an HTTP error / the number 200', async () => {
      await app.stub.otherProbe('http');
      await app.stub.fail('activity/app-auction-index', 'answer', { body: { code: 200, message: 'ok', data: null } });
    }, '其他网络接口无响应', '本地网络接口响应失败CODE：其他'],
    ['no answer / an HTTP error', async () => {
      await app.stub.otherProbe('hang');
      await app.stub.fail('activity/app-auction-index', 'http500');
    }, '其他网络接口无响应', '本地网络接口无响应'],
  ])('%s', async (_name, arrange, other, local) => {
    await arrange();
    const record = await check.checkNetWork();
    expect([record?.otherRequestResult, record?.localRequestResult]).toEqual([other, local]);
  }, 15000);

  it.each([
    ['cellular', '手机网络为流量'],
    ['other', '手机无网络'],
    ['none', '手机无网络'],
  ] as const)('a %s connection is recorded as %s', async (type, text) => {
    // 'other' is set as connected and still expects the no-network text, so the wording follows
    // the type and not isConnected.
    app.env.connectivity.set({ isConnected: type !== 'none', type });
    expect((await check.checkNetWork())?.network).toBe(text);
  });

  it.each<[string, () => void]>([
    ['the public-IP lookup', () => configureSettings({ publicIpUrl: `${app.stub.baseUrl}/__stub/no-such-lookup` })],
    ['the connectivity query', () => {
      app.env.connectivity.current = () => Promise.reject(new Error('no service'));
    }],
  ])('when %s fails the check ends: no record, no findings, the entry as it was', async (_name, arrange) => {
    arrange();
    expect(await check.checkNetWork()).toBeNull();
    expect(await app.env.keyValue.getItem(NETWORK_LOG_KEY)).toBeNull();
    expect(findings()).toEqual([]);
    expect(toastTexts()).toEqual(['请等待']);
    expect(check.showLogEntry).toBe(false);
    expect(await app.stub.requests('activity/app-auction-index')).toEqual([]);
  });

  it('probes the second host without the member\'s headers, the platform with them', async () => {
    await storeMember(MEMBERS.approved);
    Get.put(new LoginController());
    await check.checkNetWork();
    const [other] = await app.stub.requests(OTHER_PATH);
    expect(other.body).toEqual({});
    expect(other.headers).not.toHaveProperty('authorization');
    expect(other.headers).not.toHaveProperty('member-phone');
    expect(other.headers).not.toHaveProperty('member-id');
    const local = (await app.stub.requests('activity/app-auction-index')).at(-1);
    expect(local?.headers.authorization).toBe(MEMBERS.approved.token);
  });

  it('an unreadable stored log starts again; the log keeps every record, oldest first', async () => {
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, '{not json');
    await check.checkNetWork();
    expect(await stored()).toHaveLength(1);
    const old = Array.from({ length: 60 }, (_, i) => ({ ip: `10.0.0.${i}` }));
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, JSON.stringify(old));
    const record = await check.checkNetWork();
    const log = await stored();
    expect(log).toHaveLength(61);
    expect(log[0].ip).toBe('10.0.0.0');
    expect(log.at(-1)).toEqual(record);
  });

  // The second call gets null while the first is still running. Taking the log entry also clears
  // it, so a second take returns false.
  it('a double start while one runs is ignored; the entry opens once per finished check', async () => {
    const [first, second] = await Promise.all([check.checkNetWork(), check.checkNetWork()]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(check.takeLogEntry()).toBe(true);
    expect(check.takeLogEntry()).toBe(false);
  });
});

describe('the stored log', () => {
  it('is read in stored order; a text that is not a list fails the load', async () => {
    expect(await loadStoredLog()).toEqual([]);
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, JSON.stringify([{ ip: 'a' }, { ip: 'b' }]));
    expect(await loadStoredLog()).toEqual([{ ip: 'a' }, { ip: 'b' }]);
    // This is valid JSON but not a list, and loading rejects. The check itself is more lenient and
    // starts a new log over an unreadable text.
    await app.env.keyValue.setItem(NETWORK_LOG_KEY, '{"ip":"a"}');
    await expect(loadStoredLog()).rejects.toThrow();
  });

  it('writes the local time with milliseconds', () => {
    // Months count from 0, so 0 is January, and 45 milliseconds are padded to 045. The date is
    // built from local parts, so the expected text holds in any time zone.
    expect(createTimeText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05 07:08:09.045');
  });
});
