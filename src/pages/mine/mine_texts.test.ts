/*
 * Checks the plain functions that decide what the member tab shows and where its entries lead,
 * mostly through tables of input and expected output, with no page rendered. Those cases pass the
 * login flag and a member record straight in. The last test takes the longer way: the controllers
 * load a stored member from the stubbed platform, and the same functions are applied to the
 * outcome.
 */
import { MEMBERS, storeMember, stubbedApp } from '../../../test/fixtures';
import { Get } from '../../controller/registry';
import { UserModel } from '../../model/user_model';
import { LoginController } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import {
  approvalText,
  authIcon,
  badgeText,
  entryTarget,
  headerTexts,
  MINE_ENTRIES,
  showsBarTitle,
  showsServicePackButton,
  walletAmounts,
  type MineEntry,
} from './mine_texts';

const app = stubbedApp();

const member = (fields: Partial<UserModel>) => Object.assign(new UserModel(), fields);

// The visitor row has a full record, which shows that the flag outweighs the data. A missing name
// leaves `name` empty but moves the member-ID line into the compact title, and an empty
// `pictureUrl` counts as no picture.
describe('header', () => {
  it.each([
    ['a visitor', false, member({ username: '张三', memberId: 'M1' }), { name: '请登录', idLine: null, compactTitle: '请登录', avatarUrl: null }],
    ['a member', true, member({ username: '张三', memberId: 'M1', pictureUrl: 'http://x/a.png' }), { name: '张三', idLine: '会员ID：M1', compactTitle: '张三', avatarUrl: 'http://x/a.png' }],
    ['a member without a name', true, member({ memberId: 'M1', pictureUrl: '' }), { name: '', idLine: '会员ID：M1', compactTitle: '会员ID：M1', avatarUrl: null }],
  ])('%s', (_, loggedIn, user, expected) => {
    expect(headerTexts(loggedIn, user)).toEqual(expected);
  });

  // The limit of 40 is itself excluded, and the 10 after 41 shows that no earlier offset is
  // remembered.
  it.each([
    [40, false],
    [41, true],
    [10, false],
  ])('scrolled by %d shows the compact title: %s', (offset, shown) => {
    expect(showsBarTitle(offset)).toBe(shown);
  });
});

describe('badges, amounts and approvals', () => {
  // 1e308 and 5e-324 lie near the two ends of what a double can hold; like 2.5 they are positive
  // yet no believable count, so they give no badge.
  it.each([
    [null, null],
    [-1, null],
    [0, null],
    [1, '1'],
    [1234, '1234'],
    [1e308, null],
    [2.5, null],
    [5e-324, null],
  ])('count %p gives badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Code "4" has a text of its own but shares the "lose" picture, while the unlisted "5" and null
  // fall back to "未认证".
  it.each([
    ['1', '已认证', 'pass'],
    ['2', '未认证', 'lose'],
    ['3', '认证中', 'lose'],
    ['4', '未通过', 'lose'],
    ['5', '未认证', 'lose'],
    [null, '未认证', 'lose'],
  ])('approval %p reads %s with the %s icons', (code, text, icon) => {
    expect(approvalText(code)).toBe(text);
    expect([authIcon('company', code), authIcon('personal', code)]).toEqual([`mine_icon_qyrz_${icon}.png`, `mine_icon_grrz_${icon}.png`]);
  });

  // The first row is a visitor, who gets the button whatever `servicePack` holds; a member needs
  // exactly 1.
  it.each([
    [false, 0, true],
    [true, 1, true],
    [true, 0, false],
    [true, 2, false],
    [true, null, false],
  ])('logged in %s with servicePack %p shows the button: %s', (loggedIn, servicePack, button) => {
    expect(showsServicePackButton(loggedIn, member({ servicePack }))).toBe(button);
  });
});

describe('entries', () => {
  // The two approval codes differ, so swapping them would fail a row, and the null `freezeBail`
  // has to arrive as "0".
  const user = member({ firmApprove: '3', identityApprove: '1', bailCount: 500, freezeBail: null, usableBail: 300 });

  it.each<[MineEntry, string, Record<string, unknown>]>([
    ['header', 'user_info_view', {}],
    ['allOrders', 'my_order', { pageIndex: 0 }],
    ['waitPayment', 'my_order', { pageIndex: 0 }],
    ['waitPickUp', 'my_order', { pageIndex: 1 }],
    ['waitTransfer', 'my_order', { pageIndex: 2 }],
    ['transferred', 'my_order', { pageIndex: 3 }],
    ['servicePackTopUp', 'increment_detail', { isPay: 1 }],
    ['servicePackValues', 'increment_detail', {}],
    ['wallet', 'wallet', { bailCount: '500', freezeBail: '0', usableBail: '300' }],
    ['companyAuth', '/company_auth', { authState: '3' }],
    ['personalAuth', '/personal_auth', { authState: '1' }],
    ['collection', '/my_collection', {}],
    ['bidHistory', '/history', {}],
  ])('%s opens %s for a member', (entry, name, args) => {
    expect(entryTarget(entry, true, user)).toEqual({ name, args });
  });

  // A null passed on as `authState` would fail here, since the arguments must be empty.
  it('leaves an absent approval code out of the arguments', () => {
    expect(entryTarget('companyAuth', true, member({})).args).toEqual({});
  });

  it('sends a visitor to "login" from every entry', () => {
    expect(MINE_ENTRIES.map((e) => entryTarget(e, false, user))).toEqual(MINE_ENTRIES.map(() => ({ name: 'login', args: {} })));
  });
});

describe('wallet amounts', () => {
  it('show an absent deposit as 0 and never show one that cannot be true as a figure', () => {
    expect(walletAmounts({ bailCount: 100000, freezeBail: -20000, usableBail: null } as never)).toEqual({
      bailCount: '100000',
      freezeBail: '暂无',
      usableBail: '0',
    });
    // JavaScript prints numbers from 1e21 upwards with an exponent, so such an amount would not
    // come out as plain digits. The real 0 reads the same as the absent deposit above.
    expect(walletAmounts({ bailCount: 5e-324, freezeBail: 1e21, usableBail: 0 } as never)).toEqual({
      bailCount: '暂无',
      freezeBail: '暂无',
      usableBail: '0',
    });
  });
});

describe('with a member loaded from the platform', () => {
  it('reads the header, the wallet arguments and the order counts of the reloaded record', async () => {
    await storeMember({ memberId: MEMBERS.approved.memberId, token: MEMBERS.approved.token });
    const login = Get.put(new LoginController());
    const orders = Get.find(OrderController);
    // Both loads are awaited before anything is compared, since they fill the record and the
    // counts that the checks below read.
    expect(await login.operationUserInfo()).toBe(true);
    await orders.getOrdersCount();

    expect(headerTexts(login.userLoginStatus, login.userData)).toMatchObject({ name: '张建国', idLine: '会员ID：M10001' });
    expect(walletAmounts(login.userData)).toEqual({ bailCount: '100000', freezeBail: '20000', usableBail: '80000' });
    expect(orders.tabCountList.map(badgeText)).toEqual(['1', '1', '1', '1']);
    expect(showsServicePackButton(login.userLoginStatus, login.userData)).toBe(true);
    expect((await app.stub.requests()).some((r) => r.path.endsWith('crm/app/querys'))).toBe(true);
  });
});
