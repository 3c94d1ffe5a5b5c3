// The still stand-in for Animated that the browser build gives the navigation library: values reach
// their targets when an animation starts, and components draw the values' current numbers.
import { describe, expect, it, jest } from '@jest/globals';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import Animated from '../animatedStill';

describe('still Animated values', () => {
  it.each([
    [0, 0.5],
    [0.5, 0.75],
    [1, 1],
    [2, 1.5],
    [-1, 0],
  ])('interpolates %p on [0, 1] -> [0.5, 1] to %p, extended past the ends', (x, y) => {
    const v = new Animated.Value(x);
    expect(v.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }).__getValue()).toBeCloseTo(y);
  });

  it('follows the segment of a longer range the value lies in', () => {
    const v = new Animated.Value(15);
    const i = v.interpolate({ inputRange: [0, 10, 20], outputRange: [0, 100, 0] });
    expect(i.__getValue()).toBe(50);
    v.setValue(5);
    expect(i.__getValue()).toBe(50);
  });

  it('timing puts the value at its target and reports a finished animation', () => {
    const v = new Animated.Value(0);
    const done = jest.fn();
    Animated.timing(v, { toValue: 1, duration: 150, useNativeDriver: false }).start(done);
    expect(v.__getValue()).toBe(1);
    expect(done).toHaveBeenCalledWith({ finished: true });
    expect(Animated.add(v, 2).__getValue()).toBe(3);
  });

  it('an animated component gets plain numbers in its style, transforms included', () => {
    const seen = [];
    const Probe = (props) => {
      seen.push(props.style);
      return null;
    };
    const Still = Animated.createAnimatedComponent(Probe);
    const opacity = new Animated.Value(0.4);
    const plain = { flex: 1 };
    render(
      createElement(Still, {
        style: [
          plain,
          {
            opacity,
            transform: [{ scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }) }],
          },
        ],
      }),
    );
    expect(seen.at(-1)).toEqual([{ flex: 1 }, { opacity: 0.4, transform: [{ scale: 0.8 }] }]);
    expect(seen.at(-1)[0]).toBe(plain);
  });
});
