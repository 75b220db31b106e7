/*
 * Checks the back arrow in a real two-page stack and with no navigator around it. The list page
 * pushes the detail page as soon as it mounts, so the arrow has something to close.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { backButton } from './base_widget';
import { AppText } from './fast_widget';

type Routes = { list: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

function List({ navigation }: NativeStackScreenProps<Routes, 'list'>) {
  useEffect(() => navigation.navigate('detail'), [navigation]);
  return <AppText>列表页</AppText>;
}

function Detail() {
  return (
    <View>
      {backButton()}
      <AppText>详情页</AppText>
    </View>
  );
}

describe('backButton', () => {
  it('closes the top page', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The detail page appears only after List's effect has run, hence the wait instead of a direct
    // lookup.
    fireEvent.press(await screen.findByTestId('back-button'));
    await screen.findByText('列表页');
    expect(screen.queryByText('详情页')).toBeNull();
  });

  it('does nothing, and does not crash, outside a navigator', () => {
    // With no container useNavigation throws; the button catches that, gets null and its press
    // handler ends without a call.
    render(backButton());
    expect(() => fireEvent.press(screen.getByTestId('back-button'))).not.toThrow();
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  });
});
