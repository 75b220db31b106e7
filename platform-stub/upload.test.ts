/*
 * Exercises the stub's photo upload route and its browser pages over real HTTP. Uploads are posted
 * as JSON with the picture inside a data address, and the photo is then fetched back from the
 * address in the answer and compared byte for byte. The running stub is shared by all tests here,
 * and stored photos last until it is reset.
 */
import http from 'node:http';

import { httpRequest, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const TOKEN = 'tok-approved-0001';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

function form(base64Data: string, extra: Record<string, unknown> = {}) {
  return { module: 'user_avatar', picPositionCode: 'user_avatar', picPositionName: '用户头像', pictureType: '用户头像', base64Data, ...extra };
}

/**
 * Pass null to send no Authorization header; leaving the argument out sends TOKEN. A string body
 * goes out exactly as given, which is how the malformed JSON case reaches the stub unrepaired.
 */
async function upload(body: unknown, token: string | null = TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const res = await httpRequest(`${stub.baseUrl}/api/inside/case/upload`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: res.status, json: JSON.parse(res.text) as { code: string; message: string; data: any } };
}

/**
 * Keeps the answer as raw bytes, since decoding to text would corrupt a picture. http.get does not
 * follow redirects, so a 302 comes back with its location for the caller to follow.
 */
function getBytes(url: string): Promise<{ status: number; type: string | undefined; bytes: Buffer; location?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks), location: res.headers.location }),
        );
      })
      .on('error', reject);
  });
}

describe('inside/case/upload', () => {
  it('stores the bytes, answers the photo record, and serves the photo at originalUri until a reset', async () => {
    const { json } = await upload(form(`data:image/png;base64,${PNG.toString('base64')}`));
    expect(json.code).toBe('200');
    // fileSize counts the decoded bytes, not the longer Base64 text.
    expect(json.data).toMatchObject({ module: 'user_avatar', picPositionCode: 'user_avatar', pictureType: '用户头像', fileSize: PNG.length });
    expect(json.data.originalUri).toMatch(new RegExp(`^${stub.baseUrl}/uploads/\\d+\\.png$`));
    const served = await getBytes(json.data.originalUri);
    expect(served.type).toBe('image/png');
    expect(served.bytes.equals(PNG)).toBe(true);
    await stub.reset();
    expect((await getBytes(json.data.originalUri)).status).toBe(404);
  });

  // Refusals arrive as HTTP 200 with the reason in the body's code, so checking the status alone
  // would miss them. JSON.stringify drops a key whose value is undefined, so the position code
  // case sends a body without that key.
  it.each<[string, unknown, string | null, string]>([
    ['no token', form(`data:image/png;base64,${PNG.toString('base64')}`), null, '401'],
    ['another member id', form(`data:image/png;base64,${PNG.toString('base64')}`, { memberId: 'M10002' }), TOKEN, '403'],
    ['no photo', form(''), TOKEN, '500'],
    ['not a data address', form(PNG.toString('base64')), TOKEN, '500'],
    ['text that is not Base64', form('data:image/png;base64,@@@@'), TOKEN, '500'],
    ['bytes that are no picture', form(`data:image/png;base64,${Buffer.from('%PDF-1.7 hello').toString('base64')}`), TOKEN, '500'],
    ['no position code', { ...form(`data:image/png;base64,${PNG.toString('base64')}`), picPositionCode: undefined }, TOKEN, '500'],
    ['a body that is not JSON', '{"module":', TOKEN, '500'],
  ])('refuses %s with code %s', async (_name, body, token, code) => {
    const { status, json } = await upload(body, token);
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    expect(typeof json.message).toBe('string');
    expect(json.data).toBeNull();
  });

  it('takes a body of nearly 30 MB and refuses one beyond it with HTTP 413', async () => {
    // A JPEG header, then filler: the stub tells the format by the first bytes.
    const big = Buffer.alloc(21 * 1024 * 1024, 7);
    big.set([0xff, 0xd8, 0xff, 0xe0]);
    const ok = await upload(form(`data:image/png;base64,${big.toString('base64')}`));
    expect(ok.json.code).toBe('200');
    // The data address claims PNG, yet the stored name ends in .jpg because the leading bytes
    // decide the format.
    expect(ok.json.data.originalUri).toMatch(/\.jpg$/);

    const tooBig = Buffer.alloc(23 * 1024 * 1024, 7);
    tooBig.set([0xff, 0xd8, 0xff, 0xe0]);
    const refused = await upload(form(`data:image/png;base64,${tooBig.toString('base64')}`));
    expect(refused.status).toBe(413);
    expect(refused.json.code).toBe('413');
  });
});

describe('browser pages', () => {
  it('serves the pages and the bridge they post through', async () => {
    for (const page of ['pay.html', 'second.html', 'og.html', 'plain.html']) {
      const res = await getBytes(`${stub.baseUrl}/static/browser/${page}`);
      expect(res.status).toBe(200);
      expect(res.bytes.toString('utf8')).toContain('<script src="bridge.js"></script>');
    }
    expect((await getBytes(`${stub.baseUrl}/static/browser/bridge.js`)).type).toMatch(/^text\/javascript/);
  });

  it('runs a redirect chain down to its landing page', async () => {
    const hops: string[] = [];
    let next = `${stub.baseUrl}/browser/redirect/3`;
    for (;;) {
      const res = await getBytes(next);
      if (res.status !== 302) {
        expect(res.status).toBe(200);
        break;
      }
      hops.push(String(res.location));
      // The location is a path without a host, so it is resolved against the address just fetched.
      // Starting at 3 gives four hops, the last one from 0 to the landing page.
      next = new URL(String(res.location), next).href;
    }
    expect(hops).toEqual(['/browser/redirect/2', '/browser/redirect/1', '/browser/redirect/0', '/static/browser/second.html?via=redirect']);
    expect((await getBytes(`${stub.baseUrl}/browser/redirect/99`)).status).toBe(404);
  });
});
