/*
 * Runs UploadOss against a stub server and a stubbed phone, then looks at three things: the
 * request that arrived, the records handed back and the toasts on screen. The first group calls
 * upload with file paths; the second goes through uploadFrom, where the permission and the picker
 * come before the same upload. Server failures and phone answers have to be arranged before the
 * call, and a login too where a token is expected. Toasts and the credential source are module
 * state, so hooks reset them between tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { callsTo, httpRequest, MEMBERS, storeMember, stubbedApp } from '../../test/fixtures';
import { setCredentialSource } from '../controller/session';
import type { PermissionState } from '../native/permissions';
import { HttpUtil, TIMEOUT_MS } from './http_util';
import { BASE64_PREFIX, UPLOAD_CLEANUP_MS, UPLOAD_FAILED_TEXT, UPLOAD_PATH, UploadOss, type UploadForm } from './oss_upload';
import { PERMISSION_REFUSED_TEXT } from './permission_util';
import { toastStore } from './toast';

const MEMBER = { ...MEMBERS.approved, memberName: '张三' };
/**
 * Real JPEG bytes are needed: the stub names the stored photo's type from its content, and a test
 * expects image/jpeg back although the upload prefix says PNG.
 */
const JPEG = readFileSync(path.join(__dirname, '..', '..', 'platform-stub', 'static', 'cars', 'sample-1.jpg'));
// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const app = stubbedApp();

/** The stored member, and the session's credentials as the app's session hands them out. */
async function logIn(): Promise<void> {
  await storeMember(MEMBER);
  setCredentialSource({ credentials: async () => ({ token: MEMBER.token, phone: MEMBER.phone, memberId: MEMBER.memberId }) });
}
// The source outlives a test. Left in place, it would hand an earlier test's token to the cases
// that run without a login and expect no Authorization header.
afterEach(() => setCredentialSource(null));

/**
 * Builds a new map for each call, because the upload writes base64Data into the map it is given; a
 * shared one would carry a photo from test to test.
 */
function authForm(): UploadForm {
  return {
    module: 'personal_auth',
    picPositionCode: 'personal_auth',
    picPositionName: '个人认证',
    pictureType: '身份证正面',
    memberId: 'M10001',
    state: 1,
  };
}

async function uploads() {
  return callsTo(app.stub, UPLOAD_PATH);
}

/**
 * Texts of one kind of toast in store order. An entry that has left the 'visible' phase no longer
 * counts, which is how a dismissed overlay drops out.
 */
const toasts = (kind: string) => toastStore.entries.filter((e) => e.kind === kind && e.phase === 'visible').map((e) => e.text);

// The picker's files map path to Base64 text, not to bytes. A path that is not set here, such as
// /photos/gone.jpg, plays the photo that cannot be read.
beforeEach(() => {
  toastStore.clearForTest();
  app.env.photoPicker.files.set('/photos/car.jpg', JPEG.toString('base64'));
  app.env.photoPicker.files.set('/photos/one.png', PNG_BASE64);
});
afterAll(() => toastStore.clearForTest());

describe('upload', () => {
  it('sends the form with the file as it lies, only the token as header, and yields the stored record', async () => {
    await logIn();
    // Kept in a variable because the upload changes this very object, which is checked further
    // down.
    const form = authForm();
    const result = await UploadOss.upload(['/photos/car.jpg'], { isAssetEntity: false, requestData: form });

    const [req] = await uploads();
    expect(req.method).toBe('POST');
    // None of the request layer's headers: not the version, the device, the member's phone or id.
    expect(req.headers.authorization).toBe(MEMBER.token);
    // Node lower-cases the names of incoming headers, so these must be in lower case too; with a
    // capital letter the lookup would be undefined whatever was sent.
    for (const h of ['version', 'phonetype', 'deviceinfo', 'member-phone', 'member-id']) expect(req.headers[h]).toBeUndefined();
    expect(String(req.headers['content-type'])).toMatch(/^application\/json/);
    const body = req.body as Record<string, unknown>;
    // JSON keeps the order in which keys were added: the six of the form first, then base64Data,
    // which the upload appends. The exact list also shows that nothing else was slipped in.
    expect(Object.keys(body)).toEqual(['module', 'picPositionCode', 'picPositionName', 'pictureType', 'memberId', 'state', 'base64Data']);
    // A JPEG still goes out under the PNG prefix, byte for byte.
    expect(body.base64Data).toBe(BASE64_PREFIX + JPEG.toString('base64'));
    expect(body.state).toBe(1);
    expect(form.base64Data).toBe(body.base64Data);

    expect(result).toHaveLength(1);
    expect(result[0]).toMatchObject({ picPositionCode: 'personal_auth', pictureType: '身份证正面' });
    const stored = await httpRequest(String(result[0].originalUri));
    // The stub tells the real format by the bytes.
    expect(stored.headers['content-type']).toBe('image/jpeg');

    // Not in the request log, and the developer log has the keys and the length only.
    expect(HttpUtil.requestLog.entries).toHaveLength(0);
    // Joins the text and the error of each log entry, so a leak in either one is found by the
    // checks below.
    const lines = app.env.logs.map((l) => `${l.text} ${String(l.error ?? '')}`).join('\n');
    // The length counts the prefix as well: 22 characters of BASE64_PREFIX plus the photo's
    // Base64.
    expect(lines).toContain(`base64Data: ${String(body.base64Data).length} chars`);
    // The first 64 characters are enough and catch more than the whole text would: a log line that
    // cut the photo short would still contain them.
    expect(lines).not.toContain(JPEG.toString('base64').slice(0, 64));
    expect(lines).not.toContain('M10001');
    expect(lines).not.toContain(MEMBER.token);
  });

  it('serves the stored bytes exactly as they were sent', async () => {
    await logIn();
    // Passes a picked-photo object and leaves isAssetEntity at its default of true, so the path is
    // taken from item.path; the other direct uploads pass plain strings.
    const [record] = await UploadOss.upload([{ path: '/photos/one.png' }], { requestData: authForm() });
    // The answer may come in several chunks; they are joined and compared as Buffers, since
    // decoding them as text would alter bytes that are not valid UTF-8.
    const raw = await new Promise<Buffer>((resolve, reject) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('node:http')
        .get(String(record.originalUri), (res: import('node:http').IncomingMessage) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
    expect(raw.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);
  });

  it.each([
    ['no member record', null],
    ['a member record that is the empty text', ''],
  ])('with %s sends no Authorization header at all and shows the server refusal', async (_name, stored) => {
    // null in the table means that nothing is stored at all. Neither case calls logIn, so no
    // credential source is set either.
    if (stored !== null) await storeMember(stored);
    const result = await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
    const [req] = await uploads();
    // Shows first that a request did go out; a missing header proves nothing when there was no
    // request.
    expect(req).toBeDefined();
    // Tests for the key itself, so a header sent with an empty value would fail here as well.
    expect('authorization' in req.headers).toBe(false);
    expect(result).toEqual([]);
    expect(toasts('bottom')).toEqual(['登录已过期，请重新登录']);
  });

  describe('what is not a stored photo gives an empty result; only a failed exchange blames the network', () => {
    // Each row holds a function, so the stub is set up only when its case runs. The last column is
    // the full list of bottom toasts: the server's own words for a refusal, the network text for a
    // failed exchange, and none when the server answered without usable words or without a record.
    it.each<[string, () => Promise<void>, string[]]>([
      ['a refusal shows the server message', () => app.stub.fail(UPLOAD_PATH, 'code', { code: '500', message: '图片过大' }), ['图片过大']],
      ['an HTTP 500', () => app.stub.fail(UPLOAD_PATH, 'http500'), [UPLOAD_FAILED_TEXT]],
      ['an answer that is not JSON', () => app.stub.fail(UPLOAD_PATH, 'notJson'), [UPLOAD_FAILED_TEXT]],
      // the server answered: no network text, and no words of its own to show
      ['a refusal whose message is not a text', () => app.stub.fail(UPLOAD_PATH, 'answer', { body: { code: '500', message: { toString: 1 }, data: null } }), []],
      ['a code that is the number 200', () => app.stub.fail(UPLOAD_PATH, 'answer', { body: { code: 200, message: '', data: { originalUri: 'http://h/a.jpg' } } }), []],
      ['an answer without a code', () => app.stub.fail(UPLOAD_PATH, 'answer', { body: { message: '', data: { originalUri: 'http://h/a.jpg' } } }), []],
      ['a success without a photo record', () => app.stub.fail(UPLOAD_PATH, 'answer', { body: { code: '200', message: 'ok', data: 'x' } }), []],
    ])('%s', async (_name, arrange, shown) => {
      await logIn();
      await arrange();
      // The promise resolves to an empty list in all these cases and does not reject, so a caller
      // needs no catch for them.
      expect(await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() })).toEqual([]);
      expect(toasts('bottom')).toEqual(shown);
    });

    it('a success whose record has no web address of the photo is handed on as the server wrote it', async () => {
      await logIn();
      const data = { picPositionCode: 'personal_auth', originalUri: 'javascript:alert(1)' };
      await app.stub.fail(UPLOAD_PATH, 'answer', { body: { code: '200', message: 'ok', data } });
      const photos = await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
      // The address passes through unjudged: the upload asks only that data is a JSON map, then
      // builds the record from it.
      expect(photos.map((p) => [p.picPositionCode, p.originalUri])).toEqual([[data.picPositionCode, data.originalUri]]);
      expect(toasts('bottom')).toEqual([]);
    });

    const URI = 'http://127.0.0.1/uploads/7.png';
    // Columns: what the record holds, the data sent, and the fields as read. A number becomes its
    // digits (12 reads '12'), while lists, objects and flags read null. 2 ** 60 lies above
    // Number.MAX_SAFE_INTEGER, 2 ** 53 - 1, and reads null too.
    it.each<[string, Record<string, unknown>, { originalUri: string | null; picPositionCode: string | null; pictureType: string | null; hasAddress: boolean }]>([
      ['the fields the pages read, missing', { id: 7 }, { originalUri: null, picPositionCode: null, pictureType: null, hasAddress: false }],
      ['nulls', { originalUri: null, picPositionCode: null, pictureType: null }, { originalUri: null, picPositionCode: null, pictureType: null, hasAddress: false }],
      ['numbers where texts belong', { originalUri: URI, picPositionCode: 12, pictureType: 3 }, { originalUri: URI, picPositionCode: '12', pictureType: '3', hasAddress: true }],
      ['an empty address', { originalUri: '', picPositionCode: 'personal_auth' }, { originalUri: '', picPositionCode: 'personal_auth', pictureType: null, hasAddress: false }],
      [
        'objects, lists and flags where texts belong',
        { originalUri: { toString: 1 }, picPositionCode: ['a'], pictureType: true, picPositionName: { a: 1 } },
        { originalUri: null, picPositionCode: null, pictureType: null, hasAddress: false },
      ],
      ['a number beyond the exact range', { originalUri: URI, picPositionCode: 2 ** 60 }, { originalUri: URI, picPositionCode: null, pictureType: null, hasAddress: true }],
    ])('a success whose photo record holds %s reads into a sound record', async (_name, data, read) => {
      await logIn();
      // fileSize is added to each row as a key the record does not know, so that its absence from
      // the JSON can be checked below.
      await app.stub.fail(UPLOAD_PATH, 'answer', { body: { code: '200', message: 'ok', data: { ...data, fileSize: 10 } } });
      const [photo, ...more] = await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
      expect(more).toEqual([]);
      expect({ originalUri: photo.originalUri, picPositionCode: photo.picPositionCode, pictureType: photo.pictureType, hasAddress: photo.hasAddress }).toEqual(read);
      // It goes back in the platform's stored-photo form: every key, in order, the rest as it came.
      const json = photo.toJson();
      // The number of keys does not depend on the answer: even { id: 7 } comes back with all 21.
      expect(Object.keys(json)).toHaveLength(21);
      expect(Object.keys(json).slice(9, 13)).toEqual(['picPositionCode', 'originalUri', 'shrinkageUri', 'pictureType']);
      // Only the first row has an id, which must return as the number 7; the others yield null
      // instead of leaving the key out.
      expect(json.id).toBe(data.id ?? null);
      expect(JSON.stringify(json)).not.toContain('fileSize');
      expect(toasts('bottom')).toEqual([]);
    });

    it('a photo that cannot be read is skipped and the next is still uploaded', async () => {
      await logIn();
      // The unreadable photo comes first on purpose: its failure shows one toast and moves on to
      // the next path, so a single request and a single record remain.
      const result = await UploadOss.upload(['/photos/gone.jpg', '/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
      expect(result).toHaveLength(1);
      expect(await uploads()).toHaveLength(1);
      expect(toasts('bottom')).toEqual([UPLOAD_FAILED_TEXT]);
    });
  });

  it("waits out an answer slower than the request layer's own time-out", async () => {
    await logIn();
    // Works only while TIMEOUT_MS + 1500 stays below UPLOAD_TIMEOUT_MS (15000). The wait is real
    // time, hence the raised limit of 30000 ms at the end of this test.
    await app.stub.fail(UPLOAD_PATH, 'delay', { delayMs: TIMEOUT_MS + 1500 });
    expect(await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() })).toHaveLength(1);
    expect(toasts('bottom')).toEqual([]);
  }, 30000);

  it('a second upload while one runs sends nothing', async () => {
    await logIn();
    await app.stub.fail(UPLOAD_PATH, 'delay', { delayMs: 300 });
    // Not awaited: the 300 ms delay keeps this upload running while the lines below try another.
    const first = UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
    expect(UploadOss.isUploading()).toBe(true);
    // Resolves to the in-flight fallback, an empty list, without touching the first upload, which
    // still yields its record.
    expect(await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() })).toEqual([]);
    expect(await first).toHaveLength(1);
    expect(await uploads()).toHaveLength(1);
    expect(UploadOss.isUploading()).toBe(false);
  });

  it("a second later, removes only its own overlay: the failure toast and the caller's toast stay", async () => {
    await logIn();
    await app.stub.fail(UPLOAD_PATH, 'http500');
    toastStore.show('center', '请上传身份证正面');
    await UploadOss.upload(['/photos/one.png'], { isAssetEntity: false, requestData: authForm() });
    // The overlay is still up once the upload has resolved, because its removal is a timer started
    // at the end and not awaited.
    expect(toasts('uploadLoading')).toHaveLength(1);
    // Waits 1100 ms, 100 more than the clean-up delay, so the timer has surely fired. Both other
    // toasts must last longer than this for the checks below to hold.
    await new Promise((r) => setTimeout(r, UPLOAD_CLEANUP_MS + 100));
    expect(toasts('uploadLoading')).toHaveLength(0);
    expect(toasts('bottom')).toEqual([UPLOAD_FAILED_TEXT]);
    expect(toasts('center')).toEqual(['请上传身份证正面']);
  });
});

describe('photo sources and permissions', () => {
  // photos permission before, the prompt's answer, then: prompted, settings dialog shown, picker opened, uploaded
  it.each<[PermissionState, PermissionState, boolean, boolean, boolean]>([
    ['granted', 'granted', false, false, true],
    ['limited', 'limited', false, false, true],
    ['denied', 'granted', true, false, true],
    ['denied', 'limited', true, false, true],
    ['denied', 'denied', true, true, false],
    ['permanentlyDenied', 'granted', false, true, false],
    ['restricted', 'granted', false, true, false],
  ])('album with photos %s (prompt answers %s)', async (before, answer, prompted, dialog, picked) => {
    await logIn();
    const { permissions, photoPicker, alertDialog } = app.env;
    permissions.states.photos = before;
    // Matters only when the state before is 'denied', the one state that prompts. The 'granted' in
    // the last two rows is never used, which the empty list of prompts confirms.
    permissions.promptAnswers.photos = answer;
    // Queued in the refused cases too, so an empty result there comes from the refusal and not
    // from a lack of photos.
    photoPicker.albumPicks.push([{ path: '/photos/one.png' }]);
    alertDialog.answers.push(true);

    const result = await UploadOss.uploadFrom('album', 1, authForm());

    // One permission, the one the running system reads photos with: never storage and photos both.
    expect(new Set(permissions.asked)).toEqual(new Set(['photos']));
    expect(permissions.prompts).toEqual(prompted ? ['photos'] : []);
    expect(alertDialog.shown.map((d) => d.message)).toEqual(dialog ? ['是否打开相册权限设置'] : []);
    // "确认" opens the app's settings page.
    expect(permissions.settingsOpened).toBe(dialog ? 1 : 0);
    // Records the count given to each opening of the album: [1] is one opening for one photo.
    expect(photoPicker.albumOpened).toEqual(picked ? [1] : []);
    // Confirming the dialog opens the settings but does not retry: the call still ends empty, and
    // the member has to start again.
    expect(result).toHaveLength(picked ? 1 : 0);
    // Refused: nothing is uploaded, whatever is chosen in the dialog.
    if (!picked) expect(await uploads()).toHaveLength(0);
  });

  it('the camera asks for the camera only, and a refusal cancelled in the dialog says so', async () => {
    const { permissions, photoPicker, alertDialog } = app.env;
    permissions.states.camera = 'denied';
    permissions.promptAnswers.camera = 'denied';
    alertDialog.answers.push(false);
    // No login here, since the refusal ends the call before anything could be sent.
    expect(await UploadOss.uploadFrom('camera', 1, authForm())).toEqual([]);
    expect(permissions.asked).toEqual(['camera']);
    expect(alertDialog.shown[0]).toMatchObject({ title: '权限授权提示', message: '是否打开相机权限设置', cancelLabel: '取消', okLabel: '确认' });
    expect(permissions.settingsOpened).toBe(0);
    expect(photoPicker.cameraOpened).toBe(0);
    expect(toasts('bottom')).toEqual([PERMISSION_REFUSED_TEXT]);
  });

  it('a shot photo is uploaded; a closed picker or camera uploads nothing and says nothing', async () => {
    await logIn();
    const { photoPicker } = app.env;
    // Shots are handed out in order: the first camera call gets the photo, the second gets null, a
    // camera closed without a shot.
    photoPicker.shots.push({ path: '/photos/car.jpg' }, null);
    expect(await UploadOss.uploadFrom('camera', 1, authForm())).toHaveLength(1);
    expect(await UploadOss.uploadFrom('camera', 1, authForm())).toEqual([]);
    // No album pick was queued, so this is the closed picker. Of the three calls only the first
    // reaches the server.
    expect(await UploadOss.uploadFrom('album', 1, authForm())).toEqual([]);
    expect(await uploads()).toHaveLength(1);
    expect(toasts('bottom')).toEqual([]);
  });
});
