/*
 * Runs CompanyAuthController against a stubbed platform and checks what it loads, what it refuses
 * and what it sends. `entered` logs a fixture member in, empties the stub's request log and loads
 * the record into a new form. `filled` builds on it with the refused member, whose record already
 * passes the checks, and lets a test change the fields it is about. `submissions` then reads back
 * the bodies that reached the approval address. The stub and the toast store are shared by the
 * tests, so toasts are cleared before each one.
 */
import { runInAction } from 'mobx';

import { bottomToasts, type FixtureMember, type LogInOptions, logIn, MEMBERS, stubbedApp } from '../../../../test/fixtures';
import { toastStore } from '../../../utils/toast';
import { NOT_CHOSEN } from './auth_form_controller';
import { capitalInput, CompanyAuthController } from './company_auth_controller';

const app = stubbedApp();
beforeEach(() => toastStore.clearForTest());

const submissions = async () => (await app.stub.requests('crm/app/addApprove')).map((r) => r.body as Record<string, unknown>);

async function entered(member: FixtureMember, codes?: LogInOptions['codes']) {
  const login = await logIn(member, { reload: true, codes });
  // Logging in makes requests of its own; dropping them here leaves the log with what the form
  // itself sends.
  await app.stub.clearRequests();
  const form = new CompanyAuthController();
  await form.initCompany();
  return { login, form };
}

describe('entering the company form', () => {
  it.each([
    ['not certified', MEMBERS.fresh, true, ''],
    ['approved', MEMBERS.company, false, '石家庄海涛二手车经营有限公司'],
    ['refused', MEMBERS.review, true, '济南志强汽车拆解有限公司'],
  ])('a member %s: editable %p, company %p', async (_name, member, editable, unitName) => {
    const { form } = await entered(member);
    expect(form.loadState).toBe('ready');
    expect(form.editable).toBe(editable);
    expect(form.unitName).toBe(unitName);
  });

  it('a refused member sees the opinion and the record, capital as its decimal text', async () => {
    const { form } = await entered(MEMBERS.review);
    expect(form.authInfo.opinion).toBe('注册资本与营业执照不符，请核对后重新提交');
    expect([form.enrollCapital, form.deadline, form.selectedFirmType]).toEqual(['200', '2031-12-31', '解体/报废厂']);
    expect(form.slots.map((s) => s.photo?.state)).toEqual(['2', '2', '2']);
  });

  it('a record without deadline, type or capital shows them as not chosen, never as "暂无" or "null"', async () => {
    // Null and '' are both covered: `chosenOr` turns the null picture and the empty firmType into
    // NOT_CHOSEN. With a plain `??` the empty type would stay '', and check() would let it pass,
    // because it compares the type with NOT_CHOSEN alone.
    const data = { id: 6104, unitName: '济南志强', picture: null, firmType: '', enrollCapital: null, auditState: '4', approvePictureList: null };
    await app.stub.fail('crm/app/querys', 'answer', { match: { state: '2' }, body: { code: '200', message: '', data } });
    const { form } = await entered(MEMBERS.review);
    expect([form.deadline, form.selectedFirmType, form.enrollCapital]).toEqual([NOT_CHOSEN, NOT_CHOSEN, '']);
    expect(form.slots.every((s) => s.photo === null)).toBe(true);
  });

  it('a record that cannot be read shows the network view', async () => {
    // An object where the name should be text makes loadRecord() answer 'failed', the one result
    // that initCompany() does not turn into 'ready'.
    await app.stub.fail('crm/app/querys', 'answer', { match: { state: '2' }, body: { code: '200', message: '', data: { unitName: { a: 1 } } } });
    const { form } = await entered(MEMBERS.review);
    expect(form.loadState).toBe('failed');
  });
});

describe('submitting the company form', () => {
  async function filled(change: (f: CompanyAuthController) => void = () => {}) {
    const { form } = await entered(MEMBERS.review);
    // Some changes assign observables directly through Object.assign, without an action method
    // such as setField, so the wrapper supplies the action.
    runInAction(() => change(form));
    return form;
  }

  const n = (count: number) => '企'.repeat(count);

  // Rows follow the order of check(), which returns the first fault it meets. Two rows carry a
  // second fault to pin that order: a missing address is reported before a missing deadline, and
  // so is a scope of 501 characters. '1.2.3' and '.' survive the input filter in setField and are
  // stopped by isCapitalNumber. An address without a photo still counts as a missing document.
  it.each<[string, string, (f: CompanyAuthController) => void]>([
    ['no company name', '请输入企业名称', (f) => f.setField('unitName', '')],
    ['65 characters of name', '企业名称过长', (f) => f.setField('unitName', n(65))],
    ['no address and no deadline', '请输入地址', (f) => Object.assign(f, { unitSite: '', deadline: NOT_CHOSEN })],
    ['no legal person', '请输入法人', (f) => f.setField('person', '')],
    ['no capital', '请输入注册资本', (f) => f.setField('enrollCapital', '')],
    ['a capital of several points', '请输入正确的注册资本', (f) => f.setField('enrollCapital', '1.2.3')],
    ['a capital of a point', '请输入正确的注册资本', (f) => f.setField('enrollCapital', '.')],
    ['no scope', '请输入经营范围', (f) => f.setField('runScope', '')],
    ['501 characters of scope and no deadline', '经营范围过长', (f) => Object.assign(f, { runScope: n(501), deadline: NOT_CHOSEN })],
    ['no deadline', '请选择截止期限', (f) => Object.assign(f, { deadline: NOT_CHOSEN })],
    ['no type', '请选择企业类型', (f) => Object.assign(f, { selectedFirmType: NOT_CHOSEN })],
    ['no licence', '请上传营业执照', (f) => f.setSlot(0, { photo: null, url: null })],
    ['only an address for the certificate', '请上传维修拆解书', (f) => f.setSlot(1, { photo: null, url: 'http://h/c.jpg' })],
    ['no letter', '请上传委托书', (f) => f.setSlot(2, { photo: null, url: null })],
  ])('%s: "%s" and nothing is sent', async (_name, message, change) => {
    const form = await filled(change);
    expect(await form.submit()).toBe('invalid');
    expect(bottomToasts()).toEqual([message]);
    expect(await submissions()).toEqual([]);
  });

  // The name and scope limits are inclusive: 64 and 500 characters pass, while the table above has
  // 65 and 501 refused.
  it.each([
    ['64 characters of name', (f: CompanyAuthController) => f.setField('unitName', n(64))],
    ['500 characters of scope', (f: CompanyAuthController) => f.setField('runScope', n(500))],
    ['a capital with cents', (f: CompanyAuthController) => f.setField('enrollCapital', '350.50')],
  ])('%s passes the checks', async (_name, change) => {
    expect((await filled(change)).check()).toBeNull();
  });

  // The filter removes characters and does not judge the number: '-500' loses its sign and becomes
  // '500', full-width digits vanish because the pattern knows ASCII digits alone, and '1.2.3'
  // stays for check() to refuse.
  it.each([
    ['12ab.5', '12.5'],
    ['-500', '500'],
    ['1.2.3', '1.2.3'],
    ['３００', ''],
  ])('the capital field lets %p through as %p', (typed, kept) => {
    expect(capitalInput(typed)).toBe(kept);
  });

  it('a refused member corrects the capital and resubmits the record, keys in order, with its id', async () => {
    const form = await filled((f) => {
      f.setField('enrollCapital', '500');
      f.chooseDeadline({ year: 2030, month: 1, day: 5 });
      f.chooseFirmType(0);
    });
    // Both calls start before either is awaited, so the second meets the first still under way and
    // gets 'busy'.
    const [first, second] = await Promise.all([form.submit(), form.submit()]);
    expect([first, second]).toEqual(['done', 'busy']);
    const sent = await submissions();
    expect(sent).toHaveLength(1);
    // Comparing entries as pairs checks the key order too, which toEqual on two objects would
    // ignore. The deadline goes out unpadded, as '2030-1-5', and firm type index 0 becomes '维修企业'.
    expect(Object.entries(sent[0]).map(([k, v]) => [k, k === 'approvePictureList' ? (v as { pictureType: string }[]).map((p) => p.pictureType) : v])).toEqual([
      ['id', 6104],
      ['memberId', 'M10004'],
      ['unitName', '济南志强汽车拆解有限公司'],
      ['unitSite', '山东省济南市历城区工业北路66号'],
      ['person', '赵志强'],
      ['enrollCapital', '500'],
      ['runScope', '报废机动车回收拆解；废旧金属回收；汽车零部件再制造'],
      ['picture', '2030-1-5'],
      ['firmType', '维修企业'],
      ['approvePictureList', ['营业执照', '维修拆解证书', '委托书']],
      ['state', 2],
    ]);
    expect(form['login'].userData.firmApprove).toBe('3');
  });

  it('an approved record is read-only: a submission sends nothing', async () => {
    const { form } = await entered(MEMBERS.company);
    // Read-only gives the same 'invalid' as a failed check, so the empty request log is what shows
    // that nothing went out.
    expect(await form.submit()).toBe('invalid');
    expect(await submissions()).toEqual([]);
  });
});
