/*
 * Drives the route calls against a small rendered stack and checks which screens are on it and
 * what the promise of the opening call yields. The screens share one page that prints its
 * arguments as JSON, so the text on screen shows what a push delivered. That promise stays open
 * until the page leaves the stack, so the tests keep it aside, close the page and await it
 * afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderStack, stackNames } from '../../test/nav_harness';
import { AppText } from '../widget/fast_widget';
import { goBack, navigate, normalizeRouteName, replaceAll, routeArgs, type RouteArgs } from './navigation';

function Page({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

const screens = { home: Page, car_detail: Page, select_bank_list: Page, noNetwork: Page, tabbar: Page };

describe('route names', () => {
  it.each([
    ['car_detail', '/car_detail'],
    ['/car_detail', '/car_detail'],
    ['//car_detail/', '/car_detail'],
    ['/zhifuRecord', '/zhifuRecord'],
  ])('%s names the row %s', (name, row) => {
    expect(normalizeRouteName(name)).toBe(row);
  });
});

describe('navigate', () => {
  it('opens the same page with the same arguments with or without the slash, and ignores a push of the page on top', async () => {
    renderStack(screens, 'home');
    await act(async () => {
      // Not awaited: the promise settles when the page closes, so waiting for it here would never
      // end.
      void navigate('car_detail', { detailState: '0', auctionCarId: '880021' });
    });
    expect(stackNames()).toEqual(['home', 'car_detail']);
    expect(screen.getByText('{"detailState":"0","auctionCarId":"880021"}')).toBeTruthy();

    let second: unknown = 'pending';
    // Awaiting works here because a push of the page on top resolves at once. The arguments differ
    // from the open page's, yet the push is ignored: the screen name alone decides.
    await act(async () => {
      second = await navigate('/car_detail', { detailState: '0' });
    });
    expect(second).toBeUndefined();
    expect(stackNames()).toEqual(['home', 'car_detail']);

    // Home has to be on top again, or the next push would be ignored as well.
    await act(async () => goBack());
    await act(async () => {
      void navigate('/car_detail', { detailState: '2' });
    });
    expect(stackNames()).toEqual(['home', 'car_detail']);
    expect(screen.getByText('{"detailState":"2"}')).toBeTruthy();
  });

  it('yields what the page hands back when it closes, and undefined when it hands back nothing', async () => {
    renderStack(screens, 'home');
    let picked: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      picked = navigate('select_bank_list', { headOfficeCode: 0 });
    });
    await act(async () => goBack({ bankName: '中国工商银行' }));
    await expect(picked).resolves.toEqual({ bankName: '中国工商银行' });

    let closed: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      closed = navigate('select_bank_list', { headOfficeCode: 0 });
    });
    await act(async () => goBack());
    await expect(closed).resolves.toBeUndefined();
  });

  it('a page removed by clearing the stack settles its opener too', async () => {
    renderStack(screens, 'home');
    let opened: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      opened = navigate('car_detail', {});
    });
    // The reset drops the opened page's route key from the state, which settles the promise
    // without any goBack.
    await act(async () => replaceAll('/noNetwork'));
    expect(stackNames()).toEqual(['noNetwork']);
    await expect(opened).resolves.toBeUndefined();

    await act(async () => {
      void navigate('/noNetwork');
    });
    expect(stackNames()).toEqual(['noNetwork']);
  });
});
