/**
 * The demo shop's pictures, drawn here as small SVG files: a simple drawing per kind of item (a round
 * fruit, a bunch of leaves, a bottle, a sack of rice...), tinted with the item's and its category's
 * colours, plus category tiles, promotion banners and the exchange photos. Nothing is copied from
 * anywhere; every picture is a pure function of its inputs, so the seed writes the same bytes each run.
 */
import type { Random } from './random.ts';
import type { Shape } from './catalogue.ts';

/**
 * Red, green and blue on a scale of 0 to 255. Between parseHex and toHex the values may be
 * fractions; toHex does the rounding.
 */
type Rgb = [number, number, number];

/**
 * Reads two hex digits at offsets 0, 2 and 4, so the colour must have the six-digit form, with or
 * without the #. A short form such as #fff would give 255, 15 and NaN, because the third slice is
 * empty.
 */
function parseHex(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Clamps each channel before rounding it and pads it to two digits. Without the padding a channel
 * of 5 would become "5" instead of "05", and parseHex would read the later channels from the wrong
 * offsets.
 */
function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Moves a colour towards white (amount > 0) or black (amount < 0); amount in [-1, 1]. */
export function shade(hex: string, amount: number): string {
  const rgb = parseHex(hex);
  const target = amount >= 0 ? 255 : 0;
  // The sign has already picked the target, so only the size counts from here: 0 keeps the colour,
  // 1 reaches the target. For #20ad18 and -0.35 the channels 32, 173, 24 become 20.8, 112.45,
  // 15.6, which gives #157010.
  const t = Math.abs(amount);
  return toHex(rgb.map((v) => v + (target - v) * t) as Rgb);
}

/** True when dark text reads better than white on this colour. */
function isLight(hex: string): boolean {
  const [r, g, b] = parseHex(hex);
  // Weighted brightness from 0 to 255; green counts most because the eye is most sensitive to it.
  // #20ad18 comes to about 114 and gets white text, #e9c46a to about 197 and gets dark text.
  // Exactly 170 still counts as dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}

export function escapeXml(text: string): string {
  // The ampersand has to go first; later it would also hit the entities just written and turn &lt;
  // into &amp;lt;. Single quotes stay as they are, so the result fits element text and
  // double-quoted attributes, not single-quoted ones.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A complete attribute, pasted into the text tags. The font names use single quotes because the
 * attribute itself is closed by a double quote.
 */
const FONT = "font-family=\"'Noto Sans', 'DejaVu Sans', Arial, sans-serif\"";

/** Two lines of "print" on a white label whose box starts at (x, y). */
function labelLines(x: number, y: number, width: number, height: number, color: string): string {
  // The padding is 15% of the width on each side, and the second line is 60% as long as the first.
  // For the bottle's label (-62, -5, 124, 90) the lines start at x -43.4, at y 29.2 and 56.2, with
  // lengths 86.8 and 52.08 and a stroke of 13.
  const pad = width * 0.15;
  return (
    `<path d="M${x + pad} ${y + height * 0.38} h${width - 2 * pad} M${x + pad} ${y + height * 0.68} h${(width - 2 * pad) * 0.6}" ` +
    `stroke="${color}" stroke-width="${Math.max(6, Math.round(height * 0.14))}" stroke-linecap="round"/>`
  );
}

/** The drawing of one item, centred on (0, 0) and about 260 units across. */
function drawShape(shape: Shape, color: string): string {
  const dark = shade(color, -0.35);
  const light = shade(color, 0.45);
  // Ink is used for the lines on white labels. A light item colour would hardly show there, so it
  // is darkened by 55% first; other colours are used unchanged.
  const ink = isLight(color) ? shade(color, -0.55) : color;
  const stroke = `stroke="${dark}" stroke-width="6" stroke-linejoin="round"`;
  // SVG paints in document order, so the order of the strings in each case decides what covers
  // what. There is no default: a new Shape needs its own case, or the text "undefined" would end
  // up in the picture. Where a case calls labelLines, its box repeats the numbers of the label
  // drawn just before, so the two change together.
  switch (shape) {
    // The stem starts at y -100 and the fruit's top edge is at -102, so drawing the circle after
    // the stem hides the stem's lower end.
    case 'round':
      return [
        `<path d="M0 -100 C 5 -130 20 -145 30 -150" fill="none" stroke="#6b4f2a" stroke-width="10" stroke-linecap="round"/>`,
        `<ellipse cx="42" cy="-128" rx="38" ry="16" transform="rotate(-25 42 -128)" fill="#40c057" stroke="#2b8a3e" stroke-width="4"/>`,
        `<circle cx="0" cy="10" r="112" fill="${color}" ${stroke}/>`,
        `<ellipse cx="-40" cy="-35" rx="28" ry="18" transform="rotate(-35 -40 -35)" fill="${light}" opacity="0.7"/>`,
      ].join('');
    // The whole group is turned by -28 degrees, which lifts the right end with the green stalk;
    // the coordinates inside are those of a level item.
    case 'long':
      return [
        `<g transform="rotate(-28)">`,
        `<ellipse cx="0" cy="0" rx="150" ry="52" fill="${color}" ${stroke}/>`,
        `<ellipse cx="-40" cy="-20" rx="70" ry="12" fill="${light}" opacity="0.6"/>`,
        `<path d="M140 -8 l40 -30 M142 4 l46 0 M140 14 l38 28" stroke="#2f9e44" stroke-width="12" stroke-linecap="round"/>`,
        `</g>`,
      ].join('');
    // Five copies of one leaf are fanned out by turning them around (0, 110), the point where
    // their stalks meet. The red band comes last because it has to cover that meeting point.
    case 'leaf': {
      const leaves = [-50, -25, 0, 25, 50]
        .map(
          (a) =>
            `<g transform="rotate(${a} 0 110)"><path d="M0 110 C -60 20 -50 -80 0 -125 C 50 -80 60 20 0 110 Z" fill="${color}" ${stroke}/>` +
            `<path d="M0 105 L0 -110" stroke="${dark}" stroke-width="4"/></g>`,
        )
        .join('');
      return `${leaves}<rect x="-30" y="80" width="60" height="26" rx="8" fill="#c92a2a"/>`;
    }
    // The light stripe is painted after the label and crosses it, so that it looks like a
    // reflection on the glass.
    case 'bottle':
      return [
        `<rect x="-24" y="-150" width="48" height="28" rx="6" fill="${dark}"/>`,
        `<path d="M-22 -122 L22 -122 L22 -92 C 70 -70 75 -40 75 -10 L75 120 Q75 140 55 140 L-55 140 Q-75 140 -75 120 L-75 -10 C -75 -40 -70 -70 -22 -92 Z" fill="${color}" ${stroke}/>`,
        `<rect x="-62" y="-5" width="124" height="90" rx="10" fill="#ffffff" opacity="0.88"/>`,
        labelLines(-62, -5, 124, 90, ink),
        `<rect x="-52" y="-80" width="16" height="190" rx="8" fill="${light}" opacity="0.5"/>`,
      ].join('');
    case 'jar':
      return [
        `<rect x="-95" y="-120" width="190" height="40" rx="10" fill="${dark}"/>`,
        `<rect x="-105" y="-84" width="210" height="220" rx="36" fill="${color}" ${stroke}/>`,
        `<rect x="-85" y="-20" width="170" height="90" rx="10" fill="#ffffff" opacity="0.88"/>`,
        labelLines(-85, -20, 170, 90, ink),
        `<rect x="-90" y="-70" width="20" height="190" rx="10" fill="${light}" opacity="0.5"/>`,
      ].join('');
    // The zigzag edge is made of relative steps: from x -110, eleven steps of 18 and one of 4 end
    // at x 92, where the right side begins. Changing one step moves the ones after it. The box
    // given to labelLines is centred on the white circle at (-5, 25).
    case 'pack':
      return [
        `<path d="M-110 -110 l18 -18 l18 18 l18 -18 l18 18 l18 -18 l18 18 l18 -18 l18 18 l18 -18 l18 18 l18 -18 l4 4 L 100 130 Q 100 145 85 145 L -95 145 Q -110 145 -110 130 Z" fill="${color}" ${stroke}/>`,
        `<circle cx="-5" cy="25" r="62" fill="#ffffff" opacity="0.88"/>`,
        labelLines(-50, -15, 90, 80, ink),
        `<path d="M-110 -80 L100 -80" stroke="${dark}" stroke-width="5" stroke-dasharray="10 8"/>`,
      ].join('');
    // Three faces share their corners, for instance (65, -60) and (125, -120), so moving one
    // corner means changing it in each face that uses it. Light top, plain front and dark side
    // give the depth.
    case 'box':
      return [
        `<path d="M-115 -60 L-55 -120 L125 -120 L65 -60 Z" fill="${light}" ${stroke}/>`,
        `<path d="M65 -60 L125 -120 L125 80 L65 140 Z" fill="${dark}" ${stroke}/>`,
        `<rect x="-115" y="-60" width="180" height="200" fill="${color}" ${stroke}/>`,
        `<rect x="-95" y="-10" width="140" height="90" rx="8" fill="#ffffff" opacity="0.88"/>`,
        labelLines(-95, -10, 140, 90, ink),
      ].join('');
    case 'sack':
      return [
        `<path d="M-70 -110 Q0 -80 70 -110 L60 -80 Q120 -30 115 60 Q110 145 0 145 Q-110 145 -115 60 Q-120 -30 -60 -80 Z" fill="${color}" ${stroke}/>`,
        `<path d="M-62 -82 Q0 -60 62 -82" stroke="#a0522d" stroke-width="10" fill="none"/>`,
        `<rect x="-70" y="-10" width="140" height="90" rx="10" fill="#ffffff" opacity="0.85"/>`,
        labelLines(-70, -10, 140, 90, ink),
        `<path d="M-95 100 Q0 125 95 100" stroke="${dark}" stroke-width="4" fill="none" stroke-dasharray="8 8"/>`,
      ].join('');
    // The tray is drawn first and the eggs stand in front of it. Index 1 is the middle egg, which
    // sits 20 units higher together with its highlight.
    case 'egg':
      return [
        `<path d="M-140 40 L140 40 L120 130 L-120 130 Z" fill="#c5a47e" stroke="#8d6e63" stroke-width="5"/>`,
        ...[-80, 0, 80].map(
          (x, i) =>
            `<ellipse cx="${x}" cy="${i === 1 ? -30 : -10}" rx="52" ry="68" fill="${color}" ${stroke}/>` +
            `<ellipse cx="${x - 18}" cy="${i === 1 ? -62 : -42}" rx="12" ry="20" fill="#ffffff" opacity="0.6"/>`,
        ),
      ].join('');
    // The tail begins at x 95 but the body reaches to 110, so the body has to be drawn after the
    // tail to hide the joint.
    case 'fish':
      return [
        `<path d="M95 0 L165 -60 L155 0 L165 60 Z" fill="${dark}" ${stroke}/>`,
        `<path d="M-150 0 C -100 -90 60 -95 110 0 C 60 95 -100 90 -150 0 Z" fill="${color}" ${stroke}/>`,
        `<path d="M-20 -62 C 0 -95 40 -95 60 -55" fill="${dark}" opacity="0.6"/>`,
        `<circle cx="-95" cy="-12" r="12" fill="#ffffff"/><circle cx="-95" cy="-12" r="6" fill="#212529"/>`,
        `<path d="M-60 -30 Q-45 0 -60 30" stroke="${dark}" stroke-width="5" fill="none"/>`,
      ].join('');
    case 'meat':
      return [
        `<path d="M-130 -20 C -140 -100 -40 -130 40 -110 C 120 -90 150 -10 120 60 C 90 130 -20 140 -80 110 C -120 90 -125 40 -130 -20 Z" fill="${color}" ${stroke}/>`,
        `<path d="M-100 -30 C -60 -80 40 -90 90 -40" stroke="#fff5f5" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.85"/>`,
        `<path d="M-70 40 C -30 10 30 20 70 50" stroke="#fff5f5" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.7"/>`,
        `<circle cx="40" cy="0" r="26" fill="#fff9db" stroke="${dark}" stroke-width="5"/>`,
      ].join('');
    // Both ellipses have a half-width of 85, half the body's 170, and sit exactly on its edges at
    // y -110 and 120. Resizing the body means changing them too.
    case 'can':
      return [
        `<rect x="-85" y="-110" width="170" height="230" fill="${color}" ${stroke}/>`,
        `<ellipse cx="0" cy="120" rx="85" ry="22" fill="${dark}"/>`,
        `<ellipse cx="0" cy="-110" rx="85" ry="22" fill="#dee2e6" stroke="#868e96" stroke-width="5"/>`,
        `<rect x="-85" y="-30" width="170" height="80" fill="#ffffff" opacity="0.85"/>`,
        labelLines(-85, -30, 170, 80, ink),
        `<rect x="-70" y="-90" width="18" height="190" fill="${light}" opacity="0.5"/>`,
      ].join('');
    // The paper stays white and grey; the item's colour appears only on the band. With centres at
    // -62 and 62 and a half-width of 55, a gap of 14 units remains between the rolls.
    case 'roll':
      return [-62, 62]
        .map(
          (x) =>
            `<rect x="${x - 55}" y="-100" width="110" height="210" rx="10" fill="#f8f9fa" stroke="#adb5bd" stroke-width="5"/>` +
            `<ellipse cx="${x}" cy="-100" rx="55" ry="20" fill="#ffffff" stroke="#adb5bd" stroke-width="5"/>` +
            `<ellipse cx="${x}" cy="-100" rx="16" ry="7" fill="#ced4da"/>` +
            `<rect x="${x - 55}" y="10" width="110" height="36" fill="${color}"/>`,
        )
        .join('');
    case 'bar':
      return [
        `<rect x="-140" y="-85" width="280" height="170" rx="18" fill="${color}" ${stroke}/>`,
        `<path d="M-47 -85 V85 M47 -85 V85 M-140 0 H140" stroke="${dark}" stroke-width="6"/>`,
        `<rect x="-140" y="-85" width="120" height="170" rx="18" fill="${light}" opacity="0.35"/>`,
      ].join('');
  }
}

/**
 * The y of an SVG text is its baseline, so the letter is moved down by 0.36 of the radius to look
 * centred: for y 56 and radius 34 the baseline is 68.24 and the font size 36. The size doesn't
 * depend on the text's length, so it suits a single character.
 */
function badge(x: number, y: number, r: number, letter: string, color: string): string {
  const text = isLight(color) ? '#212529' : '#ffffff';
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" stroke="#ffffff" stroke-width="5"/>` +
    `<text x="${x}" y="${y + r * 0.36}" text-anchor="middle" font-size="${Math.round(r * 1.05)}" font-weight="700" fill="${text}" ${FONT}>${escapeXml(letter)}</text>`
  );
}

/** Soft background dots, placed by the random generator so pictures of one category still differ. */
function dots(random: Random, color: string, width: number, height: number, count: number): string {
  // Each dot takes three numbers from the generator, in the order x, y, radius. Another count or
  // order changes the numbers that later calls with the same generator receive, and with them the
  // pictures.
  let out = '';
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${random.int(0, width)}" cy="${random.int(0, height)}" r="${random.int(12, 46)}" fill="${color}" opacity="0.35"/>`;
  }
  return out;
}

export interface ProductPicture {
  shape: Shape;
  /** The item's own colour. */
  color: string;
  /** The category's colour: background tint and badge. */
  categoryColor: string;
  /** Usually the English name's first letter. */
  initial: string;
}

/** A 400×400 product picture. */
export function productSvg(p: ProductPicture, random: Random): string {
  // The background goes 86% of the way to white and the dots only 60%, so the dots stay visible in
  // the same tint.
  const bg = shade(p.categoryColor, 0.86);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${bg}"/>` +
    dots(random, shade(p.categoryColor, 0.6), 400, 400, 5) +
    `<ellipse cx="200" cy="350" rx="140" ry="18" fill="#000000" opacity="0.08"/>` +
    `<g transform="translate(200 205) scale(0.95)">${drawShape(p.shape, p.color)}</g>` +
    badge(56, 56, 34, p.initial, p.categoryColor) +
    `</svg>\n`
  );
}

/** A 600×400 tile for a main category or a sub-category: a few drawings of its items and its name. */
export function categorySvg(
  c: { name: string; color: string; items: { shape: Shape; color: string }[] },
  random: Random,
): string {
  // Centre x, centre y and scale for up to three items. The third sits lower in the middle and is
  // painted over the other two. There must be at least as many slots as the slice below lets
  // through; with fewer items the remaining slots stay empty.
  const slots = [
    [170, 190, 0.62],
    [420, 170, 0.55],
    [300, 250, 0.6],
  ] as const;
  // The angles are drawn here, before dots() runs in the return statement, although the dots lie
  // beneath the drawings. Moving this into the template would hand out the random numbers in
  // another order and change the files' bytes.
  const drawings = c.items
    .slice(0, 3)
    .map((item, i) => {
      const [x, y, s] = slots[i]!;
      // SVG applies the transforms from right to left: the item turns around its own centre, is
      // scaled, and then moves to its slot.
      return `<g transform="translate(${x} ${y}) scale(${s}) rotate(${random.int(-12, 12)})">${drawShape(item.shape, item.color)}</g>`;
    })
    .join('');
  const text = isLight(c.color) ? '#212529' : '#ffffff';
  // The dots' centres are asked for within a height of 320, and the name band from y 330 is
  // painted later, covering dots that reach into it. The name is one line at a fixed size, neither
  // wrapped nor shortened.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="${shade(c.color, 0.55)}"/>` +
    dots(random, shade(c.color, 0.3), 600, 320, 7) +
    drawings +
    `<rect x="0" y="330" width="600" height="70" fill="${c.color}"/>` +
    `<text x="300" y="377" text-anchor="middle" font-size="34" font-weight="700" fill="${text}" ${FONT}>${escapeXml(c.name)}</text>` +
    `</svg>\n`
  );
}

/** A 1200×400 promotion banner: a title, a line under it, and drawings of the promoted items. */
export function bannerSvg(
  b: { title: string; subtitle: string; color: string; items: { shape: Shape; color: string }[] },
  random: Random,
): string {
  // The items land at x 830, 965 and 1100, the middle one 40 units lower; 965 is also the centre
  // of the pale circle behind them. As in categorySvg, the angles are taken from the generator
  // before the dots.
  const drawings = b.items
    .slice(0, 3)
    .map(
      (item, i) =>
        `<g transform="translate(${830 + i * 135} ${205 + (i % 2) * 40}) scale(0.6) rotate(${random.int(-15, 15)})">${drawShape(item.shape, item.color)}</g>`,
    )
    .join('');
  // The gradient runs from the given colour at the top left to a 35% darker one at the bottom
  // right. Title and subtitle are white whatever the colour is, so the banner needs a fairly dark
  // one.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${b.color}"/><stop offset="1" stop-color="${shade(b.color, -0.35)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="1200" height="400" fill="url(#g)"/>` +
    dots(random, shade(b.color, 0.35), 1200, 400, 10) +
    `<circle cx="965" cy="210" r="185" fill="#ffffff" opacity="0.18"/>` +
    drawings +
    `<text x="70" y="170" font-size="72" font-weight="800" fill="#ffffff" ${FONT}>${escapeXml(b.title)}</text>` +
    `<text x="72" y="235" font-size="30" fill="#ffffff" ${FONT}>${escapeXml(b.subtitle)}</text>` +
    `<rect x="70" y="280" width="230" height="64" rx="32" fill="#ffffff"/>` +
    `<text x="185" y="323" text-anchor="middle" font-size="30" font-weight="700" fill="${shade(b.color, -0.3)}" ${FONT}>Shop now</text>` +
    `</svg>\n`
  );
}

/**
 * Both tables in exchangeSvg are records over this type, so a new kind has to get a caption and a
 * drawing before the code type-checks.
 */
export type ExchangeKind = 'check' | 'return' | 'receipt' | 'cold';

/** A 600×400 picture that explains one step of the exchange policy. */
export function exchangeSvg(kind: ExchangeKind): string {
  const captions: Record<ExchangeKind, string> = {
    check: 'Check your items on delivery',
    return: 'Hand back the item to our rider',
    receipt: 'Keep your invoice number',
    cold: 'Fresh goods: tell us within 24 hours',
  };
  // The drawings stay above the caption, whose baseline is at y 370. The receipt's torn edge goes
  // back in steps of 23, 23, 24, 23, 24 and 23, together the 140 of its top edge, so the outline
  // closes straight down the left side.
  const art: Record<ExchangeKind, string> = {
    check:
      `<rect x="210" y="70" width="180" height="200" rx="14" fill="#ffffff" stroke="#2b8a3e" stroke-width="8"/>` +
      `<path d="M250 170 l35 35 l70 -80" stroke="#2f9e44" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    return:
      `<rect x="200" y="120" width="200" height="150" fill="#e9c46a" stroke="#a0522d" stroke-width="8"/>` +
      `<path d="M200 120 L300 70 L400 120" fill="#f4d6a0" stroke="#a0522d" stroke-width="8"/>` +
      `<path d="M440 110 A 120 120 0 1 0 450 230" stroke="#1c7ed6" stroke-width="12" fill="none"/>` +
      `<path d="M425 90 l30 20 l-32 18 z" fill="#1c7ed6"/>`,
    receipt:
      `<path d="M230 60 h140 v220 l-23 -15 l-23 15 l-24 -15 l-23 15 l-24 -15 l-23 15 z" fill="#ffffff" stroke="#495057" stroke-width="7"/>` +
      `<path d="M255 110 h90 M255 145 h90 M255 180 h60" stroke="#868e96" stroke-width="10" stroke-linecap="round"/>`,
    cold:
      `<circle cx="300" cy="170" r="100" fill="#e7f5ff" stroke="#1c7ed6" stroke-width="8"/>` +
      `<path d="M300 110 v65 l40 25" stroke="#1c7ed6" stroke-width="12" fill="none" stroke-linecap="round"/>` +
      `<text x="300" y="300" text-anchor="middle" font-size="30" font-weight="700" fill="#1c7ed6" ${FONT}>24 h</text>`,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="#f1f8f1"/>` +
    art[kind] +
    `<text x="300" y="370" text-anchor="middle" font-size="28" font-weight="600" fill="#045e1c" ${FONT}>${escapeXml(captions[kind])}</text>` +
    `</svg>\n`
  );
}

/** The shop's mark for pages that carry a picture (the FAQ). */
export function shopMarkSvg(): string {
  // The leaf's vein has the background's green, which makes it look cut out of the white leaf; the
  // two colours have to change together.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" rx="60" fill="#20ad18"/>` +
    `<path d="M200 300 C 120 260 100 160 200 90 C 300 160 280 260 200 300 Z" fill="#ffffff"/>` +
    `<path d="M200 290 L200 130" stroke="#20ad18" stroke-width="10"/>` +
    `<text x="200" y="365" text-anchor="middle" font-size="44" font-weight="800" fill="#ffffff" ${FONT}>Verdanto</text>` +
    `</svg>\n`
  );
}
