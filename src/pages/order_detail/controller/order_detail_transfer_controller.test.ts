/*
 * Drives the transfer page's controller from load to submission against the stubbed API, with a
 * real OrderCarDetailController supplying the order and the photos on file. The usual path is to
 * list an order, load it, upload photos into tiles by index, submit, and then compare the body
 * that was sent, the toast and the outcome. Tiles and photo slots run in parallel, one per
 * catalogue entry, so an index means the same entry in both. Staged answers must be set before the
 * load, upload or submission that is to receive them.
 */
import { bottomToasts, httpRequest, logIn, MEMBERS, sleep, stubApi, stubbedApp } from '../../../../test/fixtures';
import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { UploadOss } from '../../../utils/oss_upload';
import { post } from '../../../utils/request';
import { NETWORK_RETRY_TEXT, toastStore } from '../../../utils/toast';
import { OrderCarDetailController } from './order_car_detail_controller';
import { OrderDetailTransferController, transferArgs, transferLoadIds } from './order_detail_transfer_controller';

const app = stubbedApp();
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const submissions = async () => (await app.stub.requests('inside/appWareh/transfer')).map((r) => r.body as Record<string, any>);

beforeEach(async () => {
  // Toasts live in a shared store, so leftovers from an earlier test would spoil the checks on the
  // last toast and on the whole list.
  toastStore.clearForTest();
  await logIn(MEMBERS.approved, { reload: true });
});

/** An order of the member's transfer tab as its card has it: the second car of package 660002, or a single car. */
async function listed(member: string, id: number, packageCar?: number): Promise<OrderListResponseBean> {
  // The order is read through the list request and the bean, so its package flag and ids come from
  // the same conversion the app uses. Without packageCar the order itself is returned, which is
  // what a single car needs.
  const r = await post('activity/app-auction-car/order/list', { crmUserId: member, auctionOrderStatus: 'CAR_WAIT_TRANSFER' }, { read: (d) => d as Record<string, unknown>[] });
  if (r.kind !== 'ok') throw new Error('no list');
  const order = OrderListResponseBean.fromMap(r.data.find((o) => o.acAuctionOrderId === id))!;
  return packageCar === undefined ? order : order.packageOrders()[packageCar];
}

async function opened(order?: OrderListResponseBean, expected: 'ready' | 'failed' = 'ready') {
  const o = order ?? (await listed('M10001', 660002, 1));
  const c = new OrderDetailTransferController();
  // Replaces the default upload with one that takes the album directly, so each upload consumes a
  // pick queued by uploadAt.
  c.upload = (form) => UploadOss.uploadFrom('album', 1, form);
  const detail = new OrderCarDetailController();
  expect(await c.load(detail, o, transferArgs({ acAuctionOrderId: o.acAuctionOrderId, auctionCarId: o.auctionCarId }))).toBe(expected);
  // The load's own requests are dropped here; what the tests count afterwards are uploads and
  // submissions.
  await app.stub.clearRequests();
  return { c, detail };
}

/**
 * The file must be registered and the pick queued before the album is opened. The random part of
 * the path gives each upload its own file, even when the same tile is used twice.
 */
async function uploadAt(c: OrderDetailTransferController, index: number) {
  const path = `/photos/${index}-${Math.random()}.png`;
  app.env.photoPicker.files.set(path, PNG_BASE64);
  app.env.photoPicker.albumPicks.push([{ path }]);
  await c.openAlbumWithStringCode(index);
}

const codes = (c: OrderDetailTransferController) => c.imageTree.map((e) => e.imgDicCode);

/** The platform's transfer catalogue until the next reset. */
async function setCatalogue(entries: unknown[]) {
  const r = await httpRequest(`${app.stub.baseUrl}/__stub/transfer/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ entries }) });
  expect(r.status).toBe(200);
}

describe('the ids and the vehicle code', () => {
  // The package ids (51901, 77000202) differ from the route's (2, 1), so a mix-up shows. Only flag
  // 0 takes the route's ids; a missing flag is treated as a package.
  const bean = { carId: 51901, auctionPackageCarId: 77000202, acAuctionOrderId: 1, auctionCarId: 2 };
  it.each([
    ['flag 0', 0, { carId: 2, orderId: 1 }],
    ['flag 1', 1, { carId: 51901, orderId: 77000202 }],
    ['flag 2', 2, { carId: 51901, orderId: 77000202 }],
    ['no flag', null, { carId: 51901, orderId: 77000202 }],
  ])('%s', (_n, packageFlag, ids) => {
    expect(transferLoadIds(OrderListResponseBean.fromMap({ ...bean, packageFlag }), { acAuctionOrderId: 1, auctionCarId: 2 })).toEqual(ids);
  });
});

describe('transfer photos', () => {
  it('refuses until every required photo is there, naming the first one missing, then sends them all in catalogue order with the deal dates', async () => {
    const { c, detail } = await opened();
    // Tiles 0 to 4 in this order; the first three are required, the last two are not.
    expect(codes(c)).toEqual(['DJZS', 'XSZ', 'XSFP', 'GHXSZ', 'GHWTS']);
    const refused = async (message: string) => {
      expect(await c.submit()).toBe('invalid');
      expect(bottomToasts().at(-1)).toBe(message);
    };
    // With no photo at all the general text comes first, before any required tile is looked at.
    await refused('请上传图片');
    // An optional photo is enough to make the list non-empty, so the refusal moves on to the first
    // required tile without a picture.
    await uploadAt(c, 3);
    await refused('请上传机动车登记证书');
    await uploadAt(c, 0);
    await refused('请上传行驶证');
    // Filling tile 2 before tile 1 leaves the message unchanged, because the search goes in
    // catalogue order and stops at tile 1.
    await uploadAt(c, 2);
    await refused('请上传行驶证');
    expect(await submissions()).toHaveLength(0);
    await uploadAt(c, 1);
    const uploads = (await app.stub.requests('inside/case/upload')).map((r) => r.body as Record<string, unknown>);
    // The first upload was for tile 3. An upload carries a constant as its vehicle code; the car's
    // real code goes only with the submission.
    expect(uploads[0]).toMatchObject({ vehicleCode: 'fixed_value', module: 'order_transfer', picPositionCode: 'GHXSZ', picPositionName: '过户后行驶证', pictureType: '过户后行驶证', memberId: 'M10001' });
    expect(await c.submit()).toBe('done');
    const [body] = await submissions();
    const vo = detail.auctionOrderVo;
    // Comparing the key list checks the order of the keys, which toMatchObject below does not look
    // at.
    expect(Object.keys(body)).toEqual(['vehicleCode', 'trackImageList', 'pickupTime', 'transferEndTime', 'auctionSuccessDate']);
    expect(body).toMatchObject({ vehicleCode: 'V77000202', pickupTime: vo.pickupDeadlineTime, transferEndTime: vo.transferDeadlineTime, auctionSuccessDate: vo.auctionDealTime });
    // Makes sure the two pick-up fields differ in the stub's data; if they were equal, a body
    // filled from the wrong one would pass the check above.
    expect(vo.pickupDateTime).not.toBe(vo.pickupDeadlineTime);
    // Uploaded in the order 3, 0, 2, 1 but sent as 0, 1, 2, 3, since the list is built from the
    // slots. The empty fifth slot is left out.
    expect(body.trackImageList.map((r: any) => r.picPositionCode)).toEqual(['DJZS', 'XSZ', 'XSFP', 'GHXSZ']);
    expect(body.trackImageList).toEqual(c.photoSlots.slice(0, 4).map((s) => s?.toJson()));
    expect(bottomToasts().at(-1)).toBe('提交成功');

    // reopened: the photos on file are in their tiles
    const again = (await opened()).c;
    expect(again.imageTree.map((e) => e.imgUrl)).toEqual([...body.trackImageList.map((r: any) => r.originalUri), null]);
  });

  it('an uploaded photo goes to the tile that was tapped, whatever position the answer names', async () => {
    const { c } = await opened();
    // The answer names XSZ although tile 0 is DJZS. The controller overwrites the position and
    // type with the values it sent, and keeps only the id and address from the answer; otherwise
    // the photo would land on the wrong tile at the next load.
    await app.stub.fail('inside/case/upload', 'answer', {
      body: { code: '200', data: { id: 9, originalUri: 'http://127.0.0.1/uploads/9.png', picPositionCode: 'XSZ', pictureType: '行驶证' } },
    });
    await uploadAt(c, 0);
    expect(c.imageTree.map((e) => e.imgUrl)).toEqual(['http://127.0.0.1/uploads/9.png', null, null, null, null]);
    expect(c.photoSlots[0]?.toJson()).toMatchObject({ id: 9, originalUri: 'http://127.0.0.1/uploads/9.png', picPositionCode: 'DJZS', picPositionName: '机动车登记证书', pictureType: '机动车登记证书' });
    expect(c.photoSlots[1]).toBeNull();
    // a second upload for the same tile replaces the first, in the slot and the tile
    await uploadAt(c, 0);
    // The staged answer served the first upload only, so the second one brings a different
    // address.
    expect(c.photoSlots[0]?.originalUri).not.toBe('http://127.0.0.1/uploads/9.png');
    expect(c.imageTree[0].imgUrl).toBe(c.photoSlots[0]?.originalUri);
  });

  it('photos on file go to the tile of their position code, the last one of a code winning', async () => {
    const photo = (code: string, name: string, n: number) => ({ picPositionCode: code, pictureType: name, originalUri: `http://127.0.0.1/uploads/${n}.png` });
    // Photo 1 has the code of XSZ but the name of another tile, and the code decides. Photo 2 has
    // the same code and comes later, so it replaces photo 1. NONE matches no entry, and the null
    // is dropped without failing the load.
    await app.stub.fail('inside/appWareh/transferInfo/V77000202', 'answer', {
      body: { code: '200', data: { totalCount: 4, trackImages: [photo('XSZ', '机动车登记证书', 1), photo('XSZ', '行驶证', 2), photo('NONE', '行驶证', 3), null] } },
    });
    const { c } = await opened();
    expect(c.imageTree.map((e) => e.imgUrl)).toEqual([null, 'http://127.0.0.1/uploads/2.png', null, null, null]);
    expect(c.photoSlots.map((s) => s?.originalUri ?? null)).toEqual([null, 'http://127.0.0.1/uploads/2.png', null, null, null]);
  });

  it('a required tile that shows the catalogue\'s picture counts as having its photo', async () => {
    const held = `${app.stub.baseUrl}/static/cars/sample-1.jpg`;
    const entry = (code: string, name: string, imgIsRequest: number, imgUrl: string | null) => ({ imgTypeCode: 'GHZL', imgTypeName: '过户资料', imgDicCode: code, imgDicName: name, imgIsRequest, imgUrl });
    // DJZS is required but already has a picture, XSZ is required and empty, GHWTS is optional.
    await setCatalogue([entry('DJZS', '机动车登记证书', 1, held), entry('XSZ', '行驶证', 1, null), entry('GHWTS', '过户委托书', 0, null)]);
    const { c } = await opened();
    expect(c.imageTree.map((e) => e.imgUrl)).toEqual([held, null, null]);
    // An optional photo is uploaded first so that the empty-list refusal does not hide the check
    // on required tiles. The message then names XSZ and passes over DJZS, whose tile shows a
    // picture.
    await uploadAt(c, 2);
    expect(await c.submit()).toBe('invalid');
    expect(bottomToasts().at(-1)).toBe('请上传行驶证');
    await uploadAt(c, 1);
    expect(await c.submit()).toBe('done');
    // only the member's own photos go; the platform holds the catalogue's
    expect((await submissions())[0].trackImageList.map((r: any) => r.picPositionCode)).toEqual(['XSZ', 'GHWTS']);
  });

  // With nothing required, no tile can be missing, so the empty-list check alone stops the
  // submission.
  it('a catalogue without required entries still sends no empty list', async () => {
    await app.stub.fail('inside/case/imgTreeByType', 'answer', {
      body: { code: '200', data: [{ imgTypeCode: 'A', imgTypeName: 'A', imgDicCode: 'X1', imgDicName: '其他', imgIsRequest: 0, imgUrl: null }] },
    });
    const { c } = await opened();
    expect(await c.submit()).toBe('invalid');
    expect(bottomToasts()).toEqual(['请上传图片']);
    expect(await submissions()).toHaveLength(0);
  });

  // The second answer succeeds but holds an object where a list belongs; the reader throws on it,
  // so it ends like the refusal, with no catalogue and a failed load.
  it.each([
    ['a refusal of the catalogue', { body: { code: '500', message: '忙' } }],
    ['a catalogue that is no list', { body: { code: '200', data: { list: [] } } }],
  ])('%s fails the load', async (_n, opts) => {
    await app.stub.fail('inside/case/imgTreeByType', 'answer', opts);
    await opened(undefined, 'failed');
  });

  it.each([
    ['a refusal shows its message', 'code', '照片不清晰', '照片不清晰', 'refused'],
    ['a failure shows the network text', 'http500', undefined, NETWORK_RETRY_TEXT, 'failed'],
  ] as const)('%s; the photos stay and a later submission sends them with the new one', async (_n, mode, message, toast, outcome) => {
    const { c } = await opened();
    for (const i of [0, 1, 2]) await uploadAt(c, i);
    await app.stub.fail('inside/appWareh/transfer', mode, { message });
    expect(await c.submit()).toBe(outcome);
    expect(bottomToasts().at(-1)).toBe(toast);
    // A failed submission does not touch the slots, so the three earlier photos are still held.
    // Tile 3 stays empty, which is why GHXSZ is absent from the list below.
    await uploadAt(c, 4);
    expect(await c.submit()).toBe('done');
    const sent = await submissions();
    expect(sent.at(-1)!.trackImageList.map((r: any) => r.picPositionCode)).toEqual(['DJZS', 'XSZ', 'XSFP', 'GHWTS']);
  });

  // The expected values stand in the order pick-up, transfer end, deal date, unlike the staged
  // fields, which begin with the deal date. Numbers turn into text (7 becomes '7'), while objects,
  // lists and booleans become null. The object with toString: 1 would make a plain String() call
  // throw. An undefined field disappears in JSON and so plays the missing key.
  it.each<[string, Record<string, unknown>, [string | null, string | null, string | null]]>([
    ['numbers where dates belong', { auctionDealTime: 20270101, pickupDeadlineTime: '2027-01-03 17:00:00', transferDeadlineTime: 7 }, ['2027-01-03 17:00:00', '7', '20270101']],
    ['nulls and missing dates', { auctionDealTime: null, pickupDeadlineTime: undefined, transferDeadlineTime: null }, [null, null, null]],
    ['objects and lists where dates belong', { auctionDealTime: { toString: 1 }, pickupDeadlineTime: ['x'], transferDeadlineTime: true }, [null, null, null]],
  ])('an order whose detail holds %s sends sound dates', async (_n, dates, [pickupTime, transferEndTime, auctionSuccessDate]) => {
    // A package's car is loaded by its place in the package, so the detail is staged under
    // 77000202 and not under the order's id 660002.
    const path = 'activity/app-auction-car/order/detail/77000202';
    const detail = await stubApi(app.stub, 'POST', path, {}, MEMBERS.approved.token);
    const data = detail.data as { auctionOrderVo: Record<string, unknown> };
    Object.assign(data.auctionOrderVo, dates);
    await app.stub.fail(path, 'answer', { body: { code: '200', message: 'ok', data } });
    const { c } = await opened();
    // Checked straight after the load, since the dates are converted once there and the submission
    // only copies them.
    expect(c.deal.toJson()).toMatchObject({ pickupDeadlineTime: pickupTime, transferDeadlineTime: transferEndTime, auctionDealTime: auctionSuccessDate });
    for (const i of [0, 1, 2]) await uploadAt(c, i);
    expect(await c.submit()).toBe('done');
    const [body] = await submissions();
    expect([body.vehicleCode, body.pickupTime, body.transferEndTime, body.auctionSuccessDate]).toEqual(['V77000202', pickupTime, transferEndTime, auctionSuccessDate]);
  });

  // The last column gives the address each of the five tiles should show. A photo without a usable
  // address still matches its tile but leaves it empty, and entries that are no object are dropped
  // one by one.
  it.each<[string, unknown[], (string | null)[]]>([
    ['numbers where texts belong', [{ picPositionCode: 'XSZ', originalUri: 12345 }], [null, '12345', null, null, null]],
    ['no address, or one of the wrong kind', [{ picPositionCode: 'DJZS' }, { picPositionCode: 'XSZ', originalUri: { a: 1 } }], [null, null, null, null, null]],
    ['entries that are no photo', [null, 'x', 3, ['XSZ'], { picPositionCode: 'XSFP', originalUri: 'http://127.0.0.1/uploads/5.png' }], [null, null, 'http://127.0.0.1/uploads/5.png', null, null]],
  ])('photos on file holding %s read into sound records', async (_n, trackImages, urls) => {
    // The count has to be above 0, or the controller would ignore the list altogether.
    await app.stub.fail('inside/appWareh/transferInfo/V77000202', 'answer', { body: { code: '200', data: { totalCount: trackImages.length, trackImages } } });
    const { c } = await opened();
    expect(c.imageTree.map((e) => e.imgUrl)).toEqual(urls);
    // only a photo with an address goes back
    for (const i of [0, 1, 2, 3]) if (urls[i] === null) await uploadAt(c, i);
    expect(await c.submit()).toBe('done');
    const sent = (await submissions())[0].trackImageList as Record<string, unknown>[];
    expect(sent.every((r) => typeof r.originalUri === 'string' && r.originalUri !== '')).toBe(true);
    expect(sent.map((r) => r.picPositionCode)).toEqual(['DJZS', 'XSZ', 'XSFP', 'GHXSZ']);
  });

  it('two quick taps send one submission', async () => {
    const { c } = await opened();
    for (const i of [0, 1, 2]) await uploadAt(c, i);
    // The second call finds the first still running and gets 'busy' without posting. Sorting makes
    // the check independent of which call gets which outcome.
    expect((await Promise.all([c.submit(), c.submit()])).sort()).toEqual(['busy', 'done']);
    // Leaves time for a stray second request to arrive before the count is taken.
    await sleep(50);
    expect(await submissions()).toHaveLength(1);
  });

  it('a single car is loaded by its order and sends the vehicle code of its detail', async () => {
    // Order 660007 is listed for another member, so that member has to be logged in before the
    // list is asked for.
    await logIn(MEMBERS.company, { reload: true });
    const order = await listed('M10003', 660007);
    const { c } = await opened(order);
    for (const i of [0, 1, 2]) await uploadAt(c, i);
    expect(await c.submit()).toBe('done');
    // For a single car the code comes from the car part of the loaded detail; for a package it
    // comes from the listed order.
    expect((await submissions())[0].vehicleCode).toBe('V880012');
  });
});
