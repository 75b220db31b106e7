/*
 * Follows MyApp from the splash to the visible navigator, with the navigator's module replaced by
 * a recorder. Separate arrays note when modules are evaluated, when the navigator mounts and when
 * its effects run, so drawing it hidden can be told from showing it. Fake timers move the splash
 * on, and settle lets the promise chains between the timers finish.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installMemoryAdapters } from '../test/memory_adapters';
import { MyApp } from './main';
import type { TabShellStack } from './utils/splash';

/**
 * The mock prefix is required: Jest hoists jest.mock above these declarations and rejects
 * factories that use other outside variables.
 */
const mockEvaluated: string[] = [];
const mockMounts: TabShellStack[] = [];
const mockShown: TabShellStack[] = [];
const mockPrepare = jest.fn<Promise<boolean>, []>();

// The navigator's module, as the root view gets it: a stand-in that tells when it is evaluated,
// drawn (mounted) and shown (its effects run).
jest.mock('./app_navigator', () => {
  mockEvaluated.push('app_navigator');
  const { createElement, useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppNavigator: ({ stack }: { stack: TabShellStack }) => {
      // The state initializer runs at mount, even inside a hidden Activity, whereas the effect
      // below waits until the Activity is visible.
      useState(() => mockMounts.push(stack));
      useEffect(() => {
        mockShown.push(stack);
      }, [stack]);
      return createElement(View, { testID: 'navigator' });
    },
    prepareTabShell: () => mockPrepare(),
  };
});
jest.mock('@react-navigation/native', () => {
  mockEvaluated.push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('./app_start', () => ({ startApp: jest.fn(() => Promise.resolve()) }));

/**
 * Advancing fake timers does not wait for promises, so a few microtask turns let the imports, the
 * preparation and the resulting state update go through.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

beforeEach(() => {
  installMemoryAdapters();
  mockEvaluated.length = 0;
  mockMounts.length = 0;
  mockShown.length = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyApp', () => {
  it('draws the splash alone first; after its frame the tab shell is drawn behind it, and shown at the third tick', async () => {
    mockPrepare.mockResolvedValue(true);
    const view = render(<MyApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockEvaluated).toEqual([]);

    await act(async () => jest.advanceTimersByTime(50));
    await settle();
    expect(mockEvaluated).toEqual(['app_navigator']);
    expect(mockMounts).toEqual([{ index: 0, routes: [{ name: 'tabbar', params: { index: 0 } }] }]);
    expect(mockShown).toEqual([]);

    await act(async () => jest.advanceTimersByTime(3000));
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Still one mount: the splash hands over an equal stack, so MyApp keeps the stage and its key,
    // and the hidden navigator is revealed instead of started again.
    expect(mockMounts).toHaveLength(1);
    expect(mockShown).toEqual(mockMounts);
    view.unmount();
  });

  it('when the tab shell is not ready by the third tick, the navigator starts at the hand-over', async () => {
    // A promise that never settles holds the preparation open, so no stage exists until the
    // hand-over creates the first one.
    mockPrepare.mockReturnValue(new Promise(() => {}));
    const view = render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(50));
    await settle();
    expect(mockMounts).toEqual([]);

    await act(async () => jest.advanceTimersByTime(3000));
    await settle();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mockMounts).toHaveLength(1);
    expect(mockShown).toEqual(mockMounts);
    view.unmount();
  });
});
