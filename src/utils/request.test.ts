/*
 * Runs the typed request layer against a stubbed platform and checks that success and failure
 * alike come back as a result value instead of an exception. The first block sends real calls
 * through `get`, `post` and `request`, telling the stub beforehand how to misbehave for a path.
 * The other blocks call the pure helpers directly: envelope mapping, the text shown for a problem,
 * and the encoding of path segments.
 */
import { stubbedApp } from '../../test/fixtures';
import { configureSettings } from '../config/settings';
import { FetchType } from './http_util';
import { dataObject, get, pathPart, post, problemText, request, resultOf } from './request';
import { toastStore } from './toast';

const app = stubbedApp();
const PACKS = 'crm/app/queryServicePack';

describe('request', () => {
  it('ok: the data, read by the caller', async () => {
    // The reader turns a non-list into -1, so a count above zero proves both that `read` ran and
    // that a filled list arrived.
    const r = await get(PACKS, null, { read: (d) => (Array.isArray(d) ? d.length : -1) });
    expect(r).toMatchObject({ kind: 'ok' });
    expect(r.kind === 'ok' && r.data).toBeGreaterThan(0);
  });

  // The rows are compared with `toMatchObject`, so the `bad-data` ones can leave out the `detail`
  // text.
  it.each([
    ['another code', 'code' as const, { code: '500', message: '服务繁忙' }, { kind: 'refused', code: '500', message: '服务繁忙' }],
    ['an HTTP error status', 'http500' as const, {}, { kind: 'server', status: 500 }],
    ['a body that is not JSON', 'notJson' as const, {}, { kind: 'bad-data' }],
    ['an envelope whose message is an object', 'answer' as const, { body: { code: '403', message: { text: 'x' } } }, { kind: 'refused', code: '403', message: '' }],
    ['a list instead of an envelope', 'answer' as const, { body: [1, 2] }, { kind: 'bad-data' }],
  ])('%s is mapped to its problem, never thrown', async (_name, mode, opts, expected) => {
    await app.stub.fail(PACKS, mode, opts);
    expect(await get(PACKS, null)).toMatchObject(expected);
  });

  // The packs come as a list, so `dataObject` throws a TypeError inside `resultOf`, whose catch
  // turns the error's message into `detail`.
  it('data the caller cannot read is bad data, not a crash', async () => {
    const r = await get(PACKS, null, { read: dataObject });
    expect(r).toMatchObject({ kind: 'bad-data', detail: 'data is not an object' });
  });

  // The order matters: the delayed call has to reach the stub before the base address is pointed
  // at a port that takes no connection.
  it('cannot connect, and a time-out, are told apart; the loading overlay goes either way', async () => {
    await app.stub.fail(PACKS, 'delay', { delayMs: 7000 });
    expect(await get(PACKS, null, { isShowLoading: true })).toEqual({ kind: 'timeout' });
    configureSettings({ apiBase: 'http://127.0.0.1:1' });
    expect(await post(PACKS, {})).toEqual({ kind: 'cannot-connect' });
    expect(toastStore.entries.filter((t) => t.kind === 'apiLoading' && t.phase === 'visible')).toHaveLength(0);
  }, 30000);

  // `post` sets `isQ: false` and so fills the body, while a bare `request` with the same kind
  // leaves it unset and its parameters travel in the query.
  it('keeps the kind of call: a JSON-body POST, or the query', async () => {
    await post('activity/app-quote-car/count', { crmUserId: 'M1' });
    await request(FetchType.post, 'activity/app-quote-car/count', { crmUserId: 'M2' });
    const [asBody, asQuery] = await app.stub.requests('activity/app-quote-car/count');
    expect([asBody.body, asQuery.query]).toEqual([{ crmUserId: 'M1' }, { crmUserId: 'M2' }]);
  });
});

describe('resultOf and problemText', () => {
  it.each([
    [{ code: 200, message: 'ok', data: 1 }, { kind: 'ok', data: 1, message: 'ok' }],
    [{ code: '401', message: 7 }, { kind: 'refused', code: '401', message: '7' }],
    [{ code: true }, { kind: 'refused', code: null, message: '' }],
    ['<html>', { kind: 'bad-data', detail: 'The answer is not an envelope' }],
  ])('%j → %j', (body, expected) => {
    expect(resultOf(body)).toEqual(expected);
  });

  it('shows the platform its own words, and the network text otherwise', () => {
    expect(problemText({ kind: 'refused', code: '500', message: '服务繁忙' }, '网络不佳，请重试')).toBe('服务繁忙');
    expect(problemText({ kind: 'timeout' }, '网络不佳，请重试')).toBe('网络不佳，请重试');
  });
});

describe('pathPart', () => {
  // Dots are left alone by `encodeURIComponent`, but the slash after them becomes %2F, so `../x`
  // stays a single segment. A lone surrogate makes it throw, which `pathPart` answers with null.
  it.each([
    ['an id as a number', 880021, '880021'],
    ['an id as a text', 'V770001', 'V770001'],
    ['separators of a path or query', '../x?y=1#z', '..%2Fx%3Fy%3D1%23z'],
    ['Chinese text', '粤A', '%E7%B2%A4A'],
    ['a lone surrogate', 'V\uD800', null],
    ['an empty text', '', null],
    ['an object', { toString: () => 'x' }, null],
    ['no value', null, null],
  ])('%s', (_what, value, part) => {
    expect(pathPart(value)).toBe(part);
  });
});
