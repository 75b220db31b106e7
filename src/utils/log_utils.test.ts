/*
 * Checks that a token, an identity number and an SMS code do not show up in the developer log,
 * whether a line is written through LogUtils or by a request from HttpUtil or a controller. The
 * stubbed app collects the entries, logText joins them into one string, and expectNoSecret
 * searches it. The stub's answer has to be set before the call that fetches it.
 */
import { MEMBERS, stubbedApp } from '../../test/fixtures';
import { apiUrl } from '../config/settings';
import { CheckController } from '../controller/check_controller';
import { Get } from '../controller/registry';
import { CarDetailController, packageCarDetailPath } from '../pages/car_detail/controller/car_detail_controller';
import { HomeController } from '../pages/home/controller/home_controller';
import { FetchType, HttpUtil } from './http_util';
import { LogUtils } from './log_utils';
import { MASK } from './mask';

const TOKEN = MEMBERS.approved.token;
const ID_NUMBER = '110101199001011234';
// An answer that carries secrets the way a careless server would: a member record, a number code.
const LEAKY = { token: TOKEN, member: { phone: '13800000001', accessToken: TOKEN }, smsCode: 246810, consigneeIdNumber: ID_NUMBER };

const app = stubbedApp();
/**
 * LogUtils.e puts its masked message in the entry's error and leaves a fixed sentence in text, so
 * both are joined; searching text alone would miss what an error line carries.
 */
const logText = () => app.env.logs.map((e) => `${e.text} ${e.error === undefined ? '' : String(e.error)}`).join('\n');

/**
 * The last check keeps the others from passing on an empty log, which would hold no secret but no
 * mask either.
 */
function expectNoSecret(): void {
  const text = logText();
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain(ID_NUMBER);
  expect(text).not.toContain('246810');
  expect(text).toContain(MASK);
}

describe('the developer log', () => {
  it('masks every line, whatever the caller hands in', () => {
    LogUtils.d(`member {"token":"${TOKEN}"}`);
    LogUtils.e(`failed for Authorization=${TOKEN}`);
    expect(logText()).not.toContain(TOKEN);
  });

  it('masks the address of a request the same way the request log does', async () => {
    await HttpUtil.fetch(FetchType.get, { phone: '13800000001', token: TOKEN }, `${apiUrl('crm/app/queryServicePack')}?token=${TOKEN}#smsCode=246810`);
    // And an error line, which carries the address and the answer.
    await app.stub.fail('crm/app/queryServicePack', 'http500');
    await HttpUtil.fetch(FetchType.get, null, `${apiUrl('crm/app/queryServicePack')}?access_token=${TOKEN}`);
    expectNoSecret();
    const entry = HttpUtil.requestLog.entries[0];
    expect(entry.url).toContain(`access_token=${MASK}`);
  });

  it.each([
    ['the review switch check', 'crm/app/versions/arraignment', () => new CheckController().checkTs()],
    ['the version check on the home page', 'crm/app/queryVersions', () => new HomeController().queryUpgradeOffer()],
    ['the car detail', packageCarDetailPath(91), () => Get.put(new CarDetailController()).carPackageDetail('880019', 91, null)],
  ])('logs the whole answer of %s masked', async (_name, path, load) => {
    // The fields of LEAKY stand directly in data and again in auctionCarVo, with accessToken
    // deeper still in member, so masking the top level alone would fail.
    await app.stub.fail(path, 'answer', { body: { code: '200', message: '操作成功', data: { ...LEAKY, auctionCarVo: { ...LEAKY } } } });
    await load();
    expect((await app.stub.requests(path)).length).toBeGreaterThan(0);
    expectNoSecret();
  });
});
