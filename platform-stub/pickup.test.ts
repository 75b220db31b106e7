/*
 * Drives a stub server through what follows payment: booking a pick-up, sending transfer photos
 * and moving an order through its statuses. Member calls go through api and report refusals in the
 * body's code and message, while the __stub control calls go straight to httpRequest and are
 * judged by HTTP status. The usual pattern is to write, then read the record or count back, so
 * that a refusal is also seen to store nothing. Tests reuse the same cars and orders and expect
 * them empty at the start, so they rely on the stub's state being fresh for each test.
 */
import { httpRequest, stubApi, stubProcessForFile } from '../test/stub';

const stub = stubProcessForFile();

const APPROVED = { Authorization: 'tok-approved-0001' };
const OTHER = { Authorization: 'tok-gesture-0003' };

const api = (method: string, apiPath: string, body?: unknown, headers: { Authorization?: string } = APPROVED) => stubApi(stub, method, apiPath, body, headers.Authorization);

/**
 * Sends only the order id, with no member token; the stub picks the following status itself.
 */
const next = (acAuctionOrderId: number) =>
  httpRequest(`${stub.baseUrl}/__stub/order/next`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ acAuctionOrderId }) });

const PHOTO = 'http://127.0.0.1/uploads/1.png';
const SELF = { acAuctionOrderId: 660004, caseId: 880014, estimatedTime: '2027-01-02 09:30:00', type: '2', vehicleCode: 'V880014', endTime: '2027-01-03 17:00:00' };
/**
 * The agent booking is the personal one with type 1 and three more fields. The photos travel as
 * one comma-joined string, and three are needed: two are refused below.
 */
const AGENT = { ...SELF, type: '1', consigneeName: '李四', consigneeIdNumber: '11010519491231002X', consigneeFiles: [PHOTO, PHOTO, PHOTO].join(',') };

describe('pick-up booking', () => {
  it.each([
    ['in person', SELF, ['caseId', 'acAuctionOrderId', 'vehicleCode', 'type', 'estimatedTime', 'endTime', 'createTime']],
    ['by an agent', AGENT, ['caseId', 'acAuctionOrderId', 'vehicleCode', 'type', 'estimatedTime', 'endTime', 'createTime', 'consigneeName', 'consigneeIdNumber', 'consigneeFiles']],
  ])('a booking %s is what the record then returns', async (_n, body, keys) => {
    expect((await api('GET', 'inside/appWareh/carryCarRecord/880014')).data).toEqual({ totalCount: 0, carryRecords: [] });
    expect((await api('POST', 'inside/appWareh/carryCar', body)).code).toBe('200');
    const { data } = await api('GET', 'inside/appWareh/carryCarRecord/880014');
    expect(data.totalCount).toBe(1);
    // Comparing the key list as an array also fixes the order of the fields, and shows that a
    // booking in person carries no consignee fields at all.
    expect(Object.keys(data.carryRecords[0])).toEqual(keys);
    // The caseId is sent as the number 880014 but comes back as a string, so it is overridden
    // after the spread.
    expect(data.carryRecords[0]).toMatchObject({ ...body, caseId: '880014' });
    // a second booking of the same car is refused
    const again = await api('POST', 'inside/appWareh/carryCar', body);
    expect([again.code, again.message]).toEqual(['500', '该车辆已预约提车，请勿重复提交']);
  });

  // Rows start from a valid booking and break one rule. The third changes the car along with the
  // order, since car 880014 left under order 660001 could be refused as a mismatch instead of for
  // its status.
  it.each([
    ['another member', SELF, OTHER, '订单不存在'],
    ['a car outside the order', { ...SELF, caseId: 770001 }, APPROVED, '车辆与订单不符'],
    ['an order not waiting for pick-up', { ...SELF, acAuctionOrderId: 660001, caseId: 770001 }, APPROVED, '该订单不在待提车状态'],
    ['a time of another form', { ...SELF, estimatedTime: '2027-01-02' }, APPROVED, '预计提车时间格式有误'],
    ['an agent ID of 17 digits and a letter other than X', { ...AGENT, consigneeIdNumber: '11010519491231002Y' }, APPROVED, '被委托人身份证号有误'],
    ['an agent with two photos', { ...AGENT, consigneeFiles: `${PHOTO},${PHOTO}` }, APPROVED, '请上传委托书及身份证正反面'],
  ])('refuses %s', async (_n, body, headers, message) => {
    const r = await api('POST', 'inside/appWareh/carryCar', body, headers);
    expect([r.code, r.message]).toEqual(['500', message]);
    expect((await api('GET', 'inside/appWareh/carryCarRecord/880014')).data.totalCount).toBe(0);
  });

  it('a package books each of its cars under its own id, with the site and deadline on each car', async () => {
    const list = await api('POST', 'activity/app-auction-car/order/list', { crmUserId: 'M10003', auctionOrderStatus: 'CAR_WAIT_PICK_UP' }, OTHER);
    const pkg = list.data.find((o: any) => o.acAuctionOrderId === 660006);
    const [first, second] = pkg.packageCars;
    for (const car of [first, second]) {
      expect(car).toMatchObject({ packageFlag: 1, carId: expect.any(Number), palce: expect.any(String), placeUserPhone: expect.any(String), pickupDeadlineTime: pkg.pickupDeadlineTime });
    }
    // The ids must differ for the last two checks to mean anything: with a shared id, booking the
    // first car would also show up under the second.
    expect(first.carId).not.toBe(second.carId);
    // A package car is booked with its carId as the caseId, while the order id stays that of the
    // whole package.
    const body = { ...SELF, acAuctionOrderId: 660006, caseId: first.carId, vehicleCode: first.vehicleCode };
    expect((await api('POST', 'inside/appWareh/carryCar', body, OTHER)).code).toBe('200');
    expect((await api('GET', `inside/appWareh/carryCarRecord/${first.carId}`, undefined, OTHER)).data.totalCount).toBe(1);
    expect((await api('GET', `inside/appWareh/carryCarRecord/${second.carId}`, undefined, OTHER)).data.totalCount).toBe(0);
  });
});

describe('transfer photos', () => {
  const photo = (code: string) => ({ picPositionCode: code, pictureType: code, originalUri: `${PHOTO}?${code}` });

  it('lists required and optional entries of the transfer catalogue', async () => {
    // The empty headers object is deliberate: leaving the argument out would fall back to the
    // APPROVED token, whereas this reads the catalogue without one.
    const { data } = await api('GET', 'inside/case/imgTreeByType?type=track&flooded=2', undefined, {});
    const required = data.filter((e: any) => e.imgIsRequest === 1).map((e: any) => e.imgDicCode);
    expect(required).toEqual(['DJZS', 'XSZ', 'XSFP']);
    expect(data.length).toBeGreaterThan(required.length);
    for (const e of data) expect(Object.keys(e)).toEqual(['imgTypeCode', 'imgTypeName', 'imgDicCode', 'imgDicName', 'imgIsRequest', 'imgUrl']);
  });

  it('stores a submission for the vehicle code, which the photos on file then return', async () => {
    // The three required codes plus GHWTS, which is not among them, so the count read back is 4.
    const list = [photo('DJZS'), photo('XSZ'), photo('XSFP'), photo('GHWTS')];
    // The three time fields hold plain letters and the submission is still accepted, so their form
    // is not checked here.
    const body = { vehicleCode: 'V77000202', trackImageList: list, pickupTime: 'a', transferEndTime: 'b', auctionSuccessDate: 'c' };
    expect((await api('POST', 'inside/appWareh/transfer', body)).code).toBe('200');
    expect((await api('GET', 'inside/appWareh/transferInfo/V77000202')).data).toEqual({ totalCount: 4, trackImages: list });
    // Photos are filed under the full vehicle code; V77000201 differs in its last digit and stays
    // empty.
    expect((await api('GET', 'inside/appWareh/transferInfo/V77000201')).data.totalCount).toBe(0);
  });

  // An empty list gets a general message, while a missing required photo is named: leaving out XSZ
  // asks for 行驶证.
  it.each([
    ['an empty list', [], '请上传过户照片'],
    ['a list without a required photo', [photo('DJZS'), photo('XSFP')], '请上传行驶证'],
    ['a record without its address', [{ picPositionCode: 'DJZS' }], '照片信息有误'],
  ])('refuses %s', async (_n, trackImageList, message) => {
    const r = await api('POST', 'inside/appWareh/transfer', { vehicleCode: 'V77000202', trackImageList });
    expect([r.code, r.message]).toEqual(['500', message]);
    expect((await api('GET', 'inside/appWareh/transferInfo/V77000202')).data.totalCount).toBe(0);
  });
});

describe('a catalogue set for a test', () => {
  const setCatalogue = (entries: unknown) =>
    httpRequest(`${stub.baseUrl}/__stub/transfer/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ entries }) });
  const photo = (code: string) => ({ picPositionCode: code, pictureType: code, originalUri: `${PHOTO}?${code}` });
  // The name is set equal to the code, so a refusal naming a missing photo shows the code itself.
  // A null imgUrl means no picture is held yet.
  const entry = (code: string, imgIsRequest: number, imgUrl: string | null) => ({ imgTypeCode: 'GHZL', imgTypeName: '过户资料', imgDicCode: code, imgDicName: code, imgIsRequest, imgUrl });

  it('is listed, and a required entry whose picture the platform already holds needs no photo', async () => {
    const held = entry('DJZS', 1, `${PHOTO}?held`);
    expect((await setCatalogue([held, entry('XSZ', 1, null)])).status).toBe(200);
    expect((await api('GET', 'inside/case/imgTreeByType?type=track&flooded=2', undefined, {})).data).toEqual([held, entry('XSZ', 1, null)]);
    const send = (list: unknown[]) => api('POST', 'inside/appWareh/transfer', { vehicleCode: 'V77000202', trackImageList: list });
    // DJZS is already held, so sending it does not help: XSZ is the one still missing. Sending XSZ
    // alone is then enough.
    expect((await send([photo('DJZS')])).message).toBe('请上传XSZ');
    expect((await send([photo('XSZ')])).code).toBe('200');
    // a reset brings the fixture's catalogue back
    await stub.reset();
    expect((await api('GET', 'inside/case/imgTreeByType?type=track&flooded=2', undefined, {})).data).toHaveLength(5);
  });

  // Malformed catalogues are refused with HTTP status 400, unlike the member calls, whose refusals
  // are read from the code in the body.
  it.each([
    ['no list', { entries: 'x' }],
    ['an entry without its texts', { entries: [{ imgDicCode: 'A', imgIsRequest: 1 }] }],
    ['a flag other than 0 or 1', { entries: [{ ...entry('A', 2, null) }] }],
  ])('refuses %s', async (_n, body) => {
    const r = await httpRequest(`${stub.baseUrl}/__stub/transfer/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(r.status).toBe(400);
  });
});

describe('moving an order on', () => {
  it('walks an order through its statuses with the dates its pages read, the counts following', async () => {
    const detail = async () => (await api('POST', 'activity/app-auction-car/order/detail/660001')).data.auctionOrderVo;
    const counts = async () => (await api('POST', 'activity/app-quote-car/count', { crmUserId: 'M10001' })).data;
    // Counts are compared with this starting point, so the check holds whatever number of orders
    // the member begins with.
    const before = await counts();
    expect((await next(660001)).status).toBe(200);
    // The first step sets a pick-up deadline but leaves pickupDateTime null; that date is filled
    // in by the second step, together with the transfer deadline.
    expect(await detail()).toMatchObject({ auctionOrderStatus: 'CAR_WAIT_PICK_UP', pickupDeadlineTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), pickupDateTime: null });
    expect(await counts()).toMatchObject({ waitPayment: before.waitPayment - 1, waitPickUp: before.waitPickUp + 1 });
    await next(660001);
    const vo = await detail();
    expect(vo.auctionOrderStatus).toBe('CAR_WAIT_TRANSFER');
    expect(vo.pickupDateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(vo.transferDeadlineTime).toMatch(/^\d{4}-/);
    await next(660001);
    expect((await detail()).auctionOrderStatus).toBe('CAR_HAS_FINISHED');
    // A finished order has no further status, so a fourth step is refused, as is an order id the
    // stub does not know.
    expect((await next(660001)).status).toBe(400);
    expect((await next(999)).status).toBe(400);
  });
});
