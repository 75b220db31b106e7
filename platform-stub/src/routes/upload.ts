// The photo upload: a JSON body with the photo as Base64 text; the bytes are kept in memory and
// served at the record's "originalUri" until the next reset.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail, memberRoute, ok, text, type Route } from '../api';
import type { StubState, StoredUpload } from '../state';

/** The platform takes bodies this large on the upload path (a phone photo as Base64 text). */
export const UPLOAD_MAX_BODY_BYTES = 30 * 1024 * 1024;
export const UPLOAD_API_PATH = 'inside/case/upload';
/** Where the stored photos are served. */
export const UPLOADS_PREFIX = '/uploads/';

const DATA_URL = /^data:image\/[\w.+-]+;base64,/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The real format by its first bytes: the app names every photo PNG whatever it is. */
function imageType(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  if (bytes.length >= 12 && bytes.subarray(4, 12).toString('latin1').startsWith('ftypheic')) return { ext: 'heic', type: 'image/heic' };
  if (bytes.length >= 6 && bytes.subarray(0, 6).toString('latin1').startsWith('GIF8')) return { ext: 'gif', type: 'image/gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

function host(req: IncomingMessage): string {
  return req.headers.host ?? '127.0.0.1';
}

export const uploadRoutes: Route[] = [
  memberRoute('POST', UPLOAD_API_PATH, ({ state, params, req, member }) => {
    const data = params.base64Data;
    if (typeof data !== 'string' || data === '') return fail('500', '图片数据不能为空');
    const prefix = DATA_URL.exec(data);
    if (!prefix) return fail('500', '图片数据格式不正确');
    const payload = data.slice(prefix[0].length);
    if (payload.length % 4 !== 0 || !BASE64.test(payload)) return fail('500', '图片数据不是合法的Base64');
    const bytes = Buffer.from(payload, 'base64');
    const kind = imageType(bytes);
    if (!kind) return fail('500', '仅支持上传图片');
    const module = text(params, 'module');
    const code = text(params, 'picPositionCode');
    if (!module || !code) return fail('500', '参数错误');

    const id = state.nextUploadId();
    const upload: StoredUpload = { id, bytes, contentType: kind.type, memberId: member.member.memberId };
    state.uploads.set(`${id}.${kind.ext}`, upload);
    const record: Record<string, unknown> = {
      id,
      module,
      picPositionCode: code,
      picPositionName: text(params, 'picPositionName') ?? '',
      pictureType: text(params, 'pictureType') ?? '',
      originalUri: `http://${host(req)}${UPLOADS_PREFIX}${id}.${kind.ext}`,
      fileSize: bytes.length,
    };
    const memberId = text(params, 'memberId');
    if (memberId !== undefined) record.memberId = memberId;
    if (params.state !== undefined) record.state = params.state;
    return ok(record, '上传成功');
  }),
];

/** Serves a stored photo; false when the path is none of them. */
export function serveUpload(state: StubState, method: string, url: URL, res: ServerResponse): boolean {
  if (!url.pathname.startsWith(UPLOADS_PREFIX)) return false;
  const upload = method === 'GET' || method === 'HEAD' ? state.uploads.get(url.pathname.slice(UPLOADS_PREFIX.length)) : undefined;
  if (!upload) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
    return true;
  }
  res.writeHead(200, { 'Content-Type': upload.contentType, 'Content-Length': upload.bytes.length });
  res.end(method === 'HEAD' ? undefined : upload.bytes);
  return true;
}
