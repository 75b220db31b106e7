/*
 * Renders the loader and follows its animation through mount and unmount. The loop is a real one,
 * wrapped so that its start and stop calls can be counted.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { COLOR_LOADER_PERIOD_MS, ColorLoader } from './loading';

describe('ColorLoader', () => {
  it('starts one endless 1.5 s clock when shown and stops it when removed', () => {
    // Taken before the spy is installed; calling Animated.loop inside the mock would call the mock
    // again without end.
    const original = Animated.loop;
    const loops: { start: jest.SpyInstance; stop: jest.SpyInstance }[] = [];
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop').mockImplementation((anim, config) => {
      const made = original(anim, config);
      // Spied on before the component receives the loop, so the start made in its effect is
      // counted.
      loops.push({ start: jest.spyOn(made, 'start'), stop: jest.spyOn(made, 'stop') });
      return made;
    });

    const { unmount } = render(<ColorLoader radius={20} dotRadius={5} />);
    expect(screen.getByTestId('color-loader')).toBeOnTheScreen();
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, duration: COLOR_LOADER_PERIOD_MS }));
    expect(loops[0].stop).not.toHaveBeenCalled();

    unmount();
    expect(loops[0].stop).toHaveBeenCalled();
    loop.mockRestore();
    timing.mockRestore();
  });
});
