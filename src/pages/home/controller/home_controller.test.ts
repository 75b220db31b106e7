/*
 * Exercises the home page's data loading and its version check against the stub. A test first sets
 * up who is logged in, then may tell the stub how to answer the coming calls, runs a load and
 * compares the controller's lists, its requestSuccess flag and the requests the stub received.
 * Request counts matter as much as contents here, because they show when a load is repeated,
 * shared or sent anew. The version rules are also checked directly on plain answer objects,
 * without the network.
 */
import { callsReach, eventually, logIn, MEMBERS, storeMember, stubbedApp } from '../../../../test/fixtures';
import { Get } from '../../../controller/registry';
import { LoginController } from '../../login/controller/login_controller';
import { builtInBanners, HomeController, upgradeOfferOf } from './home_controller';

const APPROVED = MEMBERS.approved;

const app = stubbedApp();

function visitor(): HomeController {
  const login = new LoginController();
  // Emptied before the controller is registered, so that no start-up work of the login takes part;
  // the index request then carries a null memberId.
  login.onInit = () => {};
  Get.put(login);
  return Get.put(new HomeController());
}

/**
 * The extras are spread last and so replace the defaults: car(11, { auctionCarId: 'eleven' }) has
 * no numeric id left.
 */
const car = (id: number, extra: Record<string, unknown> = {}) => ({ auctionCarId: id, brandName: '丰田', auctionStartPrice: 5000, ...extra });
const session = (id: number, extra: Record<string, unknown> = {}) => ({ auctionId: id, auctionName: `专场${id}`, ...extra });

describe('HomeController.getHomeData', () => {
  it('fills banners, sessions and hot cars from the index, with the built-in banners until then', async () => {
    const home = visitor();
    expect(home.swiperList).toEqual(builtInBanners());
    expect(home.swiperList[0]).toBe(`${app.stub.baseUrl}/static/banner/images/banner1.jpg`);

    expect(await home.getHomeData()).toBe(true);

    expect(home.swiperList).toHaveLength(3);
    expect(home.swiperList.every((b) => b.startsWith(`${app.stub.baseUrl}/static/banner/`))).toBe(true);
    expect(home.auctionVosBeans.map((s) => s.auctionId)).toEqual([5101, 5102, 5103]);
    expect(home.auctionVosBeans[0].currentTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(home.auctionCarVosBeans.map((c) => c.auctionCarId)).toEqual([880010, 880028, 880019, 880037]);
    // '1' means not a favourite and '0' means favourite, as the next test shows after
    // editCollect('880028', 0).
    expect(home.auctionCarVosBeans.every((c) => c.whetherCollect === '1')).toBe(true);
    expect(home.requestSuccess).toBe(true);
    const [request] = await app.stub.requests('activity/app-auction-index');
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ memberId: null });
  });

  it("sends the member's id and shows the member's favourites", async () => {
    const login = await logIn(APPROVED);
    expect(await login.editCollect('880028', 0)).toBe(true);
    const home = Get.put(new HomeController());

    await home.getHomeData();

    const [request] = await app.stub.requests('activity/app-auction-index');
    expect(request.body).toEqual({ memberId: 'M10001' });
    expect(home.auctionCarVosBeans.find((c) => c.auctionCarId === 880028)?.whetherCollect).toBe('0');
    expect(home.auctionCarVosBeans.find((c) => c.auctionCarId === 880010)?.whetherCollect).toBe('1');
  });

  it('drops only the records it cannot read', async () => {
    const home = visitor();
    // Of the banners, the string stays, 7 is read as '7', and null and the object go. Session 2
    // goes because its total is an object, while session 3's '4' is read as the number 4. Among
    // the cars, the id 'eleven', the null and the brand name given as an array go, which leaves 10
    // and 13.
    await app.stub.fail('activity/app-auction-index', 'answer', {
      body: {
        code: '200',
        message: 'ok',
        data: {
          banners: ['https://img.example/a.jpg', 7, null, { url: 'x' }],
          auctionVos: [session(1), session(2, { auctionTotal: { n: 3 } }), 'nonsense', session(3, { auctionTotal: '4' })],
          auctionCarVos: [car(10), car(11, { auctionCarId: 'eleven' }), null, car(12, { brandName: ['丰田'] }), car(13)],
        },
      },
    });

    expect(await home.getHomeData()).toBe(true);

    expect(home.swiperList).toEqual(['https://img.example/a.jpg', '7']);
    expect(home.auctionVosBeans.map((s) => s.auctionId)).toEqual([1, 3]);
    expect(home.auctionVosBeans[1].auctionTotal).toBe(4);
    expect(home.auctionCarVosBeans.map((c) => c.auctionCarId)).toEqual([10, 13]);
  });

  it.each([
    ['a list that is no list reads as empty', { banners: 'one.jpg', auctionVos: { a: 1 }, auctionCarVos: 5 }],
    ['an empty index empties the page, banners too', {}],
  ])('%s', async (_name, data) => {
    const home = visitor();
    // Fills the lists first, so that finding them empty later proves the second answer cleared
    // them.
    await home.getHomeData();
    await app.stub.fail('activity/app-auction-index', 'answer', { body: { code: '200', message: 'ok', data } });

    expect(await home.getHomeData()).toBe(true);

    // The built-in banners do not come back either: they stand in until the first answer, not for
    // an empty one.
    expect(home.swiperList).toEqual([]);
    expect(home.auctionVosBeans).toEqual([]);
    expect(home.auctionCarVosBeans).toEqual([]);
  });

  it('keeps what it shows when the load fails even after its repeat, and offers the retry until a load succeeds', async () => {
    const home = visitor();
    await home.getHomeData();
    // Kept by reference: the toBe checks below fail even if the list is replaced by an equal copy.
    const shown = home.auctionCarVosBeans;

    // A load that meets a server error is sent once more, so two failures are needed to make it
    // fail.
    await app.stub.fail('activity/app-auction-index', 'http500', { times: 2 });
    expect(await home.getHomeData()).toBe(false);
    expect(home.requestSuccess).toBe(false);
    expect(home.auctionCarVosBeans).toBe(shown);
    // One request from the first load plus two from the failed one.
    expect(await app.stub.requests('activity/app-auction-index')).toHaveLength(3);

    await app.stub.fail('activity/app-auction-index', 'code', { message: '系统繁忙' });
    expect(await home.getHomeData()).toBe(false);
    expect(home.requestSuccess).toBe(false);
    expect(home.auctionCarVosBeans).toBe(shown);

    // Nothing is reset before this load: the error code set above was used up by the call before
    // it.
    expect(await home.getHomeData()).toBe(true);
    expect(home.requestSuccess).toBe(true);
  });

  it('drops an answer that comes back after a newer one', async () => {
    const home = visitor();
    await app.stub.fail('activity/app-auction-index', 'delay', { delayMs: 800 });
    const slow = home.getHomeData();
    // Waits until the stub has received the slow request; otherwise the answer set next could go
    // to that one instead of the newer load.
    await callsReach(app.stub, 'activity/app-auction-index', 1);
    await app.stub.fail('activity/app-auction-index', 'answer', {
      body: { code: '200', message: 'ok', data: { auctionCarVos: [car(99)] } },
    });
    expect(await home.getHomeData()).toBe(true);

    // The slow call reports false although its request was answered, because a newer load has
    // already filled the page.
    expect(await slow).toBe(false);
    expect(home.auctionCarVosBeans.map((c) => c.auctionCarId)).toEqual([99]);
  });
});

describe('HomeController: the index loaded behind the splash', () => {
  // The number of index requests the stub has received so far in the test.
  const asked = async () => (await app.stub.requests('activity/app-auction-index')).length;

  it('is taken by the first set-up without asking again; later set-ups load anew', async () => {
    const home = visitor();
    expect(await home.loadAhead()).toBe(true);
    expect(await home.loadOnSetUp()).toBe(true);
    expect(await asked()).toBe(1);
    expect(home.auctionCarVosBeans).toHaveLength(4);

    // The load made ahead counts for one set-up; this second one sends its own request.
    expect(await home.loadOnSetUp()).toBe(true);
    expect(await asked()).toBe(2);
  });

  it('still on its way at the set-up, it is awaited, not sent twice', async () => {
    const home = visitor();
    await app.stub.fail('activity/app-auction-index', 'delay', { delayMs: 300 });
    // Not awaited, so the 300 ms delay keeps this request open when the set-up begins.
    void home.loadAhead();
    expect(await home.loadOnSetUp()).toBe(true);
    expect(await asked()).toBe(1);
  });

  it('that brought nothing, the set-up asks again', async () => {
    const home = visitor();
    await app.stub.fail('activity/app-auction-index', 'http500', { times: 2 });
    expect(await home.loadAhead()).toBe(false);
    expect(home.requestSuccess).toBe(false);
    expect(await home.loadOnSetUp()).toBe(true);
    // Two requests from the failed load ahead, its repeat included, and one from the set-up.
    expect(await asked()).toBe(3);
    expect(home.requestSuccess).toBe(true);
  });

  it("sends the stored member's id before the member's record has come back from the server", async () => {
    await storeMember(APPROVED);
    // Holds the member's record back for 800 ms so that the index request leaves while userData
    // has no memberId; the id in the request must then come from what was stored.
    await app.stub.fail('crm/app/querys', 'delay', { delayMs: 800 });
    const login = Get.put(new LoginController());
    const home = Get.put(new HomeController());

    await home.loadAhead();

    expect(login.userData.memberId).toBeFalsy();
    const [request] = await app.stub.requests('activity/app-auction-index');
    expect(request.body).toEqual({ memberId: 'M10001' });
    // Lets the delayed record arrive before the test ends, and shows that it was merely late.
    await eventually(() => login.userData.memberId === 'M10001');
  });
});

describe('app version check', () => {
  const answer = (data: Record<string, unknown> | null, code = '200') => ({ code, message: 'ok', data });
  // An offer that passes against the installed 1.2.1; the rows below change one thing at a time to
  // see whether it still does.
  const offer = { versionsType: '1.3.0', arraignment: '0', path: 'https://dl.example/app.apk' };

  // A missing package address does not cancel the offer but turns into '', which the upgrade page
  // refuses with its failure toast when the button is tapped. An expected null means there is no
  // offer at all.
  it.each([
    ['a newer version', answer(offer), { downloadUrl: 'https://dl.example/app.apk' }],
    ['a newer version without a package address', answer({ ...offer, path: null }), { downloadUrl: '' }],
    ['the same version', answer({ ...offer, versionsType: '1.2.1' }), null],
    ['an older version', answer({ ...offer, versionsType: '1.2.0' }), null],
    ['an unreadable version', answer({ ...offer, versionsType: 'latest' }), null],
    ['no version', answer({ ...offer, versionsType: null }), null],
    ['a version under review', answer({ ...offer, arraignment: '1' }), null],
    ['an error code', answer(offer, '500'), null],
    ['no data', answer(null), null],
    ['no answer', null, null],
  ])('%s', (_name, body, expected) => {
    expect(upgradeOfferOf(body, '1.2.1')).toEqual(expected);
  });

  it('asks the app.stub, which is up to date until it reports a newer version', async () => {
    const home = visitor();
    expect(await home.queryUpgradeOffer()).toBeNull();
    const [request] = await app.stub.requests('crm/app/queryVersions');
    expect(request.body).toEqual({ softwareType: '2', phoneType: '2' });

    await app.stub.config({ latestVersion: '1.3.0' });
    expect(await home.queryUpgradeOffer()).toEqual({ downloadUrl: `${app.stub.baseUrl}/static/app/torvane-1.3.0.apk` });

    // A version that merely differs is not enough: 1.0.0 is older than the running one and gives
    // no offer.
    await app.stub.config({ latestVersion: '1.0.0' });
    expect(await home.queryUpgradeOffer()).toBeNull();
  });

  it('offers nothing when the check fails', async () => {
    const home = visitor();
    // With a newer version waiting, the null below can come from the failed request alone, not
    // from being up to date.
    await app.stub.config({ latestVersion: '1.3.0' });
    await app.stub.fail('crm/app/queryVersions', 'http500');
    expect(await home.queryUpgradeOffer()).toBeNull();
  });
});
