/*
 * Exercises the navigation helpers on a rendered stack: which pages stand on it after each call,
 * and what the promise from navigate yields. The promise of an opened page settles only once that
 * page has gone, so the tests keep it in a variable or drop it with void, and close the page in a
 * later act before awaiting it. closeLater is shared by the module: a rendered ClosingPage leaves
 * its close there.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { renderStack, stackNames } from '../../test/fixtures';
import { AppText } from '../widget/fast_widget';
import { goBack, navigate, normalizeRouteName, replaceAll, routeArgs, type RouteArgs, useClosePage } from './navigation';

/**
 * Prints its arguments as JSON without the navigator's result key, so a test can match the whole
 * text.
 */
function Page({ route }: { route: { name: string; params?: RouteArgs } }) {
  return (
    <View testID={`page-${route.name}`}>
      <AppText>{JSON.stringify(routeArgs(route.params))}</AppText>
    </View>
  );
}

const screens = { home: Page, car_detail: Page, select_bank_list: Page, noNetwork: Page, tabbar: Page };

// A page that keeps its close for the test to call later, as a page does after a late result.
let closeLater: (result?: unknown) => void = () => {};
function ClosingPage({ route }: { route: { name: string; params?: RouteArgs } }) {
  const close = useClosePage();
  // There is no dependency list, so closeLater is refreshed after each render and holds the close
  // of the latest one.
  useEffect(() => {
    closeLater = close;
  });
  return <Page route={route} />;
}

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
      void navigate('car_detail', { detailState: '0', auctionCarId: '880021' });
    });
    expect(stackNames()).toEqual(['home', 'car_detail']);
    expect(screen.getByText('{"detailState":"0","auctionCarId":"880021"}')).toBeTruthy();

    // The text 'pending' would remain if the call never settled. Awaiting inside act works here
    // because only the screen name is compared: car_detail is already on top, so the promise
    // resolves at once and the differing arguments change nothing.
    let second: unknown = 'pending';
    await act(async () => {
      second = await navigate('/car_detail', { detailState: '0' });
    });
    expect(second).toBeUndefined();
    expect(stackNames()).toEqual(['home', 'car_detail']);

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
    // goBack stores the result under the id in the top route's params before it pops, so the
    // result is there when settleClosedRoutes finds the route gone.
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
    // No result was stored for car_detail, so its opener gets undefined once the reset has dropped
    // the route.
    await act(async () => replaceAll('/noNetwork'));
    expect(stackNames()).toEqual(['noNetwork']);
    await expect(opened).resolves.toBeUndefined();

    await act(async () => {
      void navigate('/noNetwork');
    });
    expect(stackNames()).toEqual(['noNetwork']);
  });
});

describe('useClosePage', () => {
  const withCloser = { ...screens, order_detail_pay: ClosingPage };

  it('closes its own page alone when another page opened above it, and hands its result to its opener', async () => {
    renderStack(withCloser, 'home');
    let paid: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      paid = navigate('order_detail_pay', {});
    });
    const close = closeLater;
    await act(async () => {
      void navigate('car_detail', {});
    });
    expect(stackNames()).toEqual(['home', 'order_detail_pay', 'car_detail']);
    // The pop names its own route as source, so order_detail_pay goes from the middle of the
    // stack; goBack would have removed car_detail instead.
    await act(async () => close('paid'));
    expect(stackNames()).toEqual(['home', 'car_detail']);
    await expect(paid).resolves.toBe('paid');
  });

  it('closes the page on top like the back key, and does nothing once its page has gone', async () => {
    renderStack(withCloser, 'home');
    await act(async () => {
      void navigate('order_detail_pay', {});
    });
    const close = closeLater;
    await act(async () => close());
    expect(stackNames()).toEqual(['home']);
    await act(async () => {
      void navigate('car_detail', {});
    });
    // This close belongs to a page that has already gone: it returns before dispatching anything,
    // so car_detail stays.
    await act(async () => close());
    expect(stackNames()).toEqual(['home', 'car_detail']);
  });
});
