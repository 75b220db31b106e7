/*
 * Renders the title bar on its own and inside a real native stack, and checks the geometry and
 * controls that follow from where the page sits. The two small pages form a stack of list and
 * detail, so one render covers a root page and a pushed one. The other tests render the bar
 * without a navigator and pass canGoBack themselves. Screen width and safe-area insets are shared
 * module state, set before rendering because the bar reads them as it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { navigationRef } from '../utils/navigation';
import { setSafeAreaInsets, setScreenMetricsForTest } from '../utils/screens';
import { appBarHeight, FixedAppBar } from './custom_app_bar';
import { fText } from './fast_widget';

type Routes = { list: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

function List({ navigation }: NativeStackScreenProps<Routes, 'list'>) {
  // Pushing from an effect leaves list mounted at index 0 with detail above it, so both bars can
  // be examined after one render.
  useEffect(() => navigation.navigate('detail'), [navigation]);
  return (
    <View testID="page-list">
      <FixedAppBar title={fText('拍卖大厅', 0xff000000, 17, 1)} />
    </View>
  );
}

function Detail() {
  return (
    <View testID="page-detail">
      <FixedAppBar title="车辆详情" showDefaultBack />
    </View>
  );
}

// On this 375-wide screen a design pixel is half a logical one, so the title's side room of 100
// becomes 50.
beforeEach(() => setScreenMetricsForTest(375, 812));
// Insets outlive a test, so the 44 and 34 set in the last test would otherwise leak into later
// ones.
afterEach(() => setSafeAreaInsets(0, 0));

describe('FixedAppBar', () => {
  it('centres the title between 0 and 100 on a root page, between 100 and 100 on a pushed one; its back arrow closes the page', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const detail = await screen.findByTestId('page-detail');
    // The detail route has index 1 in the stack, so the bar finds a page under it and starts the
    // title at 50.
    expect(within(detail).getByTestId('fixed-app-bar-title')).toHaveStyle({ left: 50, right: 50 });
    // The page under it is hidden from accessibility, not gone.
    const hidden = { includeHiddenElements: true };
    const list = screen.getByTestId('page-list', hidden);
    // Index 0 with no parent navigator means nothing to go back to: the left edge drops to 0,
    // while the right room of 50 never depends on that.
    expect(within(list).getByTestId('fixed-app-bar-title', hidden)).toHaveStyle({ left: 0, right: 50 });

    fireEvent.press(within(detail).getByTestId('fixed-app-bar-back'));
    // Waiting for the list's title as a visible element shows that the list is uncovered before
    // the detail page is checked for absence.
    await screen.findByText('拍卖大厅');
    expect(screen.queryByTestId('page-detail')).toBeNull();
  });

  it('shows at the left only what it is given', () => {
    // canGoBack moves only the title; without leading or showDefaultBack the left slot is not
    // rendered at all.
    render(<FixedAppBar title="关于我们" showDefaultBack={false} canGoBack />);
    expect(screen.queryByTestId('fixed-app-bar-leading')).toBeNull();

    screen.rerender(<FixedAppBar title="关于我们" showDefaultBack canGoBack />);
    expect(within(screen.getByTestId('fixed-app-bar-leading')).getByTestId('fixed-app-bar-back')).toBeOnTheScreen();

    // A given leading wins over the default arrow even with showDefaultBack set.
    screen.rerender(<FixedAppBar title="关于我们" leading={<View testID="own-back" />} showDefaultBack canGoBack />);
    const leading = screen.getByTestId('fixed-app-bar-leading');
    expect(within(leading).getByTestId('own-back')).toBeOnTheScreen();
    expect(within(leading).queryByTestId('fixed-app-bar-back')).toBeNull();
    expect(leading).toHaveStyle({ left: 15 });
  });

  it('is 100 design pixels under the status bar: 94 high on a 375-wide phone with a 44 status bar', () => {
    setSafeAreaInsets(44, 34);
    render(<FixedAppBar title="我的订单" actions={[<View key="a" testID="share" />]} canGoBack={false} />);
    expect(appBarHeight()).toBe(50);
    // 44 of status bar plus the bar's own 50 gives 94; the bottom inset of 34 plays no part.
    expect(screen.getByTestId('fixed-app-bar')).toHaveStyle({ height: 94, backgroundColor: 'rgb(246,247,242)' });
    expect(screen.getByTestId('fixed-app-bar-title')).toHaveStyle({ top: 44, height: 50 });
    expect(screen.getByTestId('fixed-app-bar-actions')).toHaveStyle({ top: 44, right: 0, paddingHorizontal: 15 });
    // A plain title gets the default style, scaled by the text factor (0.5 here), on one line.
    const title = screen.getByText('我的订单');
    expect(title).toHaveStyle({ fontSize: 11, letterSpacing: 0.25, fontWeight: '700' });
    expect(title.props.numberOfLines).toBe(1);
  });
});
