/*
 * Tests the three record pages, payments, deposit and bid history, against a stub server, and the
 * bid history row by itself. open() navigates from a start page, so each page mounts as it would
 * in use, and sent() reads back the requests the stub received. Tests that count requests use
 * settledSent, which also waits for one too many. Failures and special answers are set on the stub
 * before the page opens, because the pages load on their own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { callsTo, eventually, logIn, MEMBERS, renderStack, stubbedViews } from '../../../test/fixtures';
import { argb } from '../../config/colors';
import { Get } from '../../controller/registry';
import { navigationRef, routeArgs, type RouteArgs } from '../../utils/navigation';
import { AppText } from '../../widget/fast_widget';
import { AuctionHistoryListResponseBean } from '../../bean/auction_history_list_response_bean';
import { LoginController } from '../login/controller/login_controller';
import { AuctionHistory } from './auction_history';
import { ACUTION_TRACE_PATH, QUERY_CAP_PATH, QUERY_HISTORYS_PATH } from './controller/record_stores';
import { TransferHistoryPage } from './transfer_history_page';
import { AuctionHistoryItem } from './widget/auction_history_item';
import { RECORD_DARK, RESULT_GREEN, RESULT_RED } from './widget/record_rules';
import { ZhifuRecordPage } from './zhifu_record_page';

const app = stubbedViews();
const Start = () => <View testID="start-page" />;
const sent = (path: string) => callsTo(app.stub, path);

/** The calls of a path once `want` have come and the page has had time to send one more by itself. */
async function settledSent(path: string, want: number) {
  await eventually(async () => (await sent(path)).length >= want);
  await act(() => new Promise((r) => setTimeout(r, 300)));
  return sent(path);
}

function CarPage({ route }: { route: { params?: RouteArgs } }) {
  return (
    <View testID="car-detail-page">
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

/**
 * The start page is rendered first and the tested page is then pushed by name. The cast is needed
 * because the name is a union here, which navigate's typing does not take together with loose
 * params.
 */
async function open(name: 'zhifuRecord' | 'transferHistory' | 'history', params?: object) {
  renderStack({ start: Start, zhifuRecord: ZhifuRecordPage, transferHistory: TransferHistoryPage, history: AuctionHistory, car_detail: CarPage }, 'start');
  await act(async () => {
    (navigationRef.navigate as (screen: string, args?: object) => void)(name, params);
  });
}

/**
 * Logging in sends requests of its own; they are cleared so that later counts hold only what the
 * page sent.
 */
async function loggedIn() {
  await logIn(MEMBERS.approved, { reload: true });
  await app.stub.clearRequests();
}

/**
 * The text must occur exactly once on screen, because getByText throws on several matches.
 */
const colourOf = (text: string) => screen.getByText(text).props.style.color as string;

describe('ZhifuRecordPage', () => {
  beforeEach(logIn);

  it('lists the payments of the car: title "付款", amount whole or with its cents, time as sent, result in its colour', async () => {
    await open('zhifuRecord', { vehicleCode: 'V880016' });
    expect(screen.getByText('支付记录')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('付款')).toHaveLength(2));
    // newest first
    expect(screen.getAllByText(/^¥ /).map((t) => t.props.children)).toEqual(['¥ 4800.50', '¥ 5000']);
    // The first 11 characters are the date and the space after it, so slice(11) leaves the time:
    // "2026-01-02 15:03:11" would give "15:03:11". The later time coming first confirms the order.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).map((t) => String(t.props.children).slice(11))).toEqual(['15:03:11', '09:12:40']);
    expect(screen.getAllByText('付款成功').map((t) => t.props.style.color)).toEqual([argb(RESULT_GREEN), argb(RESULT_GREEN)]);
    // One request in total: unlike the deposit page, this one does not refresh itself after the
    // first load.
    expect((await settledSent(QUERY_HISTORYS_PATH, 1)).map((r) => r.query)).toEqual([{ vehicleCode: 'V880016' }]);
  });

  it('a failed payment shows red, a refund still bears the title "付款", an unknown result dark grey', async () => {
    // The amounts are all equal, so the three rows differ in their result alone. The last
    // refundType is the number 9 where the others are texts, and it must end as the unknown
    // result.
    const data = [
      { id: 1, money: 100, refundType: '4', time: 't1' },
      { id: 2, money: 100, refundType: '1', time: 't2' },
      { id: 3, money: 100, refundType: 9, time: 't3' },
    ];
    await app.stub.fail(QUERY_HISTORYS_PATH, 'answer', { body: { code: '200', message: 'ok', data } });
    await open('zhifuRecord', { vehicleCode: 'V880016' });
    await waitFor(() => expect(screen.getAllByText('付款')).toHaveLength(3));
    expect(colourOf('付款失败')).toBe(argb(RESULT_RED));
    expect(colourOf('退款成功')).toBe(argb(RESULT_GREEN));
    expect(colourOf('未知结果')).toBe(argb(RECORD_DARK));
  });

  it('a failed load asks for a pull instead of refreshing for ever', async () => {
    await app.stub.fail(QUERY_HISTORYS_PATH, 'http500');
    await open('zhifuRecord', { vehicleCode: 'V880016' });
    await waitFor(() => expect(screen.getByText('网络不佳，请下拉重试')).toBeTruthy());
    // The loading text has to go away and stay replaced by the pull hint; a page that refreshed
    // itself after each failure would keep bringing it back.
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
  });

  it('without a vehicle code shows "暂无数据" and asks nothing', async () => {
    await open('zhifuRecord', {});
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Gives a request sent late time to reach the stub, so the count of zero means something.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(await sent(QUERY_HISTORYS_PATH)).toHaveLength(0);
  });
});

describe('TransferHistoryPage', () => {
  it('loads the records of the member, then refreshes once, and titles each by its type', async () => {
    await loggedIn();
    await open('transferHistory');
    expect(screen.getByText('保证金记录')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('提现保证金')).toBeTruthy());
    expect(screen.getByText('付车款')).toBeTruthy();
    expect(screen.getAllByText('充值保证金')).toHaveLength(2);
    expect(colourOf('提现中')).toBe(argb(RESULT_GREEN));
    expect(screen.getByText('¥ 4800.50')).toBeTruthy();
    // Two equal queries are expected: the first load and the one refresh that follows it. Waiting
    // for the second also catches a third.
    expect((await settledSent(QUERY_CAP_PATH, 2)).map((r) => r.query)).toEqual([{ memberId: 'M10001' }, { memberId: 'M10001' }]);
  });

  it('without a member record says the load failed and asks nothing', async () => {
    // A fresh controller holds no member record, so there is no memberId to ask with, and the page
    // must report failure without a request.
    Get.put(new LoginController());
    await open('transferHistory');
    expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy();
    expect(await sent(QUERY_CAP_PATH)).toHaveLength(0);
  });

  it('failed loads show "网络不佳，请下拉重试" over an empty list', async () => {
    await loggedIn();
    // The fault is set for two answers because the page asks twice; with one, the refresh would
    // succeed and fill the list.
    await app.stub.fail(QUERY_CAP_PATH, 'notJson', { times: 2 });
    await open('transferHistory');
    await waitFor(() => expect(screen.getByText('网络不佳，请下拉重试')).toBeTruthy());
    expect(await settledSent(QUERY_CAP_PATH, 2)).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
    expect(screen.queryByText('充值保证金')).toBeNull();
  });
});

describe('AuctionHistoryItem', () => {
  const car = { licenseNum: '粤A3K521', brandName: '丰田', vehseriName: '卡罗拉', recordDate: '2014-01-01', accidentCause: '2', packageFlag: 0, carImage: '/a.jpg' };
  // Only packageFlag 0 counts as a single car: its badge shows five characters of the plate,
  // 粤A3K521 as 粤A3K5**, and the date and causes follow. With flag 1 or null the badge is cut to
  // 粤A*** and both are left out. At most two causes are drawn, and "..." follows from two causes
  // on, so "1,2" and "1,2,3" look alike.
  it.each([
    { what: 'a single car', fields: {}, badge: '粤A3K5**', title: '粤A3K521 | 丰田 卡罗拉', info: '2014-01-01初登', tags: ['水淹'], more: false },
    { what: 'a package', fields: { licenseNum: '粤A7N231等3辆', packageFlag: 1 }, badge: '粤A***', title: '粤A7N231等3辆 | 丰田 卡罗拉', info: null, tags: [], more: false },
    { what: 'a car without a flag', fields: { packageFlag: null }, badge: '粤A***', title: '粤A3K521 | 丰田 卡罗拉', info: null, tags: [], more: false },
    { what: 'no plate, brand or date', fields: { licenseNum: '', brandName: null, recordDate: null }, badge: '无车牌号', title: '无车牌号', info: '暂无初登', tags: ['水淹'], more: false },
    { what: 'no brand', fields: { brandName: '' }, badge: '粤A3K5**', title: '粤A3K521 | 暂无 卡罗拉', info: '2014-01-01初登', tags: ['水淹'], more: false },
    { what: 'two causes', fields: { accidentCause: '1,2' }, badge: '粤A3K5**', title: '粤A3K521 | 丰田 卡罗拉', info: '2014-01-01初登', tags: ['碰撞', '水淹'], more: true },
    { what: 'three causes', fields: { accidentCause: '1,2,3' }, badge: '粤A3K5**', title: '粤A3K521 | 丰田 卡罗拉', info: '2014-01-01初登', tags: ['碰撞', '水淹'], more: true },
    { what: 'cause 0', fields: { accidentCause: '0' }, badge: '粤A3K5**', title: '粤A3K521 | 丰田 卡罗拉', info: '2014-01-01初登', tags: [''], more: false },
  ])('$what: badge $badge, title $title', ({ fields, badge, title, info, tags, more }) => {
    const record = AuctionHistoryListResponseBean.fromMap({ ...car, ...fields })!;
    render(<AuctionHistoryItem data={record} />);
    // The texts come back in drawing order, so the badge is first, the title second, and the rest
    // is the date line followed by the tags. Comparing the whole remainder also fails on a text
    // that should not be there.
    const texts = screen.getAllByText(/.*/).map((t) => String(t.props.children));
    expect(texts[0]).toBe(badge);
    expect(texts[1]).toBe(title);
    const rest = texts.slice(2);
    expect(rest).toEqual([...(info === null ? [] : [info]), ...tags, ...(more ? ['...'] : [])]);
    for (const t of tags) expect(screen.getAllByText(t)[0].props.style.color).toBe(argb(RESULT_RED));
  });

  it('shows "nodata.png" without a picture even with a thumbnail, else the thumbnail', () => {
    // carImage decides whether there is a picture at all; the thumbnail only replaces it. With
    // carImage null the thumbnail "/t.jpg" is ignored, and the redraw below, with "/a.jpg" back in
    // place, shows a picture.
    const without = AuctionHistoryListResponseBean.fromMap({ ...car, carImage: null, carThumbnailImage: '/t.jpg' })!;
    const view = render(<AuctionHistoryItem data={without} />);
    expect(screen.getByTestId('asset-nodata.png')).toBeTruthy();
    view.rerender(<AuctionHistoryItem data={AuctionHistoryListResponseBean.fromMap({ ...car, carThumbnailImage: '/t.jpg' })!} />);
    expect(screen.queryByTestId('asset-nodata.png')).toBeNull();
    expect(screen.getByTestId('cimage')).toBeTruthy();
  });
});

describe('AuctionHistory', () => {
  beforeEach(logIn);

  it('shows the first page of the fixture member, and a tap opens the car from the bid record', async () => {
    await open('history');
    expect(screen.getByText('出价记录')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('history-item-510102')).toBeTruthy());
    expect((await settledSent(ACUTION_TRACE_PATH, 1)).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10 }]);
    // Ten rows match the pageSize of 10 in the single request, so no second page was loaded
    // without scrolling.
    expect(screen.getAllByTestId(/^history-item-/)).toHaveLength(10);
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-item-510102'));
    });
    await waitFor(() => expect(screen.getByTestId('car-detail-page')).toBeTruthy());
    // The arguments are read back from the JSON on the car page, so key order does not matter, but
    // the two null fields must really be passed: undefined ones would vanish from the JSON.
    expect(JSON.parse(String(within(screen.getByTestId('car-detail-page')).getByText(/auctionCarId/).props.children))).toEqual({
      auctionOrderStatus: null,
      acAuctionOrderId: null,
      auctionCarId: 510102,
      detailState: '3',
    });
  });

  it.each([
    ['a failed load', '网络不佳，请下拉重试', { mode: 'http500' as const }],
    ['no bids', '暂无数据', { mode: 'answer' as const, opts: { body: { code: '200', message: 'ok', data: [] } } }],
  ])('%s shows %s', async (_what, text, answer) => {
    // Only the second case has a body of its own, so opts is passed on just where the case defines
    // it.
    await app.stub.fail(ACUTION_TRACE_PATH, answer.mode, 'opts' in answer ? answer.opts : undefined);
    await open('history');
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
  });
});
