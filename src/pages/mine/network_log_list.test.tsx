/*
 * Checks the network log page alone and then as reached from the mine tab. The first group writes
 * a text into the stub key-value store, renders the page and looks at what it made of it. The
 * second runs the real path: a double tap starts a check, the check writes its record under the
 * same key, and the log entry opens the page. It uses real time, so short sleeps separate taps and
 * let loads finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderStack, sleep, stackNames, stubbedViews } from '../../../test/fixtures';
import { configureSettings } from '../../config/settings';
import { Get } from '../../controller/registry';
import { navigationRef } from '../../utils/navigation';
import { LoginController, NETWORK_LOG_KEY } from '../login/controller/login_controller';
import { OrderController } from './controller/order_controller';
import { Mine } from './mine';
import { NetWorkLogList } from './network_log_list';

const app = stubbedViews();
const Other = () => <View testID="other-page" />;
/**
 * The single digit n goes into both the ip and the day of createTime, so either one identifies a
 * card. Both request URLs contain "example", which the test for hidden addresses searches for.
 */
const RECORD = (n: number) => ({
  ip: `10.0.0.${n}`,
  network: '手机网络为WIFI',
  otherRequestUrl: 'http://other.example/api/activity/app-auction-index',
  otherRequestResult: '其他网络接口无响应',
  localRequestUrl: 'http://local.example/api/activity/app-auction-index',
  localRequestResult: '本地网络接口响应成功CODE：200',
  createTime: `2026-12-0${n} 10:00:00.000`,
});

describe('NetWorkLogList', () => {
  it.each<[string, string | null, (() => void)]>([
    ['no stored log: an empty list, no message', null, () => {
      expect(screen.queryByTestId('network-log-0')).toBeNull();
      expect(screen.queryByText('您的网络好像不太给力，请稍后重试')).toBeNull();
    }],
    ['three checks: three cards, oldest first, without the addresses', JSON.stringify([RECORD(1), RECORD(2), RECORD(3)]), () => {
      expect(within(screen.getByTestId('network-log-0')).getByText('10.0.0.1')).toBeTruthy();
      expect(within(screen.getByTestId('network-log-2')).getByText('2026-12-03 10:00:00.000')).toBeTruthy();
      expect(screen.getAllByText('otherRequestResult：')).toHaveLength(3);
      // Neither the label nor the value of a URL may be drawn; the pattern matches the host of
      // both URLs in all three records.
      expect(screen.queryByText(/example/)).toBeNull();
    }],
    ['a text that is not a list: the failure view', '{"ip":"1"}', () => {
      expect(screen.getByText('您的网络好像不太给力，请稍后重试')).toBeTruthy();
    }],
  ])('%s', async (_name, stored, check) => {
    // The store is filled before the render, because the page reads it when it opens. Null leaves
    // the key unset, which is a different case from a stored text that cannot be used.
    if (stored !== null) await app.env.keyValue.setItem(NETWORK_LOG_KEY, stored);
    renderStack({ network_log_list: NetWorkLogList }, 'network_log_list');
    await act(() => sleep(20));
    expect(screen.getByText('日志列表')).toBeTruthy();
    check();
  });
});

describe('the mine tab\'s hidden check', () => {
  it('a double tap runs it; the log entry then opens the log once', async () => {
    configureSettings({ otherApiBase: app.stub.otherBaseUrl, publicIpUrl: `${app.stub.baseUrl}/__stub/ip` });
    Get.put(new LoginController());
    Get.put(new OrderController());
    renderStack({ mine: Mine, network_log_list: NetWorkLogList, login: Other }, 'mine');
    // before a check the entry does nothing
    fireEvent.press(screen.getByTestId('mine-network-log'));
    expect(stackNames()).toEqual(['mine']);
    // one tap is not enough
    fireEvent.press(screen.getByTestId('mine-network-check'));
    // The 400 ms pause keeps the two presses from counting as a double tap, so the other host must
    // still have had no request afterwards.
    await act(() => sleep(400));
    fireEvent.press(screen.getByTestId('mine-network-check'));
    await act(() => sleep(400));
    expect(await app.stub.requests('@other/activity/app-auction-index')).toHaveLength(0);
    // Both presses happen in one act with no wait between them, which makes them a double tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mine-network-check'));
      fireEvent.press(screen.getByTestId('mine-network-check'));
    });
    // The check runs on after the taps. Its stored record is the sign that it finished, and the
    // entry is pressed only after that.
    await waitFor(async () => expect(await app.env.keyValue.getItem(NETWORK_LOG_KEY)).not.toBeNull());
    await act(() => sleep(20));
    await act(async () => {
      fireEvent.press(screen.getByTestId('mine-network-log'));
    });
    expect(stackNames()).toEqual(['mine', 'network_log_list']);
    await waitFor(() => expect(screen.getByText('手机网络为WIFI')).toBeTruthy());
    await act(async () => navigationRef.goBack());
    // The entry works once per check: after going back, a second press must leave the stack as it
    // is.
    fireEvent.press(screen.getByTestId('mine-network-log'));
    expect(stackNames()).toEqual(['mine']);
  });
});
