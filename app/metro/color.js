// What the navigation library's browser modules get for the `color` package: a small colour value with
// the calls they make (parse a CSS colour, alpha, fade, darken, rgb, isDark/isLight, string), giving
// the same results as the package. The package and its conversion tables for a dozen colour models
// weighed 8 KB gzip of the first download for a few theme colours.
const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
const hue = (v) => ((v % 360) + 360) % 360;
const toPlaces = (n, places) => Number(n.toFixed(places));

// Each model's channels are limited as the package limits them when a value is made.
const limit = {
  rgb: (c) => c.map((v) => clamp(v, 0, 255)),
  hsl: (c) => [hue(c[0]), clamp(c[1], 0, 100), clamp(c[2], 0, 100)],
  hwb: (c) => [hue(c[0]), clamp(c[1], 0, 100), clamp(c[2], 0, 100)],
};

// Keywords the browser knows; the package's own table has every CSS name, so names outside this list
// are asked of the browser (a canvas normalises any CSS colour to #rrggbb or rgba()).
const keywords = { black: [0, 0, 0], white: [255, 255, 255] };

function keyword(name) {
  if (name === 'transparent') return [0, 0, 0, 0];
  if (Object.prototype.hasOwnProperty.call(keywords, name)) return [...keywords[name], 1];
  const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext?.('2d') : null;
  if (!ctx) return null;
  // A name the browser does not know leaves fillStyle as it was: try from two different colours.
  ctx.fillStyle = '#000000';
  ctx.fillStyle = name;
  const first = ctx.fillStyle;
  ctx.fillStyle = '#ffffff';
  ctx.fillStyle = name;
  if (ctx.fillStyle !== first) return null;
  const value = parseRgb(first);
  if (value) keywords[name] = value.slice(0, 3);
  return value;
}

function alphaOf(value, percent) {
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parseRgb(text) {
  let m;
  let rgb = [0, 0, 0, 1];
  if ((m = text.match(/^#([a-f0-9]{6})([a-f0-9]{2})?$/i))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[1].slice(i * 2, i * 2 + 2), 16);
    if (m[2]) rgb[3] = parseInt(m[2], 16) / 255;
  } else if ((m = text.match(/^#([a-f0-9]{3,4})$/i))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[1][i] + m[1][i], 16);
    if (m[1][3]) rgb[3] = parseInt(m[1][3] + m[1][3], 16) / 255;
  } else if (
    (m = text.match(
      /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
    ))
  ) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[i + 1], 10);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if (
    (m = text.match(
      /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/,
    ))
  ) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(m[i + 1]) * 2.55);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if ((m = text.match(/^(\w+)$/))) {
    return keyword(m[1]);
  } else {
    return null;
  }
  rgb = [...rgb.slice(0, 3).map((v) => clamp(v, 0, 255)), clamp(rgb[3], 0, 1)];
  return rgb;
}

const number = '([+-]?(?=\\.\\d|\\d)(?:0|[1-9]\\d*)?(?:\\.\\d*)?(?:[eE][+-]?\\d+)?)';
const hslPattern = new RegExp(
  `^hsla?\\(\\s*([+-]?(?:\\d{0,3}\\.)?\\d+)(?:deg)?\\s*,?\\s*([+-]?[\\d.]+)%\\s*,?\\s*([+-]?[\\d.]+)%\\s*(?:[,|/]\\s*${number}\\s*)?\\)$`,
);
const hwbPattern = new RegExp(
  `^hwb\\(\\s*([+-]?\\d{0,3}(?:\\.\\d+)?)(?:deg)?\\s*,\\s*([+-]?[\\d.]+)%\\s*,\\s*([+-]?[\\d.]+)%\\s*(?:,\\s*${number}\\s*)?\\)$`,
);

function parseAngular(text, pattern) {
  const m = text.match(pattern);
  if (!m) return null;
  const alpha = parseFloat(m[4]);
  return [
    hue(parseFloat(m[1])),
    clamp(parseFloat(m[2]), 0, 100),
    clamp(parseFloat(m[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  const model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value =
    model === 'rgb' ? parseRgb(text) : parseAngular(text, model === 'hsl' ? hslPattern : hwbPattern);
  if (!value) throw new Error('Unable to parse color from string: ' + text);
  return { model, value };
}

function hslToRgb([h0, s0, l]) {
  const h = h0 / 360;
  const s = s0 / 100;
  const li = l / 100;
  if (s === 0) return [li * 255, li * 255, li * 255];
  const t2 = li < 0.5 ? li * (1 + s) : li + s - li * s;
  const t1 = 2 * li - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([h0, w0, b0]) {
  const h = h0 / 360;
  let wh = w0 / 100;
  let bl = b0 / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rgbBySextant = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (rgbBySextant[i] ?? rgbBySextant[0]).map((c) => c * 255);
}

function rgbToHsl(rgb) {
  const [r, g, b] = rgb.map((c) => c / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const toRgb = { rgb: (c) => c, hsl: hslToRgb, hwb: hwbToRgb };

function format(model, channels, alpha) {
  const [a, b, c] = channels;
  const opaque = alpha === 1;
  if (model === 'rgb') {
    const [r, g, bl] = channels.map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }
  if (model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
  return `hwb(${a}, ${b}%, ${c}%${opaque ? '' : `, ${alpha}`})`;
}

class ColorValue {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = limit[model](channels);
    this.valpha = clamp(alpha, 0, 1);
    Object.freeze(this);
  }

  rgb() {
    return new ColorValue('rgb', toRgb[this.model](this.color), this.valpha);
  }

  hsl() {
    if (this.model === 'hsl') return new ColorValue('hsl', [...this.color], this.valpha);
    return new ColorValue('hsl', rgbToHsl(toRgb[this.model](this.color)), this.valpha);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.model, [...this.color], value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places) {
    const p = Math.max(typeof places === 'number' ? places : 1, 0);
    // Rounding makes a new value, so the channels are limited once more, as the package does.
    const rounded = limit[this.model](this.color.map((v) => toPlaces(v, p)));
    return format(this.model, rounded, this.valpha);
  }

  toString() {
    return this.string();
  }
}

/** A colour from a CSS colour text or another colour; nothing given is black. */
export default function Color(input) {
  if (input == null) return new ColorValue('rgb', [0, 0, 0], 1);
  if (input instanceof ColorValue) return new ColorValue(input.model, [...input.color], input.valpha);
  if (typeof input === 'string') {
    const { model, value } = parse(input);
    return new ColorValue(model, value.slice(0, 3), typeof value[3] === 'number' ? value[3] : 1);
  }
  if (typeof input === 'number') {
    return new ColorValue('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  }
  throw new Error('Unable to parse color from ' + JSON.stringify(input));
}
