// The browser build replaces the navigation library's static configuration module with
// metro/staticNavigationOff.js: it must export every name the module exports, give the navigators the
// same screen factory, and say plainly that a navigator built from an object was left out.
import { describe, expect, it, jest } from '@jest/globals';

import * as off from '../staticNavigationOff';

const real = jest.requireActual(
  '../../../node_modules/@react-navigation/core/lib/module/StaticNavigation.js',
);

describe('the static navigation left out of the browser build', () => {
  it('has a stand-in for every export', () => {
    const names = Object.keys(real).filter((name) => name !== '__esModule');
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !(name in off))).toEqual([]);
  });

  it('gives the screen factory that hands a screen its config back, as the library does', () => {
    const config = { screen: () => null, options: { title: 'Home' } };
    expect(off.createScreenFactory()(config)).toBe(config);
    expect(real.createScreenFactory()(config)).toBe(config);
  });

  it('says that a navigator built from an object was left out', () => {
    expect(() => off.createComponentForStaticNavigation({}, 'Stack')).toThrow(
      "The navigation library's createComponentForStaticNavigation (static configuration) is not part",
    );
  });
});
