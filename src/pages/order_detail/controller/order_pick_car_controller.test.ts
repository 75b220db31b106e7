/*
 * Checks the booking of a car pick-up: the pure form checks, the choice between package and
 * single-car values and the ID mask, then the controller against a stubbed server. opened loads a
 * controller and clears the recorded requests, so later counts cover only what the test itself
 * does. A booking test fills the form through the controller's setters, calls submit and compares
 * the body that the stub received. The stub keeps a booking within a test, so opening the same car
 * again yields a read-only page. Answers staged for the record must be set before opened, because
 * the load reads it.
 */
import { bottomToasts, logIn, MEMBERS, sleep, stubbedApp } from '../../../../test/fixtures';
import { OrderListResponseBean } from '../../../bean/order_list_response_bean';
import { TimeUtils } from '../../../utils/time_utils';
import { UploadOss } from '../../../utils/oss_upload';
import { post } from '../../../utils/request';
import { NETWORK_RETRY_TEXT, toastStore } from '../../../utils/toast';
import { OrderCarDetailController } from './order_car_detail_controller';
import {
  AGENT_PICK,
  checkPickCar,
  maskIdNumber,
  NOT_CHOSEN,
  OrderPickCarController,
  pickCarSources,
  type PickCarForm,
  type PickCarSources,
  SELF_PICK,
} from './order_pick_car_controller';

const app = stubbedApp();
// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Ends in a capital X, the spelling that a booking must carry even when the member types a small
 * one.
 */
const ID = '11010519491231002X';
/**
 * Holds only the bookings since the last clear, and opened clears, so the bodies must be read
 * before a page is opened again.
 */
const bookings = async () => (await app.stub.requests('inside/appWareh/carryCar')).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  toastStore.clearForTest();
  await logIn(MEMBERS.approved, { reload: true });
});

const SINGLE = { acAuctionOrderId: 660004, auctionCarId: 880014 };
/**
 * Flag 0 marks a single car, whose place, contact, deadline and code come from the loaded detail
 * and not from this bean.
 */
const singleOrder = () => OrderListResponseBean.fromMap({ packageFlag: 0, ...SINGLE });

/** The page's two controllers after the first load; uploads come straight from the album. */
async function opened(order = singleOrder(), args: { acAuctionOrderId: number | null; auctionCarId: number | null } = SINGLE) {
  const c = new OrderPickCarController();
  c.upload = (form) => UploadOss.uploadFrom('album', 1, form);
  const detail = new OrderCarDetailController();
  expect(await c.load(detail, order, args)).toBe('ready');
  // The load has sent requests of its own, and an earlier page in the same test may have booked;
  // neither may count in what follows.
  await app.stub.clearRequests();
  return c;
}

async function uploadAll(c: OrderPickCarController) {
  for (const slot of ['委托书', '身份证正面', '身份证反面'] as const) {
    app.env.photoPicker.files.set(`/photos/${slot}.png`, PNG_BASE64);
    // The picker needs both the file's content and a queued pick before openAlbum runs. Awaiting
    // each slot in turn keeps every pick with its own slot and fixes the order of the uploads.
    app.env.photoPicker.albumPicks.push([{ path: `/photos/${slot}.png` }]);
    await c.openAlbum(slot);
  }
}

describe('the checks, in their order', () => {
  // Passes all checks as it stands, so a row's message comes from the fields that the row changes.
  const ok: PickCarForm = {
    pickTime: '2027-01-02 09:30:00',
    pickMethod: AGENT_PICK,
    consigneeName: '李四',
    consigneeId: ID,
    letterUrl: 'http://h/1.png',
    idFrontUrl: 'http://h/2.png',
    idBackUrl: 'http://h/3.png',
  };
  it.each<[string, Partial<PickCarForm>, string | null]>([
    ['nothing chosen', { pickTime: NOT_CHOSEN, pickMethod: NOT_CHOSEN }, '请选择预计提车时间'],
    ['no method', { pickMethod: NOT_CHOSEN }, '请选择提车方式'],
    ['in person, agent fields empty', { pickMethod: SELF_PICK, consigneeName: '', consigneeId: '', letterUrl: null }, null],
    ['no name', { consigneeName: '' }, '请输入委托人姓名'],
    ['a name of 10 characters', { consigneeName: '一二三四五六七八九十' }, null],
    ['a name of 11 characters', { consigneeName: '一二三四五六七八九十一' }, '委托人姓名不得超过10个字符'],
    ['a name of blanks, taken as typed', { consigneeName: '  ' }, null],
    ['no ID number', { consigneeId: '' }, '请输入委托人身份证号'],
    ['18 digits', { consigneeId: '110105194912310021' }, null],
    ['5 characters', { consigneeId: '12345' }, '请输入18位身份证号'],
    ['17 digits', { consigneeId: '11010519491231002' }, '请输入18位身份证号'],
    ['19 characters', { consigneeId: `${ID}1` }, '请输入18位身份证号'],
    ['a letter other than X at the end', { consigneeId: '11010519491231002Y' }, '请输入18位身份证号'],
    ['a lower-case x at the end', { consigneeId: '11010519491231002x' }, null],
    ['a lower-case x inside', { consigneeId: '1101051949123100x2' }, '请输入18位身份证号'],
    ['an X inside', { consigneeId: '1101051949123100X2' }, '请输入18位身份证号'],
    ['a blank at the end', { consigneeId: '11010519491231002 ' }, '请输入18位身份证号'],
    ['no letter of authorisation', { letterUrl: null }, '请上传委托书'],
    ['no front of the card', { idFrontUrl: '' }, '请上传身份证正面'],
    ['no back of the card', { idBackUrl: null }, '请上传身份证背面'],
  ])('%s', (_n, change, message) => {
    // The first row leaves out two choices and shows that the time is asked for before the method.
    // Picking up in person skips the agent checks altogether. The name limit includes 10 and
    // blanks aren't trimmed. An X counts only as the last character, in either case, and a photo
    // address is missing when null or empty.
    expect(checkPickCar({ ...ok, ...change })).toBe(message);
  });
});

describe('package or single car', () => {
  // The detail and the bean differ in each shared field, so a value taken from the wrong source
  // shows up at once.
  const car = { palce: '车场A', placeUserName: '陈师傅', placeUserPhone: '020-1', vehicleCode: 'V1' };
  const vo = { pickupDeadlineTime: '2027-01-03 17:00:00' };
  const bean = { carId: 51901, palce: '车场B', placeUserName: '王师傅', placeUserPhone: '020-2', pickupDeadlineTime: '2027-01-04 17:00:00', vehicleCode: 'V2' };
  // The car id comes from the route's auctionCarId, 880014, and not from the bean's 51901,
  // although the bean is passed in this case too.
  const single = { carId: 880014, palce: '车场A', placeUserName: '陈师傅', placeUserPhone: '020-1', deadline: '2027-01-03 17:00:00', vehicleCode: 'V1' };
  const pkg = { carId: 51901, palce: '车场B', placeUserName: '王师傅', placeUserPhone: '020-2', deadline: '2027-01-04 17:00:00', vehicleCode: 'V2' };
  it.each([
    ['flag 0', 0, single],
    ['flag 1', 1, pkg],
    ['flag 2', 2, pkg],
    ['no flag', null, pkg],
  ])('%s', (_n, packageFlag, expected) => {
    const order = OrderListResponseBean.fromMap({ ...bean, packageFlag });
    // Only flag 0 means a single car; a missing flag is read as a package.
    expect(pickCarSources(order, SINGLE, car, vo)).toEqual(expected);
  });
});

describe("a single car's detail read into sound sources", () => {
  const order = OrderListResponseBean.fromMap({ packageFlag: 0, ...SINGLE });
  // With nothing readable in the detail, the car id still stands because it comes from the route.
  const none: PickCarSources = { carId: 880014, palce: null, placeUserName: null, placeUserPhone: null, deadline: null, vehicleCode: null };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<PickCarSources>]>([
    ['missing fields', {}, {}, {}],
    ['nulls', { palce: null, placeUserName: null, placeUserPhone: null, vehicleCode: null }, { pickupDeadlineTime: null }, {}],
    ['numbers where texts belong', { placeUserPhone: 2088, vehicleCode: 770001 }, { pickupDeadlineTime: 20270103 }, { placeUserPhone: '2088', vehicleCode: '770001', deadline: '20270103' }],
    [
      'objects, lists and flags where texts belong',
      { palce: { toString: 1 }, placeUserName: ['陈'], placeUserPhone: true, vehicleCode: { a: 1 } },
      { pickupDeadlineTime: ['2027-01-03'] },
      {},
    ],
  ])('%s', (_n, car, vo, read) => {
    // Numbers become their text, while flags, lists and objects become null. The object with
    // toString: 1 would make a plain String() call throw, so the read must not convert blindly.
    expect(pickCarSources(order, SINGLE, car, vo)).toEqual({ ...none, ...read });
  });
});

describe('booking', () => {
  it('in person the body has exactly its six keys, even after agent data was typed', async () => {
    const c = await opened();
    c.chooseMethod(1);
    c.setConsigneeName('李四');
    c.setConsigneeId(ID);
    await uploadAll(c);
    // Switches back to picking up in person after the agent fields and photos are filled; what was
    // typed stays in the controller and must not slip into the body.
    c.chooseMethod(0);
    // Months count from 0 in Date, so 10 is November and the body carries "2025-11-12 23:45:00".
    c.chooseTime(new Date(2025, 10, 12, 23, 45).getTime());
    expect(await c.submit()).toBe('done');
    const [body] = await bookings();
    const deadline = c.sources.deadline;
    expect(deadline).toMatch(/^\d{4}-\d\d-\d\d 17:00:00$/);
    // Comparing entries rather than objects also fixes the key order and rules out extra agent
    // keys. Type "2" stands for picking up in person, and endTime repeats the deadline of the
    // order.
    expect(Object.entries(body)).toEqual([
      ['acAuctionOrderId', 660004],
      ['caseId', 880014],
      ['estimatedTime', '2025-11-12 23:45:00'],
      ['type', '2'],
      ['vehicleCode', 'V880014'],
      ['endTime', deadline],
    ]);
    expect(bottomToasts()).toContain('提交成功');
  });

  it('by an agent: the agent keys follow, the photos in the order letter, front, back; reopening shows it read-only', async () => {
    const c = await opened();
    c.chooseMethod(1);
    c.chooseTime(new Date(2027, 0, 2, 9, 30).getTime());
    c.setConsigneeName('李四');
    c.setConsigneeId(ID);
    await uploadAll(c);
    const uploads = (await app.stub.requests('inside/case/upload')).map((r) => (r.body as Record<string, unknown>).pictureType);
    expect(uploads).toEqual(['委托书', '身份证正面', '身份证反面']);
    // The upload form carries a constant vehicle code, unlike the booking, which names the car's
    // own. The slot is told only by pictureType.
    expect((await app.stub.requests('inside/case/upload'))[0].body).toMatchObject({
      vehicleCode: 'fixed_value',
      module: 'order_pick_car',
      picPositionCode: 'order_pick_car',
      picPositionName: '待提车订单',
      memberId: 'M10001',
    });
    expect(await c.submit()).toBe('done');
    const [body] = await bookings();
    expect(Object.keys(body)).toEqual(['acAuctionOrderId', 'caseId', 'estimatedTime', 'type', 'vehicleCode', 'endTime', 'consigneeName', 'consigneeIdNumber', 'consigneeFiles']);
    // The three addresses travel as one comma-joined text, and reading the record back assigns
    // them by position, so a changed order would put photos in the wrong slots.
    expect(body).toMatchObject({ type: '1', consigneeName: '李四', consigneeIdNumber: ID, consigneeFiles: [c.letterUrl, c.idFrontUrl, c.idBackUrl].join(',') });

    // Loads the record just booked and clears the requests, so the zero counts below speak for the
    // read-only page alone.
    const again = await opened();
    expect(again.readOnly).toBe(true);
    expect([again.pickMethod, again.pickTime, again.consigneeName, again.consigneeId]).toEqual([AGENT_PICK, '2027-01-02 09:30:00', '李四', ID]);
    expect([again.letterUrl, again.idFrontUrl, again.idBackUrl]).toEqual([c.letterUrl, c.idFrontUrl, c.idBackUrl]);
    // read-only: nothing changes and nothing is sent
    again.setConsigneeName('王五');
    again.setConsigneeId('x');
    again.chooseMethod(0);
    app.env.photoPicker.files.set('/photos/other.png', PNG_BASE64);
    // Queues a real pick, so that the upload would go through if the lock did not stop it.
    app.env.photoPicker.albumPicks.push([{ path: '/photos/other.png' }]);
    await again.openAlbum('委托书');
    expect(await again.submit()).toBe('readOnly');
    expect([again.consigneeName, again.consigneeId, again.pickMethod, again.letterUrl]).toEqual(['李四', ID, AGENT_PICK, c.letterUrl]);
    expect(await app.stub.requests('inside/case/upload')).toHaveLength(0);
    expect(await bookings()).toHaveLength(0);
    // nothing of the identity photos or the number reaches the developer log, sent or read back
    const logged = app.env.logs.map((e) => `${e.text} ${String(e.error ?? '')}`).join('\n');
    // Shows that the log does cover reading the record; otherwise an empty log would satisfy the
    // checks for absent values.
    expect(logged).toContain('carryCarRecord');
    for (const secret of [c.letterUrl, c.idFrontUrl, c.idBackUrl, ID]) expect(logged).not.toContain(String(secret));
  });

  it('an ID number typed with a lower-case x is booked with "X", as the record then shows it', async () => {
    const c = await opened();
    c.chooseMethod(1);
    c.chooseTime(new Date(2027, 0, 2, 9, 30).getTime());
    c.setConsigneeName('李四');
    // Lower-casing changes only the closing X, since the other characters are digits.
    c.setConsigneeId(ID.toLowerCase());
    await uploadAll(c);
    expect(await c.submit()).toBe('done');
    expect((await bookings())[0].consigneeIdNumber).toBe(ID);
    expect((await opened()).consigneeId).toBe(ID);
  });

  it('a package books its own car with the values of its card', async () => {
    // Replaces the member logged in before each test, because the package is taken from another
    // member's order list.
    await logIn(MEMBERS.company, { reload: true });
    const list = await post('activity/app-auction-car/order/list', { crmUserId: 'M10003', auctionOrderStatus: 'CAR_WAIT_PICK_UP' }, {
      read: (d) => d as Record<string, unknown>[],
    });
    if (list.kind !== 'ok') throw new Error('no list');
    const pkg = OrderListResponseBean.fromMap(list.data.find((o) => o.acAuctionOrderId === 660006))!;
    // Takes the second car, so a booking that always used the first car of the package would be
    // noticed.
    const car = pkg.packageOrders()[1];
    const c = await opened(car, { acAuctionOrderId: car.acAuctionOrderId, auctionCarId: car.auctionCarId });
    c.chooseMethod(0);
    c.chooseTime(new Date(2027, 0, 2, 9, 30).getTime());
    expect(await c.submit()).toBe('done');
    const [body] = await bookings();
    // For a package the case id is the car's carId and not its auctionCarId; code and deadline
    // come from the car's own entry as well.
    expect(body).toEqual({
      acAuctionOrderId: 660006,
      caseId: car.carId,
      estimatedTime: '2027-01-02 09:30:00',
      type: '2',
      vehicleCode: car.vehicleCode,
      endTime: car.pickupDeadlineTime,
    });
    expect((await opened(car, { acAuctionOrderId: 660006, auctionCarId: 880029 })).readOnly).toBe(true);
    // Both cars are opened with the same order id and auctionCarId, so only the carId in the order
    // tells them apart. Booking one must leave the other editable.
    expect((await opened(pkg.packageOrders()[0], { acAuctionOrderId: 660006, auctionCarId: 880029 })).readOnly).toBe(false);
  });

  it.each([
    ['a refusal shows its message and keeps the entries', 'code', '该车辆已锁定', '该车辆已锁定', 'refused'],
    ['a failure shows the network text', 'http500', undefined, NETWORK_RETRY_TEXT, 'failed'],
  ] as const)('%s', async (_n, mode, message, toast, outcome) => {
    const c = await opened();
    c.chooseMethod(0);
    c.chooseTime(new Date(2027, 0, 2, 9, 30).getTime());
    // Staged after the load, so that only the booking meets the failure.
    await app.stub.fail('inside/appWareh/carryCar', mode, { message });
    expect(await c.submit()).toBe(outcome);
    expect(bottomToasts()).toEqual([toast]);
    // The entries survive and the page stays editable, so the member can submit again without
    // filling in the form anew.
    expect([c.pickMethod, c.pickTime, c.readOnly]).toEqual([SELF_PICK, '2027-01-02 09:30:00', false]);
  });

  it('two quick taps send one booking', async () => {
    const c = await opened();
    c.chooseMethod(0);
    c.chooseTime(new Date(2027, 0, 2, 9, 30).getTime());
    const outcomes = await Promise.all([c.submit(), c.submit()]);
    // One call gets through and the other is turned away while it runs; sorting keeps the test
    // from depending on which one.
    expect(outcomes.sort()).toEqual(['busy', 'done']);
    // Leaves time for a stray second request to arrive before the bookings are counted.
    await sleep(50);
    expect(await bookings()).toHaveLength(1);
  });

  it('a check that fails sends nothing', async () => {
    const c = await opened();
    expect(await c.submit()).toBe('invalid');
    // Nothing was chosen, so the first check answers, and its message is the only one shown.
    expect(bottomToasts()).toEqual(['请选择预计提车时间']);
    expect(await bookings()).toHaveLength(0);
  });
});

describe('the record on file', () => {
  // Replaces the stub's answer for this one car with a single record, whose fields each test sets.
  const answer = (record: Record<string, unknown>) =>
    app.stub.fail('inside/appWareh/carryCarRecord/880014', 'answer', { body: { code: '200', data: { totalCount: 1, carryRecords: [record] } } });

  it.each([
    ['three addresses', 'A,B,C', ['A', 'B', 'C']],
    ['one address', 'A', ['A', null, null]],
    ['none', undefined, [null, null, null]],
  ])('an agent record with %s fills the slots in order', async (_n, consigneeFiles, slots) => {
    await answer({ type: '1', estimatedTime: '2027-01-02 09:30:00', consigneeName: '李四', consigneeIdNumber: ID, consigneeFiles });
    const c = await opened();
    // Addresses fill the slots from the front, and slots without one are null, not empty text.
    expect([c.letterUrl, c.idFrontUrl, c.idBackUrl]).toEqual(slots);
    expect(c.readOnly).toBe(true);
  });

  it('a record of type "2" reads "自提" and locks the page', async () => {
    await answer({ type: '2', estimatedTime: '2027-01-02 09:30:00' });
    const c = await opened();
    expect([c.readOnly, c.pickMethod]).toEqual([true, SELF_PICK]);
  });

  it.each<[string, Record<string, unknown>, [string, string, string, string], (string | null)[]]>([
    ['numbers where texts belong', { type: 1, estimatedTime: 20270102, consigneeName: 7, consigneeIdNumber: 123456 }, [AGENT_PICK, '20270102', '7', '123456'], [null, null, null]],
    ['nulls', { type: null, estimatedTime: null, consigneeName: null, consigneeIdNumber: null, consigneeFiles: null }, [SELF_PICK, '', '', ''], [null, null, null]],
    [
      'objects, lists and flags where texts belong',
      { type: { toString: 1 }, estimatedTime: ['2027'], consigneeName: true, consigneeIdNumber: { a: 1 }, consigneeFiles: ['A', 'B'] },
      [SELF_PICK, '', '', ''],
      [null, null, null],
    ],
    ['an ID number beyond the exact range of a number', { type: '1', consigneeIdNumber: 110105194912310021, consigneeFiles: 'A,B,C,D' }, [AGENT_PICK, '', '', ''], ['A', 'B', 'C']],
    ['only keys of its own', { caseId: '880014', createTime: '2027-01-01 10:00:00' }, [SELF_PICK, '', '', ''], [null, null, null]],
  ])('a record holding %s reads into a sound record that locks the page', async (_n, record, [method, time, name, id], slots) => {
    await answer(record);
    const c = await opened();
    // Having a record is what locks the page, even when none of its fields can be read.
    expect(c.readOnly).toBe(true);
    expect(c.record).not.toBeNull();
    // A numeric type 1 still counts as the agent, while a null or unreadable type falls back to
    // picking up in person. The long ID number can't be held exactly as a number, so it reads as
    // empty rather than with altered digits.
    expect([c.pickMethod, c.pickTime, c.consigneeName, c.consigneeId]).toEqual([method, time, name, id]);
    // A fourth address is dropped, since there are only three slots.
    expect([c.letterUrl, c.idFrontUrl, c.idBackUrl]).toEqual(slots);
    // The record keeps these five keys whatever the server sent; a caseId or createTime in the
    // answer doesn't carry over.
    expect(Object.keys(c.record!.toJson())).toEqual(['type', 'estimatedTime', 'consigneeName', 'consigneeIdNumber', 'consigneeFiles']);
    expect(await c.submit()).toBe('readOnly');
  });

  it('no record on file leaves the page editable and holds none', async () => {
    const c = await opened();
    expect([c.readOnly, c.record]).toEqual([false, null]);
  });

  it('a lost record ends the load as failed', async () => {
    // Fails twice, so that a repeated read of the record is lost as well.
    await app.stub.fail('inside/appWareh/carryCarRecord/880014', 'http500', { times: 2 });
    // Built by hand because opened itself insists on a load that ends 'ready'.
    const c = new OrderPickCarController();
    expect(await c.load(new OrderCarDetailController(), singleOrder(), SINGLE)).toBe('failed');
    expect(c.loadState).toBe('failed');
  });
});

describe('the time wheel bounds', () => {
  it('run from now to the order deadline', async () => {
    const c = await opened();
    const now = new Date(2026, 11, 20, 8, 0, 0).getTime();
    // The lower bound is the moment passed in, so a fixed date keeps the test free of the real
    // clock; the upper bound is the server's deadline text turned into a time.
    expect(c.timeBounds(now)).toEqual({ min: now, max: TimeUtils.parseServerTime(c.sources.deadline) });
  });

  it.each([
    ['18 characters', ID, '110***********002X'],
    ['a short one', '12345', '*****'],
  ])('an ID number of %s shows masked', (_n, id, shown) => expect(maskIdNumber(id)).toBe(shown));
});
