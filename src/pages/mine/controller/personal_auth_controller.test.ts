/*
 * Takes the personal certification form from entry through its checks to submission, against a
 * stubbed server. A helper logs a member in, clears the request log and awaits the form's entry,
 * so the recorded calls belong to the form alone. Entry can load the record twice, once at the
 * start and once after the branch list, which is why canned records are often queued for two
 * answers. The submission tests fill a fresh member's form completely and then spoil one thing, so
 * that one check or one server answer decides the result.
 */
import { runInAction } from 'mobx';

import { bottomToasts, type FixtureMember, type LogInOptions, logIn, MEMBERS, sleep, stubbedApp } from '../../../../test/fixtures';
import { HttpUtil } from '../../../utils/http_util';
import { toastStore } from '../../../utils/toast';
import { NOT_CHOSEN } from './auth_form_controller';
import { checkIDnum, PersonalAuthController } from './personal_auth_controller';

const app = stubbedApp();
beforeEach(() => toastStore.clearForTest());

/**
 * The same path may be asked with another state, so only the calls with state '1' are counted as
 * record loads of this form.
 */
const recordLoads = async () => (await app.stub.requests('crm/app/querys')).filter((r) => r.query.state === '1');
const submissions = async () => (await app.stub.requests('crm/app/addApprove')).map((r) => r.body as Record<string, unknown>);

/**
 * The codes override what the login reports for the member, which lets a test start with a code
 * that disagrees with the stored record.
 */
async function entered(member: FixtureMember, codes?: LogInOptions['codes']) {
  const login = await logIn(member, { reload: true, codes });
  await app.stub.clearRequests();
  const form = new PersonalAuthController();
  // This awaits the branch list and the record load after it, but not the record load started
  // first, which may still be open when the form is handed back.
  await form.initMechanism();
  return { login, form };
}

const PHOTO = (label: string) => ({ photo: { pictureType: label, originalUri: `http://h/${label}.jpg` }, url: `http://h/${label}.jpg` });

describe('entering the personal form', () => {
  // The code decides both the lock and the loading: '2' skips the record altogether, '1' and '3'
  // lock the form and load it, and a missing or unknown code loads it while the form stays
  // editable.
  it.each([
    ['not certified ("2")', MEMBERS.fresh, {}, true, 0, ''],
    ['approved ("1")', MEMBERS.approved, {}, false, 2, '张建国'],
    ['under review ("3")', MEMBERS.review, {}, false, 2, '赵志强'],
    // No code at all is no lock: the record is still asked for, and there is none.
    ['without a code', MEMBERS.fresh, { identityApprove: null }, true, 2, ''],
    ['with an unknown code', MEMBERS.fresh, { identityApprove: '7' }, true, 2, ''],
  ])('a member %s: editable %p, %p record loads, name %p', async (_name, member, codes, editable, loads, name) => {
    const { form } = await entered(member, codes);
    expect(form.loadState).toBe('ready');
    expect(form.editable).toBe(editable);
    expect(await recordLoads()).toHaveLength(loads);
    expect(form.name).toBe(name);
  });

  it('fills the form from the record and the mine tab follows its auditState', async () => {
    // The login starts with code '9' while the record says '1'. Loading the record must write its
    // code back to the login, and the form locks with it.
    const { login, form } = await entered(MEMBERS.approved, { identityApprove: '9' });
    expect(login.userData.identityApprove).toBe('1');
    expect(form.editable).toBe(false);
    expect([form.idNum, form.branchName, form.branchCode]).toEqual(['110105198512083417', '北京分公司', 11]);
    expect(form.slots.map((s) => s.photo?.pictureType)).toEqual(['身份证正面', '身份证反面', '本人手持照片']);
    // a loaded photo goes back with "state" as text
    expect(form.slots.map((s) => s.photo?.state)).toEqual(['1', '1', '1']);
    expect(form.slots.every((s) => String(s.url).startsWith('http://'))).toBe(true);
    expect(form.authInfo.opinion).toBeNull();
  });

  it('offers the branches in the platform order without the head office and the test branch', async () => {
    const { form } = await entered(MEMBERS.fresh);
    expect(form.branchNames).toContain('北京分公司');
    expect(form.branchNames).not.toContain('总公司');
    expect(form.branchNames).not.toContain('测试分公司');
    expect(form.branchNames[form.branchNames.length - 1]).toBe('湖北分公司');
    // The index counts within the filtered list, not the server's list. Names and codes are kept
    // in two parallel arrays, so the hidden entries must be missing from both for 天津分公司 to give
    // 12.
    form.chooseBranch(form.branchNames.indexOf('天津分公司'));
    expect([form.branchName, form.branchCode]).toEqual(['天津分公司', 12]);
  });

  it('an empty branch list leaves the choice as it was when the picker is confirmed', async () => {
    await app.stub.fail('sys/orgs', 'answer', { body: { code: '200', message: '', data: [] } });
    const { form } = await entered(MEMBERS.fresh);
    // With an empty list index 0 finds neither a name nor a code, and the call returns before it
    // writes either.
    form.chooseBranch(0);
    expect([form.branchName, form.branchCode]).toEqual([NOT_CHOSEN, 0]);
  });

  // A refused branch list still leaves the page ready, an unanswered one fails it. Either way the
  // second record load is skipped, so just the one started on entry is seen.
  it.each([
    ['refused', 'code' as const, 'ready', 1],
    ['failed', 'http500' as const, 'failed', 1],
  ])('a %s branch list: page %p, %p record load', async (_name, mode, state, loads) => {
    await app.stub.fail('sys/orgs', mode);
    const { form } = await entered(MEMBERS.approved);
    expect(form.loadState).toBe(state);
    expect(form.branchNames).toEqual([]);
    expect(await recordLoads()).toHaveLength(loads);
  });

  it('reads a loose record: identity number past a double, no approve object, no branch', async () => {
    // JSON.parse turns the 18 digits into a number near 3.7e17, far above 2^53 (about 9.0e15), so
    // the last digits are already lost before the form sees them.
    const data = { id: 5104, name: '赵志强', identityNum: JSON.parse('370102199204113058'), filiale: null, auditState: '4', opinion: '照片不清晰' };
    // Both record loads of the entry must get this answer; with one only, the second would bring
    // the stub's own record and overwrite the fields.
    await app.stub.fail('crm/app/querys', 'answer', { times: 2, match: { state: '1' }, body: { code: '200', message: '', data } });
    const { form } = await entered(MEMBERS.review, { identityApprove: '4' });
    expect(form.loadState).toBe('ready');
    expect(form.name).toBe('赵志强');
    // shown empty for the member to type again, never rounded
    expect(form.idNum).toBe('');
    expect([form.branchName, form.branchCode]).toEqual([NOT_CHOSEN, 0]);
    expect(form.editable).toBe(true);
    expect(form.authInfo.opinion).toBe('照片不清晰');
  });
});

describe('the record loads of the personal form', () => {
  it('the later photo of a slot wins and an unexpected label fills the third slot', async () => {
    const photos = [
      { id: 1, pictureType: '身份证正面', originalUri: 'http://h/1.jpg' },
      { id: 2, pictureType: '身份证正面', originalUri: 'http://h/2.jpg' },
      { id: 3, pictureType: '其他', originalUri: 'http://h/3.jpg' },
    ];
    const data = { id: 5104, name: '赵志强', auditState: '4', approvePictureList: photos, approve: { filialeCode: '14' } };
    await app.stub.fail('crm/app/querys', 'answer', { times: 2, match: { state: '1' }, body: { code: '200', message: '', data } });
    const { form } = await entered(MEMBERS.review);
    // Two photos are labelled 身份证正面, so the second replaces the first in slot 0. None is labelled
    // as the back, which leaves slot 1 null.
    expect(form.slots.map((s) => s.url)).toEqual(['http://h/2.jpg', null, 'http://h/3.jpg']);
    // The name is filled and the record has no identity number, so the second check is the first
    // to fail; the missing back photo is not reached.
    expect(form.check()).toBe('请输入身份证号');
  });

  it("an entry load that answers after the later load is dropped: the later answer stays", async () => {
    // the entry load is held; the load after the branch list answers at once with another name
    await app.stub.fail('crm/app/querys', 'delay', { delayMs: 1200, match: { state: '1' } });
    const later = { id: 5101, name: '张建国二', identityNum: '110105198512083417', filiale: '北京分公司', auditState: '1', approve: { filialeCode: '11' } };
    // Queued answers are used in order: the delayed one above goes to the entry load and this one
    // to the load after the branch list.
    await app.stub.fail('crm/app/querys', 'answer', { match: { state: '1' }, body: { code: '200', message: '', data: later } });
    const { form } = await entered(MEMBERS.approved);
    expect(form.name).toBe('张建国二');
    // Waits past the 1200 ms delay so that the held answer has arrived. If it were applied, the
    // name would fall back to that of the stub's own record.
    await sleep(1500);
    expect(await recordLoads()).toHaveLength(2);
    expect(form.name).toBe('张建国二');
  });
});

describe('submitting the personal form', () => {
  /** A fresh member's form with everything filled; `change` spoils one thing. */
  async function filled(change: (f: PersonalAuthController) => void = () => {}) {
    const { form } = await entered(MEMBERS.fresh);
    // One action groups the writes, including the direct assignment that one of the spoiling
    // functions makes.
    runInAction(() => {
      form.setName('李晓梅');
      form.setIdNum('120101199502283326');
      form.chooseBranch(form.branchNames.indexOf('天津分公司'));
      form.setSlot(0, PHOTO('身份证正面'));
      form.setSlot(1, PHOTO('身份证反面'));
      form.setSlot(2, PHOTO('本人手持照片'));
      change(form);
    });
    return form;
  }

  // The rows follow the order of the checks. Length comes before format, so 19 valid characters
  // give the length message, while the short texts with a hyphen or a space reach the format
  // check. For the missing branch the name is assigned directly, as the picker cannot undo a
  // choice; the code stays 12, and the name alone stops the submission.
  it.each<[string, string, (f: PersonalAuthController) => void]>([
    ['no name', '请输入姓名', (f) => f.setName('')],
    ['a name of 11 characters', '姓名不得超过10个字', (f) => f.setName('一二三四五六七八九十一')],
    ['no identity number', '请输入身份证号', (f) => f.setIdNum('')],
    ['19 characters', '您输入的身份证号有误', (f) => f.setIdNum('1201011995022833261')],
    ['a hyphen', '您输入的身份证格式有误', (f) => f.setIdNum('120101-1995')],
    ['a space', '您输入的身份证格式有误', (f) => f.setIdNum('120101 1995')],
    ['no branch', '请选择所属网点', (f) => Object.assign(f, { branchName: NOT_CHOSEN })],
    ['no front', '请上传身份证正面', (f) => f.setSlot(0, { photo: null, url: null })],
    ['no back', '请上传身份证反面', (f) => f.setSlot(1, { photo: null, url: '' })],
    ['no photo in hand', '请上传本人手持照片', (f) => f.setSlot(2, { photo: null, url: null })],
    // the first failing check speaks
    [
      'no name and no photos',
      '请输入姓名',
      (f) => {
        f.setName('');
        for (const i of [0, 1, 2] as const) f.setSlot(i, { photo: null, url: null });
      },
    ],
  ])('%s: "%s" and nothing is sent', async (_name, message, change) => {
    const form = await filled(change);
    expect(await form.submit()).toBe('invalid');
    expect(bottomToasts()).toEqual([message]);
    expect(await submissions()).toEqual([]);
  });

  // These are the loose edges of the checks: exactly 10 characters is allowed, spaces are not
  // trimmed, the identity number has an upper length but no lower one, and an address without a
  // photo object is enough for a slot.
  it.each([
    ['a name of 10 characters', (f: PersonalAuthController) => f.setName('一二三四五六七八九十')],
    ['a name of spaces', (f: PersonalAuthController) => f.setName('   ')],
    ['an 18-character number', (f: PersonalAuthController) => f.setIdNum('12010119950228332X')],
    ['a five-digit number', (f: PersonalAuthController) => f.setIdNum('12345')],
    ['a slot holding only an address', (f: PersonalAuthController) => f.setSlot(1, { photo: null, url: 'http://h/b.jpg' })],
  ])('%s passes the checks', async (_name, change) => {
    const form = await filled(change);
    expect(form.check()).toBeNull();
  });

  it('sends a first submission once, keys in order, and the member is under review', async () => {
    const form = await filled();
    // Both calls start before either can finish. The first holds the form, so the second returns
    // 'busy' and sends nothing.
    const [first, second] = await Promise.all([form.submit(), form.submit()]);
    expect([first, second]).toEqual(['done', 'busy']);
    const sent = await submissions();
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object also pins the key order, which an equality check on
    // objects ignores. The id is null because a fresh member has no record, and the branch code 12
    // goes out as text while state stays a number.
    expect(Object.entries(sent[0])).toEqual([
      ['id', null],
      ['memberId', 'M10002'],
      ['name', '李晓梅'],
      ['identityNum', '120101199502283326'],
      ['filiale', '天津分公司'],
      ['filialeCode', '12'],
      ['approvePictureList', [0, 1, 2].map((i) => form.slots[i].photo)],
      ['state', 1],
    ]);
    expect(bottomToasts()).toEqual(['提交成功，请等待审核']);
    expect(form['login'].userData.identityApprove).toBe('3');
    // neither the developer log nor the request log holds the person's name or number
    const logged = [...app.env.logs.map((l) => `${l.text} ${String(l.error ?? '')}`), JSON.stringify(HttpUtil.requestLog.entries)].join('\n');
    // This shows that the submission was logged at all; the two checks below would also pass on an
    // empty log.
    expect(logged).toContain('addApprove');
    expect(logged).not.toContain('李晓梅');
    expect(logged).not.toContain('120101199502283326');
  });

  it('a refused member resubmits the loaded record with its id and photos as they came', async () => {
    // The refusal is set on the server before the login, so the member arrives with code '4' and
    // an editable form.
    await app.stub.review('M10004', '1', 'refuse', '手持照片不清晰');
    const { form, login } = await entered(MEMBERS.review);
    expect(login.userData.identityApprove).toBe('4');
    expect(form.editable).toBe(true);
    expect(form.authInfo.opinion).toBe('手持照片不清晰');
    form.setName('赵志强');
    expect(await form.submit()).toBe('done');
    const [sent] = await submissions();
    expect(sent).toMatchObject({ id: 5104, identityNum: '370102199204113058', filiale: '山东分公司', filialeCode: '14', state: 1 });
    const photos = sent.approvePictureList as Record<string, unknown>[];
    expect(photos.map((p) => [p.pictureType, p.state])).toEqual([
      ['身份证正面', '1'],
      ['身份证反面', '1'],
      ['本人手持照片', '1'],
    ]);
    // The photo object must keep its keys in the order they came; this one is the nineteenth.
    expect(Object.keys(photos[0])[18]).toBe('picPositionName');
  });

  it.each([
    ['a branch of the branch list', '山东分公司'],
    // no code to go with the name: the member picks the branch again before anything is sent
    ['a branch the list does not hold', '西藏分公司'],
  ])('a record without its approval entry, naming %s: the code sent is that of the branch shown', async (_name, filiale) => {
    await app.stub.review('M10004', '1', 'refuse');
    const photos = ['身份证正面', '身份证反面', '本人手持照片'].map((pictureType, i) => ({ id: 7200 + i, pictureType, originalUri: `${app.stub.baseUrl}/static/auth/id_front.jpg` }));
    // Without an approval entry there is no branch code in the record, so the form has to look the
    // name up in the branch list. 山东分公司 gives 14 there; 西藏分公司 is not found and leaves the code
    // null.
    const data = { id: 5104, name: '赵志强', identityNum: '370102199204113058', filiale, auditState: '4', approvePictureList: photos };
    await app.stub.fail('crm/app/querys', 'answer', { times: 2, match: { state: '1' }, body: { code: '200', message: '', data } });
    const { form } = await entered(MEMBERS.review);
    expect([form.editable, form.branchName]).toEqual([true, filiale]);
    // The unlisted branch is still shown by name, but its null code fails the check. Picking from
    // the list sets name and code together, after which the submission goes through.
    if (!form.branchNames.includes(filiale)) {
      expect(await form.submit()).toBe('invalid');
      expect(bottomToasts()).toEqual(['请选择所属网点']);
      expect(await submissions()).toEqual([]);
      form.chooseBranch(form.branchNames.indexOf('山东分公司'));
    }
    expect(await form.submit()).toBe('done');
    const [sent] = await submissions();
    expect([sent.filiale, sent.filialeCode]).toEqual(['山东分公司', '14']);
  });

  // A refusal shows the server's message, or nothing when that is empty. Only a request without a
  // proper answer shows the network text, even though the stub was given a message there too.
  it.each([
    ['refused', '提交次数过多', ['提交次数过多'], 'code' as const, 'refused'],
    // the server answered: no words of its own, and no network text either
    ['refused without words', '', [], 'code' as const, 'refused'],
    ['unanswered', '提交次数过多', ['网络不佳，请重试'], 'http500' as const, 'failed'],
  ])('a %s submission (message %p) shows %p and keeps the form and the code', async (_name, message, shown, mode, outcome) => {
    const form = await filled();
    await app.stub.fail('crm/app/addApprove', mode, { message });
    expect(await form.submit()).toBe(outcome);
    expect(bottomToasts()).toEqual(shown);
    expect(form.name).toBe('李晓梅');
    // The code moves to '3' only after an accepted submission, so the member can still edit and
    // send again.
    expect(form['login'].userData.identityApprove).toBe('2');
  });
});

it.each([
  ['abc_123', true],
  ['ABC', true],
  ['', false],
  ['12 3', false],
  ['一二', false],
])('checkIDnum(%p) is %p', (text, ok) => {
  // The pattern covers the whole text and needs at least one character, so the empty text fails.
  // It looks at the character set only: letters without a digit pass.
  expect(checkIDnum(text)).toBe(ok);
});
