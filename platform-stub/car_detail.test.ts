/*
 * Reads single cars, packages, package cars and orders from a running stub over HTTP and compares
 * the answers with the list cards, the fixtures and each other. JSON calls go mostly through one
 * helper that insists on HTTP status 200, so a refusal shows in the envelope's code; photos are
 * fetched as raw bytes instead. The tests share one stub whose auctions move on and whose
 * favourites one test changes, so cards are read again right before use and the favourite flags
 * depend on the calls made before them.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { httpRequest, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const APPROVED = { token: 'tok-approved-0001', memberId: 'M10001' };
const GESTURE = { token: 'tok-gesture-0003', memberId: 'M10003' };

type Json = Record<string, any>;

interface Envelope {
  code: string;
  message: string;
  data: any;
}

/**
 * Refusals such as '401' or '500' also arrive with HTTP status 200, so any other status fails
 * here, before a test looks at the envelope.
 */
async function post(apiPath: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Envelope> {
  const answer = await httpRequest(`${stub.baseUrl}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Envelope;
}

/**
 * The member is named in the body and proved by the token in the header. The stub compares the
 * two, so both have to come from the same member.
 */
const asMember = ({ token, memberId }: { token: string; memberId: string }) => ({
  body: { crmUserId: memberId, memberId },
  headers: { Authorization: token },
});

/**
 * Without who, the body is empty and no token is sent, which is how a visitor asks. The id may be
 * a text, so that malformed ids can be tried too.
 */
const detail = (id: string | number, who?: { body: unknown; headers: Record<string, string> }) =>
  post(`activity/app-auction-car/${id}/detail`, who?.body ?? {}, who?.headers);
/**
 * Takes the auctionPackageCarId of one car inside a package, not the auctionCarId of the package
 * itself.
 */
const packageCar = (id: string | number) => post(`activity/app-auction-car/package/${id}/detail`);
/**
 * Without a token the Authorization header is left out altogether instead of being sent empty.
 */
const order = (id: string | number, token?: string) =>
  post(`activity/app-auction-car/order/detail/${id}`, {}, token ? { Authorization: token } : {});

/**
 * The path starts at this directory, so the tests find their fixtures from whatever directory Jest
 * is started in.
 */
const fixture = (name: string) => JSON.parse(readFileSync(path.join(__dirname, 'fixtures', name), 'utf8'));
const catalogues = fixture('photo_catalogues.json') as Record<'ware' | 'wareFlooded', { imgDicCode: string }[]>;

/**
 * Every car the lists show: home page, long-auction list and each timely session's car list. A
 * timely car is read again from its session's list just before its page, since the live auction
 * moves those cars on.
 */
async function listedCars(): Promise<{ id: number; card: () => Promise<Json> }[]> {
  const home = await post('activity/app-auction-index', {});
  const long = await post('activity/app-long-auction/list', { pageNum: 1, pageSize: 50 });
  // The whole list has to fit on this one page of 50. If it outgrew the page, the missing cars
  // would go unchecked without this comparison.
  expect(long.data.total).toBe(long.data.records.length);
  // These cards are kept as first read; card is a function just so that fixed and timely cars can
  // be used alike.
  const fixed = [...home.data.auctionCarVos, ...long.data.records].map((car: Json) => ({ id: car.auctionCarId, card: async () => car }));
  const sessions = await post('activity/app-timely-auction/list', {});
  const timely = [];
  for (const s of sessions.data) {
    const sessionCars = async () => (await post(`activity/app-timely-auction/${s.auctionId}/detail`)).data as Json[];
    for (const car of await sessionCars()) {
      // The id is taken now, but the card is fetched from the session again whenever card() is
      // called, since status and price may have changed by then.
      timely.push({ id: car.auctionCarId, card: async () => (await sessionCars()).find((c) => c.auctionCarId === car.auctionCarId) as Json });
    }
  }
  return [...fixed, ...timely];
}

/**
 * Any number other than 0 marks a package: the session list flags 510302 with 2. A missing or null
 * flag means a single car.
 */
const isPackage = (car: Json) => car.packageFlag !== undefined && car.packageFlag !== null && Number(car.packageFlag) !== 0;
/**
 * A missing price has to stay null, because Number(null) would turn it into a bid of 0. Lists may
 * give prices as text, so '9300' becomes 9300 before it is compared with the number on the car
 * page.
 */
const priceOf = (value: unknown) => (value === null || value === undefined || value === '' ? null : Number(value));

describe('every car a list shows opens', () => {
  test('single cars and packages, consistent with their list card', async () => {
    const cars = await listedCars();
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(cars.length).toBeGreaterThan(30);
    for (const { id, card } of cars) {
      // The card is read directly before the detail, so that the live auction has little time to
      // change status or price between the two answers.
      const car = await card();
      const answer = await detail(id);
      // The id is compared along with the code so that a failure names the car.
      expect([id, answer.code]).toEqual([id, '200']);
      const data = answer.data;
      if (isPackage(car)) {
        // Whatever number the list used, the detail answer settles on 1 for a package and 0 for a
        // single car.
        expect(data.packageFlag).toBe(1);
        expect(data.packageInfoVo).toMatchObject({
          auctionPackageStatus: car.auctionStatus,
          auctionStartPrice: car.auctionStartPrice,
          auctionHighPrice: priceOf(car.currentHighPrice),
          packageName: expect.any(String),
          packageRemark: expect.any(String),
          packageIncPrice: expect.any(Number),
          bidTotal: expect.any(Number),
        });
        expect(data.packageCarVos.length).toBeGreaterThanOrEqual(2);
      } else {
        expect(data.packageFlag).toBe(0);
        // Two fields differ in form between card and page: a plate the card lacks is an empty text
        // here, and a card without a current price is compared by its deal price.
        expect(data.auctionCarVo).toMatchObject({
          auctionCarId: car.auctionCarId,
          auctionId: car.auctionId,
          brandName: car.brandName,
          vehseriName: car.vehseriName,
          licenseNum: car.licenseNum ?? '',
          auctionStatus: car.auctionStatus,
          auctionStartPrice: car.auctionStartPrice,
          auctionHighPrice: priceOf(car.currentHighPrice ?? car.auctionDealPrice),
        });
      }
    }
  });

  test('a car record carries every key the car page reads', async () => {
    const { data } = await detail(880010);
    const keys = [
      'auctionCarId', 'auctionId', 'auctionStatus', 'auctionStartPrice', 'auctionHighPrice', 'bidTotal', 'bidInce',
      'auctionType', 'dealCondition', 'licenseNum', 'whetherCollect', 'vehicleType', 'orgName', 'brandName', 'vehseriName',
      'recordDate', 'natureUse', 'color', 'accidentCause', 'vinNum', 'engine', 'gearboxType', 'displacement',
      'originalPurchasePrice', 'compulsoryInsuranceEndTime', 'vehicleAndVesselTax', 'annualInspectionValidityPeriod',
      'transferDealTime', 'numKey', 'carNumQuantity', 'remark', 'palce', 'placeUserName', 'placeUserPhone',
    ];
    // Collects the names of absent or null keys, so a failure lists exactly what is missing. An
    // empty text counts as present.
    expect(keys.filter((key) => data.auctionCarVo[key] === undefined || data.auctionCarVo[key] === null)).toEqual([]);
    expect(data.auctionCarVo.recordDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // texts where the page expects texts, codes where it looks up a table
    for (const key of ['engine', 'displacement', 'color', 'carNumQuantity', 'vehicleType', 'natureUse']) {
      // The key is paired with its type so that a failure says which field has the wrong one.
      expect([key, typeof data.auctionCarVo[key]]).toEqual([key, 'string']);
    }
    // One or more digits from 0 to 5 joined by commas, so '2' and '0,3' fit while a cause in words
    // does not.
    expect(data.auctionCarVo.accidentCause).toMatch(/^[0-5](,[0-5])*$/);
  });

  test('a timely car answers in words turned into accident codes, with its session and its order', async () => {
    const { data } = await detail(510202);
    const session = (await post('activity/app-timely-auction/5102/detail')).data as Json[];
    // The ids must match the session's list in order as well, not just as a set.
    expect(data.auctionCarIdList).toEqual(session.map((c) => c.auctionCarId));
    expect(data.auctionCarVo).toMatchObject({ auctionType: 'TIMELY_AUCTION', accidentCause: '2' });
    // a session that has not begun is one about to start, not one that is over
    expect((await detail(510302)).data.auctionStatus).toBe('BE_START');
    // long-auction cars belong to no timely session
    expect((await detail(880010)).data.auctionCarIdList).toBeUndefined();
  });
});

describe('photos', () => {
  const photosOf = async (id: number) => (await detail(id)).data.allImages as Json[];

  test.each([
    // id, photos, main photos, thumbnails, catalogue
    [880010, 23, 8, true, 'ware'],
    [880011, 7, 3, false, 'ware'],
    [880012, 0, 0, false, 'ware'],
    [880017, 12, 3, true, 'wareFlooded'],
    [880037, 3, 2, true, 'wareFlooded'],
  ] as const)('car %i: %i photos, %i main', async (id, count, main, thumbs, catalogue) => {
    const { data } = await detail(id);
    const images = data.allImages as Json[];
    expect(images).toHaveLength(count);
    expect(images.filter((p) => p.pictureType === '主图')).toHaveLength(main);
    // Each photo needs an address of its own; a catalogue filled by repeating one file would fail
    // here.
    expect(new Set(images.map((p) => p.originalUri)).size).toBe(count);
    // Thumbnails are all or nothing for a car: either every photo has a shrinkageUri or none has.
    for (const p of images) expect(p.shrinkageUri !== undefined).toBe(thumbs);
    // the catalogue the app picks by vehicle type holds every position
    expect(['1', '5', '6'].includes(data.auctionCarVo.vehicleType)).toBe(catalogue === 'wareFlooded');
    const codes = new Set(catalogues[catalogue].map((c) => c.imgDicCode));
    // Leaves the photos whose position code the catalogue does not know, so a failure shows them
    // whole.
    expect(images.filter((p) => !codes.has(p.picPositionCode))).toEqual([]);
  });

  test('a flooded car has photos only the flooded catalogue places', async () => {
    const ordinary = new Set(catalogues.ware.map((c) => c.imgDicCode));
    const images = await photosOf(880017);
    expect(images.map((p) => p.picPositionCode)).toContain('SSX');
    // Makes sure the flooded catalogue is really needed: more than three of this car's photos
    // would find no place in the ordinary one.
    expect(images.filter((p) => !ordinary.has(p.picPositionCode)).length).toBeGreaterThan(3);
  });

  /** Width and height from a JPEG's first frame header. */
  function jpegSize(bytes: Buffer): [number, number] {
    // Skips the two-byte start marker; from here on, each segment begins with a two-byte marker
    // and a two-byte length.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      // A frame header holds marker, length and one precision byte before the sizes, so height
      // sits at offset 5 and width at 7. They are swapped here to return width first, giving [800,
      // 600] for a full photo.
      if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
      // The length counts its own two bytes but not the marker, hence the extra 2: a segment of
      // length 16 at offset 2 leads on to offset 20.
      at += 2 + length;
    }
    throw new Error('no frame header');
  }

  // With agent false each request gets a connection of its own instead of one from the shared
  // pool. Chunks stay Buffers until the end, since decoding them as text would damage the image
  // bytes.
  const getBytes = (url: string) =>
    new Promise<{ status: number; type: string | undefined; bytes: Buffer }>((resolve, reject) => {
      // the photos are binary; the shared helper reads text
      http
        .get(url, { agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  test('addresses are absolute on the host the app called, and every one is a JPEG', async () => {
    // The request still goes to the stub, but its Host header names another host. The photo
    // addresses have to follow that header, not the address the stub listens on.
    const answer = await httpRequest(`${stub.baseUrl}/api/activity/app-auction-car/880010/detail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: 'cars.example:8123' },
      body: '{}',
    });
    const images = JSON.parse(answer.text).data.allImages as Json[];
    for (const p of images) {
      expect(p.originalUri).toMatch(/^http:\/\/cars\.example:8123\/static\/cars\/[\w-]+\.jpg$/);
      expect(p.shrinkageUri).toMatch(/^http:\/\/cars\.example:8123\/static\/cars\/[\w-]+_s\.jpg$/);
    }
    // The host in the answer is made up, so its part of the address is exchanged for the stub's
    // before fetching.
    const local = (uri: string) => uri.replace('http://cars.example:8123', stub.baseUrl);
    for (const p of images) {
      const full = await getBytes(local(p.originalUri));
      expect([p.originalUri, full.status, full.type]).toEqual([p.originalUri, 200, 'image/jpeg']);
    }
    const full = await getBytes(local(images[0].originalUri));
    const thumb = await getBytes(local(images[0].shrinkageUri));
    // The full photo and its thumbnail keep the same 4:3 shape; the sizes are read from the image
    // bytes, not from the file names.
    expect(jpegSize(full.bytes)).toEqual([800, 600]);
    expect(jpegSize(thumb.bytes)).toEqual([240, 180]);
  });

  test.each(['sample-1', 'sample-2', 'sample-3'])('the default photo %s is served', async (name) => {
    const photo = await getBytes(`${stub.baseUrl}/static/cars/${name}.jpg`);
    expect([photo.status, photo.type]).toEqual([200, 'image/jpeg']);
  });

  test('goods carry an HTML remark whose link and picture point at the stub', async () => {
    const { data } = await detail(880037);
    const vo = data.auctionCarVo;
    expect(vo.vehicleType).toBe('6');
    expect(vo.remark).toMatch(/<p>.*<b>.*<\/b>/);
    // Without a match this is undefined, and the address check further down then fails.
    const img = /<img src="([^"]+)"/.exec(vo.remark)?.[1];
    const link = /<a href="([^"]+)"/.exec(vo.remark)?.[1];
    expect(img).toMatch(new RegExp(`^${stub.baseUrl}/static/cars/`));
    expect(link).toMatch(new RegExp(`^${stub.baseUrl}/`));
    // A well-formed address is not enough; picture and link must both answer when fetched.
    expect((await getBytes(img as string)).status).toBe(200);
    expect((await httpRequest(link as string)).status).toBe(200);
  });
});

describe('visitor and member', () => {
  // The numbers run against intuition: collectState 0 sets a favourite and 1 removes it. The
  // answers use the same sense, so whetherCollect '0' means the car is a favourite.
  const collect = (auctionCarId: number, collectState: 0 | 1) =>
    post(
      'activity/car-auction-feddback/addCarCollect',
      { auctionCarId, collectState, memberId: APPROVED.memberId },
      { Authorization: APPROVED.token },
    );

  test('whetherCollect follows the member\'s favourites, for a car and for a package', async () => {
    // The flag stands both beside the car and inside it. A package has no auctionCarVo, so its
    // second value is undefined.
    const flags = async (id: number, who = asMember(APPROVED)) => {
      const { code, data } = await detail(id, who);
      expect(code).toBe('200');
      return [data.whetherCollect, data.auctionCarVo?.whetherCollect];
    };
    // 880021 is a favourite of the approved member from the start
    expect(await flags(880021)).toEqual(['0', '0']);
    // The same car asked for by a visitor shows '1', because without a member there are no
    // favourites to look up.
    expect((await detail(880021)).data.whetherCollect).toBe('1');
    expect(await flags(880021, asMember(GESTURE))).toEqual(['0', '0']);
    // Read before the change below, so that the later '0' can be put down to the collect call.
    expect(await flags(880010)).toEqual(['1', '1']);

    expect((await collect(880010, 0)).code).toBe('200');
    // 880019 is a package; collecting it works by the same id and shows in the outer flag alone.
    expect((await collect(880019, 0)).code).toBe('200');
    expect((await collect(880021, 1)).code).toBe('200');
    expect(await flags(880010)).toEqual(['0', '0']);
    expect(await flags(880019)).toEqual(['0', undefined]);
    expect(await flags(880021)).toEqual(['1', '1']);
  });

  // A token is enough by itself. Once the body names a member, a token is required, and crmUserId
  // and memberId must each match it: a missing or unknown token gives 401, someone else's id 403.
  test.each([
    ['a token only', '200', { body: {}, headers: { Authorization: APPROVED.token } }],
    ['an unknown token', '401', { body: { crmUserId: 'M10001' }, headers: { Authorization: 'tok-nobody' } }],
    ["another member's crmUserId", '403', { body: { crmUserId: 'M10003' }, headers: { Authorization: APPROVED.token } }],
    ["another member's memberId", '403', { body: { crmUserId: 'M10001', memberId: 'M10002' }, headers: { Authorization: APPROVED.token } }],
    ['a member id without a token', '401', { body: { crmUserId: 'M10001', memberId: 'M10001' }, headers: {} }],
  ])('%s → code %s', async (_name, code, who) => {
    expect((await detail(880010, who)).code).toBe(code);
  });

  test('commission tiers reach the bid panel and give the deposit limits the panel shows', async () => {
    const tiers = (await detail(880010, asMember(APPROVED))).data.manageDetailDTO.projectManageDetailProportionList as Json[];
    expect(tiers).toEqual(fixture('commission_tiers.json'));
    // the panel's rule: the last tier the deposit reaches sets the rate
    const limit = (deposit: number) => {
      // This rate applies while the deposit reaches no tier.
      let rate = 5;
      // There is no break, so a later matching tier overrides an earlier one and the order of the
      // list matters. A tier whose minimum exceeds its maximum is passed over.
      for (const t of tiers) if (deposit >= t.miniCommission && t.miniCommission <= t.maxCommission) rate = t.commissionRate;
      return Math.floor((deposit * 100) / rate);
    };
    // 3000 meets a rate of 10, so 3000 * 100 / 10 gives 30000; 8000 meets a rate of 8 and gives
    // 100000. With the starting rate of 5, a deposit of 3000 would give 60000.
    expect([limit(3000), limit(8000)]).toEqual([30000, 100000]);
  });
});

describe('packages', () => {
  test.each([
    [880019, 'LONG_AUCTION', false],
    [510103, 'TIMELY_AUCTION', true],
  ])('package %i: three cars, each opening with its own plate and photos', async (id, auctionType, timely) => {
    const { data } = await detail(id);
    expect(data.auctionCarVo).toBeUndefined();
    // For the long-auction package the list of ids is absent, which Array.isArray also reports as
    // false.
    expect(Array.isArray(data.auctionCarIdList)).toBe(timely);
    const cars = data.packageCarVos as Json[];
    expect(cars).toHaveLength(3);
    expect(new Set(cars.map((c) => c.auctionPackageCarId)).size).toBe(3);
    for (const car of cars) {
      const answer = await packageCar(car.auctionPackageCarId);
      expect(answer.code).toBe('200');
      // A package car answers with two ids: auctionCarId is that of the package it belongs to,
      // auctionPackageCarId is its own. Its flag stays 1 although it is opened like a single car.
      expect(answer.data.auctionCarVo).toMatchObject({
        auctionPackageCarId: car.auctionPackageCarId,
        licenseNum: car.licenseNum,
        brandName: car.brandName,
        auctionCarId: id,
        auctionType,
        packageFlag: 1,
        dealCondition: expect.any(String),
      });
      // One Chinese character, a capital letter, then five or six letters or digits: seven or
      // eight characters in all.
      expect(answer.data.auctionCarVo.licenseNum).toMatch(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/);
      expect(answer.data.allImages.length).toBeGreaterThan(0);
    }
  });

  test('a package the list flags with another number than 1 is still a package', async () => {
    // the session list flags this one with 2
    const { data } = await detail(510302);
    expect(data.packageFlag).toBe(1);
    expect(data.packageCarVos).toHaveLength(2);
  });
});

describe('orders', () => {
  test('the member\'s single-car order, with the car it is for', async () => {
    const { code, data } = await order(660001, APPROVED.token);
    expect(code).toBe('200');
    expect(data.auctionOrderVo).toMatchObject({
      acAuctionOrderId: 660001,
      auctionCarId: 770001,
      auctionPackageCarId: null,
      auctionOrderStatus: 'CAR_WAIT_PAYMENT',
      handPrice: 23800,
      packageFlag: 0,
      payDeadlineTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const car = (await detail(770001, asMember(APPROVED))).data.auctionCarVo;
    // The order repeats data of the car, so plate and vehicle code must agree with the car's own
    // page.
    expect(data.auctionCarVo).toMatchObject({ licenseNum: car.licenseNum, vehicleCode: car.vehicleCode });
    expect(car).toMatchObject({ auctionStatus: 'CAR_FINISHED', dealCondition: 'DEAL', auctionHighPrice: 23800 });
    // A visitor, too, must see that the auction of a sold car is over.
    expect((await detail(770001)).data.auctionStatus).not.toMatch(/^(BE_START|IN_AUCTIONING)$/);
  });

  test('a package order opens on its car, also when asked by that car\'s id', async () => {
    const { data } = await order(660002, APPROVED.token);
    // The order names both the package, 770002, and one car within it, 77000202; for a single-car
    // order the second id is null.
    expect(data.auctionOrderVo).toMatchObject({ auctionCarId: 770002, auctionPackageCarId: 77000202, packageFlag: 1 });
    expect(data.auctionCarVo.auctionPackageCarId).toBe(77000202);
    const pkg = (await detail(770002)).data;
    expect(pkg.packageCarVos.map((c: Json) => c.auctionPackageCarId)).toContain(77000202);
    // The order lists the package's cars by the same plates and in the same order as the package
    // page.
    expect(data.auctionOrderVo.packageCars.map((c: Json) => c.licenseNum)).toEqual(pkg.packageCarVos.map((c: Json) => c.licenseNum));
    // The path accepts the id of a package car in place of the order id and must lead to the same
    // order.
    const byCar = await order(77000202, APPROVED.token);
    expect(byCar.data.auctionOrderVo.acAuctionOrderId).toBe(660002);
  });

  // Order 660003 appears twice with different tokens, so the 403 is shown to depend on who asks
  // and not on the order.
  test.each([
    ["another member's order", '403', 660003, APPROVED.token],
    ['the same order for its member', '200', 660003, GESTURE.token],
    ['an unknown order', '500', 123456, APPROVED.token],
    ['no token', '401', 660001, undefined],
  ])('%s → code %s', async (_name, code, id, token) => {
    const answer = await order(id, token);
    expect(answer.code).toBe(code);
    // A refusal must not hand out any part of the order along with its code.
    if (code !== '200') expect(answer.data).toBeNull();
  });
});

describe('unknown ids', () => {
  // The rows hold functions because Jest builds this table while collecting the tests; the
  // requests themselves have to wait until a test runs.
  test.each([
    ['car', () => detail(999999)],
    ['car id that is not a number', () => detail('abc')],
    ['package car', () => packageCar(123)],
    ['package car of no package', () => packageCar(88001999)],
  ])('%s → code 500 with a message', async (_name, ask) => {
    const answer = await ask();
    expect(answer.code).toBe('500');
    // At least one Chinese character is required, so a bare code or an English error text would
    // not pass.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
    expect(answer.data).toBeNull();
  });
});
