/*
 * Renders the tab with faked HTTP answers and checks the texts a user would see: the session
 * cards, the empty list and the failed load. It also checks that the controller is registered
 * while the tab is mounted and gone after it unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { answerRequests } from '../../../test/fake_http';
import { Get } from '../../controller/registry';
import { ImmediateController } from './controller/immediate_controller';
import { Immediate } from './immediate';

/**
 * The server's clock reads 09:59:00 in both. The first session starts a minute later and shows
 * '1分0秒'; the second started at 08:00 and shows as running.
 */
const SESSIONS = [
  { auctionId: 1, auctionName: '甲专场', auctionStartTime: '2030-01-01 10:00:00', currentTime: '2030-01-01 09:59:00' },
  { auctionId: 2, auctionName: '乙专场', auctionStartTime: '2030-01-01 08:00:00', currentTime: '2030-01-01 09:59:00' },
];

afterEach(() => {
  jest.restoreAllMocks();
  Get.resetForTest();
});

describe('Immediate', () => {
  it('shows a card per session and takes its controller away with it', async () => {
    answerRequests(async () => ({ code: '200', message: 'ok', data: SESSIONS }));
    const view = render(<Immediate />);
    // An empty async act lets the pending answer and the redraw it causes finish before the texts
    // are looked up.
    await act(async () => {});
    expect(screen.getByText('甲专场')).toBeTruthy();
    expect(screen.getByText('1分0秒')).toBeTruthy();
    expect(screen.getByText('拍卖中')).toBeTruthy();
    expect(Get.isRegistered(ImmediateController)).toBe(true);
    view.unmount();
    expect(Get.isRegistered(ImmediateController)).toBe(false);
  });

  // Both cases leave the list empty; only the success flag decides which of the two texts appears.
  it.each([
    ['an empty list', '暂无数据', () => Promise.resolve({ code: '200', message: 'ok', data: [] })],
    ['a failed load', '网络不佳，请下拉重试', () => Promise.reject(new Error('offline'))],
  ])('%s shows "%s"', async (_case, text, answer) => {
    answerRequests(answer);
    const view = render(<Immediate />);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    view.unmount();
  });
});
