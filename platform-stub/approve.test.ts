// Certification on the stub: what a submission must carry, the reviewer's control path, and
// the member's codes and history that follow each step.
import { httpRequest, stubProcessForFile } from '../test/stub';

/**
 * The tests below share this stub and change its state, so their order matters: the refused
 * submissions run first and must leave FRESH at identityApprove '2', because the accepted
 * submission starts from there.
 */
const stub = stubProcessForFile();

const FRESH = { token: 'tok-unapproved-0002', memberId: 'M10002' };
const REVIEW = { token: 'tok-review-0004', memberId: 'M10004' };

interface Envelope {
  code: string;
  message: string;
  data: unknown;
}

/**
 * GET parameters travel in the query string and POST parameters as JSON. The HTTP status is not
 * looked at; callers tell success from refusal by the envelope's code and message.
 */
async function api(method: 'GET' | 'POST', apiPath: string, params: Record<string, unknown>, token: string): Promise<Envelope> {
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const answer = await httpRequest(`${stub.baseUrl}/api/${apiPath}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return JSON.parse(answer.text) as Envelope;
}

const photo = (pictureType: string) => ({ pictureType, originalUri: `http://127.0.0.1/uploads/${encodeURIComponent(pictureType)}.png` });
/**
 * A complete first submission, with id null and the photos in slot order. Tests spread it and
 * change single fields, so it has to stay acceptable as it stands.
 */
const PERSONAL = {
  id: null,
  memberId: FRESH.memberId,
  name: '李晓梅',
  identityNum: '120101199502283326',
  filiale: '天津分公司',
  filialeCode: '12',
  approvePictureList: ['身份证正面', '身份证反面', '本人手持照片'].map(photo),
  state: 1,
};

/**
 * Reads the member part of the answer. The same path asked with state '1' gives the certification
 * record itself, or null before the first submission.
 */
const member = async (who: typeof FRESH) =>
  ((await api('GET', 'crm/app/querys', { memberId: who.memberId, state: '', type: '' }, who.token)).data as { member: Record<string, unknown> }).member;

describe('certification on the stub', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["another member's id", { memberId: 'M10001' }, '无权访问该会员'],
    ['an id for a first submission', { id: 5104 }, '认证记录不存在'],
    ['a branch code of another branch', { filialeCode: '11' }, '所属网点不存在'],
    ['two photos', { approvePictureList: PERSONAL.approvePictureList.slice(0, 2) }, '请上传三张认证照片'],
    ['photos out of slot order', { approvePictureList: [...PERSONAL.approvePictureList].reverse() }, '身份证正面照片类型不符'],
    ['a photo without an address', { approvePictureList: [{ pictureType: '身份证正面' }, ...PERSONAL.approvePictureList.slice(1)] }, '请上传身份证正面'],
  ])('refuses a submission with %s', async (_name, change, message) => {
    // The change is spread last and therefore wins. It replaces whole fields, so a changed
    // approvePictureList has to bring its complete list.
    const answer = await api('POST', 'crm/app/addApprove', { ...PERSONAL, ...change }, FRESH.token);
    expect(answer.message).toBe(message);
    // A refusal must change nothing, which also lets each row start from the same member state.
    expect((await member(FRESH)).identityApprove).toBe('2');
  });

  it('a submission goes under review once; approval certifies the member and lets them bid', async () => {
    expect((await api('GET', 'crm/app/querys', { memberId: FRESH.memberId, state: '1', type: '' }, FRESH.token)).data).toBeNull();
    expect((await api('POST', 'crm/app/addApprove', PERSONAL, FRESH.token)).code).toBe('200');
    expect((await member(FRESH)).identityApprove).toBe('3');
    // The identical body is refused now, because the accepted submission has moved the member from
    // '2' to '3'.
    expect((await api('POST', 'crm/app/addApprove', PERSONAL, FRESH.token)).message).toBe('认证审核中，请勿重复提交');

    const record = (await api('GET', 'crm/app/querys', { memberId: FRESH.memberId, state: '1', type: '' }, FRESH.token)).data as Record<string, unknown>;
    expect(record).toMatchObject({ name: '李晓梅', auditState: '3', approve: { filialeCode: '12' } });

    await stub.review(FRESH.memberId, '1', 'approve');
    expect(await member(FRESH)).toMatchObject({ identityApprove: '1', competeState: '1' });
    const history = (await api('POST', 'crm/app/querysAuthHistory', { memberId: FRESH.memberId, states: '1' }, FRESH.token)).data as { type: string }[];
    // Submission and approval together leave two history entries; the comparison also fixes their
    // order and shows that the refused attempts above left none.
    expect(history.map((e) => e.type)).toEqual(['2', '3']);
    // The approval used up the pending submission, so reviewing the same member again must fail.
    await expect(stub.review(FRESH.memberId, '1', 'approve')).rejects.toThrow(/no submission under review/);
  });

  it('a refusal records the opinion; the resubmission names the record and keeps its id', async () => {
    // REVIEW starts with a submission already waiting, so the refusal needs no post before it.
    await stub.review(REVIEW.memberId, '1', 'refuse', '手持照片不清晰');
    const refused = (await api('GET', 'crm/app/querys', { memberId: REVIEW.memberId, state: '1', type: '' }, REVIEW.token)).data as Record<string, unknown>;
    expect(refused).toMatchObject({ id: 5104, auditState: '4', opinion: '手持照片不清晰' });
    expect((await member(REVIEW)).identityApprove).toBe('4');
    const again = { ...PERSONAL, memberId: REVIEW.memberId, id: 5104, name: '赵志强', filiale: '山东分公司', filialeCode: '14' };
    // Once a record exists, a null id is refused with the same message as an id given when there
    // is none. The failed try leaves the record open for the next call, which names 5104.
    expect((await api('POST', 'crm/app/addApprove', { ...again, id: null }, REVIEW.token)).message).toBe('认证记录不存在');
    expect((await api('POST', 'crm/app/addApprove', again, REVIEW.token)).code).toBe('200');
    const record = (await api('GET', 'crm/app/querys', { memberId: REVIEW.memberId, state: '1', type: '' }, REVIEW.token)).data as Record<string, unknown>;
    // The resubmission reuses record 5104, puts it back to '3' and clears the opinion of the
    // earlier refusal.
    expect(record).toMatchObject({ id: 5104, auditState: '3', opinion: null });
  });

  it('lists the branches of "ware" with the entries the app leaves out', async () => {
    const answer = await api('GET', 'sys/orgs', { type: 'ware' }, FRESH.token);
    const names = (answer.data as { name: string }[]).map((b) => b.name);
    // Further branches may be present; these three must be among them.
    expect(names).toEqual(expect.arrayContaining(['总公司', '测试分公司', '北京分公司']));
  });
});
