// The browser build's colour module against the package it stands in for: every call the navigation
// library makes, on the kinds of colour text a theme can hold, gives the package's result.
import { describe, expect, it } from '@jest/globals';
import Package from 'color';

import Color from '../color';

const inputs = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 255, 255, 0.5)',
  'rgb(300, -4, 20)',
  'rgb(10 20 30 / 40%)',
  'rgba(10%, 50%, 100%, 0.3)',
  '#20ad18',
  '#FFF',
  '#0008',
  '#11223380',
  'hsl(120, 50%, 40%)',
  'hsla(400, 120%, 60%, 0.25)',
  'hwb(200, 20%, 30%)',
  'hwb(10, 70%, 60%, 0.5)',
  'transparent',
  'black',
  'white',
];

const calls = {
  'alpha()': (c) => c.alpha(),
  'string()': (c) => c.string(),
  'rgb().string()': (c) => c.rgb().string(),
  'alpha(0.68).rgb().string()': (c) => c.alpha(0.68).rgb().string(),
  'alpha(0.12).rgb().string()': (c) => c.alpha(0.12).rgb().string(),
  'alpha(0.3).string()': (c) => c.alpha(0.3).string(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'isDark()': (c) => c.isDark(),
  'isLight()': (c) => c.isLight(),
  'hsl().string()': (c) => c.hsl().string(),
  'string(0)': (c) => c.string(0),
};

describe('the colour module gives what the color package gives', () => {
  const cases = inputs.flatMap((input) => Object.keys(calls).map((call) => [input, call]));
  it.each(cases)('Color(%j).%s', (input, call) => {
    expect(calls[call](Color(input))).toEqual(calls[call](Package(input)));
  });

  it('copies a colour value and reads numbers as 0xrrggbb', () => {
    expect(Color(Color('#123456').fade(0.5)).string()).toBe(Package(Package('#123456').fade(0.5)).string());
    expect(Color(0x20ad18).string()).toBe(Package(0x20ad18).string());
    expect(Color().string()).toBe(Package().string());
  });

  it.each(['', 'rgb(1, 2)', 'hsl(1, 2, 3)', '#12345', 'nocolour', 'HSL(1, 2%, 3%)'])(
    'refuses %j as the package does',
    (input) => {
      expect(() => Package(input)).toThrow('Unable to parse color from string');
      expect(() => Color(input)).toThrow('Unable to parse color from string');
    },
  );
});
