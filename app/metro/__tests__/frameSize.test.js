// The browser build's frame size module (metro/frameSize.js) stands in for the navigation library's:
// it must export what the library's exports, and the library's hook must read the frame it provides,
// from the start and after every size its observer reports.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { useFrameSize } from '@react-navigation/elements';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as standIn from '../frameSize';

/** A ResizeObserver whose reports the test makes. */
class FakeObserver {
  static made = [];
  constructor(report) {
    this.report = report;
    this.observed = [];
    this.disconnected = false;
    FakeObserver.made.push(this);
  }
  observe(element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
}

let seen;
function Probe() {
  seen.push(useFrameSize((frame) => `${frame.width}x${frame.height}`));
  return null;
}

function draw() {
  return render(
    createElement(standIn.FrameSizeProvider, {
      initialFrame: { width: 390, height: 844 },
      render: () => createElement(Probe),
    }),
    { createNodeMock: () => ({ box: true }) },
  );
}

beforeEach(() => {
  seen = [];
  FakeObserver.made = [];
  globalThis.ResizeObserver = FakeObserver;
});
afterEach(() => {
  delete globalThis.ResizeObserver;
});

describe('the frame size stand-in', () => {
  it('exports every name of the module it replaces', () => {
    const real = Object.keys(
      jest.requireActual('../../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js'),
    ).filter((name) => name !== '__esModule');
    expect(real.length).toBeGreaterThan(0);
    expect(real.filter((name) => !(name in standIn))).toEqual([]);
  });

  it('gives the library hook the starting frame, then each new size the observer reports', () => {
    const view = draw();
    expect(seen.at(-1)).toBe('390x844');
    const [observer] = FakeObserver.made;
    expect(observer.observed).toEqual([{ box: true }]);

    act(() => observer.report([{ contentRect: { width: 1280, height: 800 } }]));
    expect(seen.at(-1)).toBe('1280x800');

    // The same size again draws nothing anew.
    const draws = seen.length;
    act(() => observer.report([{ contentRect: { width: 1280, height: 800 } }]));
    expect(seen.length).toBe(draws);

    view.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
