// A small stack on the app's navigation ref, for view tests of pages that navigate.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef, settleClosedRoutes } from '../src/utils/navigation';

const Stack = createNativeStackNavigator();

// Screens of any argument map: each test's pages read what they were opened with.
export function renderStack(screens: Record<string, ComponentType<never>>, initial: string, initialParams?: object) {
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} initialParams={name === initial ? initialParams : undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
