// What the navigation library's browser modules get for react-native's Animated: values that go to
// their target at once, and components that draw a value's current number. The app draws none of the
// pieces that animate (no navigator shows a header, the side menu is our own, no badges or drawer
// items), yet importing them kept Animated with its spring and decay physics, interpolation graph and
// animated list components in the first download (about 14 KB gzip). Phone builds keep Animated.
import { createElement, forwardRef } from 'react';
import Image from 'react-native-web/dist/exports/Image';
import ScrollView from 'react-native-web/dist/exports/ScrollView';
import Text from 'react-native-web/dist/exports/Text';
import View from 'react-native-web/dist/exports/View';

class StillNode {
  interpolate(config) {
    return new Interpolation(this, config);
  }
}

class Value extends StillNode {
  constructor(value) {
    super();
    this.value = value;
  }

  setValue(value) {
    this.value = value;
  }

  __getValue() {
    return this.value;
  }
}

/** Linear between the two points of inputRange around the value, extended past the ends. */
class Interpolation extends StillNode {
  constructor(parent, { inputRange, outputRange }) {
    super();
    this.parent = parent;
    this.inputRange = inputRange;
    this.outputRange = outputRange;
  }

  __getValue() {
    const x = this.parent.__getValue();
    const ins = this.inputRange;
    const outs = this.outputRange;
    let i = 1;
    while (i < ins.length - 1 && x > ins[i]) i++;
    const [x0, x1, y0, y1] = [ins[i - 1], ins[i], outs[i - 1], outs[i]];
    if (typeof y0 !== 'number' || typeof y1 !== 'number') return x <= x0 ? y0 : y1;
    return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
  }
}

class Sum extends StillNode {
  constructor(a, b) {
    super();
    this.parts = [a, b];
  }

  __getValue() {
    return this.parts.reduce((sum, p) => sum + (p instanceof StillNode ? p.__getValue() : p), 0);
  }
}

/** An animation that puts the value at its target when started. */
function timing(value, { toValue }) {
  return {
    start(done) {
      value.setValue(toValue instanceof StillNode ? toValue.__getValue() : toValue);
      done?.({ finished: true });
    },
    stop() {},
    reset() {},
  };
}

// Style objects (and their transform lists) with still values in them, given the values' numbers.
function stillStyle(style) {
  if (Array.isArray(style)) return style.map(stillStyle);
  if (style instanceof StillNode) return style.__getValue();
  if (style === null || typeof style !== 'object') return style;
  let copy;
  for (const key of Object.keys(style)) {
    const v = style[key];
    const still = v instanceof StillNode || (key === 'transform' && Array.isArray(v)) ? stillStyle(v) : v;
    if (still !== v) {
      copy ??= { ...style };
      copy[key] = still;
    }
  }
  return copy ?? style;
}

function createAnimatedComponent(Component) {
  return forwardRef(function Still(props, ref) {
    return createElement(Component, { ...props, style: stillStyle(props.style), ref });
  });
}

const Animated = {
  Value,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
  Image: createAnimatedComponent(Image),
  ScrollView: createAnimatedComponent(ScrollView),
  createAnimatedComponent,
  timing,
  spring: timing,
  add: (a, b) => new Sum(a, b),
  // Scroll handlers that would drive a value: the still values do not follow them.
  event: () => () => {},
};

export default Animated;
