// The browser build replaces these modules of the navigation library with metro/navigationUnused.js
// (see metro.config.js): it must export every name they export, or an import of one would be undefined,
// and drawing one of its pieces must say plainly that it was left out.
import { describe, expect, it, jest } from '@jest/globals';
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import * as leftOut from '../navigationUnused';

import { standIns } from '../standIns';

// The workspace's packages are installed at the repository's root (the packages do not export these
// files by name).
const modules = '../../../node_modules/';
const { replaces } = standIns.find((s) => s.name === 'navigationUnused');

describe('the navigation pieces left out of the browser build', () => {
  it.each(replaces)('%s: every export has a stand-in', (file) => {
    const real = Object.keys(jest.requireActual(modules + file)).filter((name) => name !== '__esModule');
    expect(real.length).toBeGreaterThan(0);
    expect(real.filter((name) => !(name in leftOut))).toEqual([]);
  });

  it('says which piece was drawn', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(createElement(leftOut.Header, { title: 'Home' }))).toThrow(
      "The navigation library's Header is not part of the browser build",
    );
  });
});
