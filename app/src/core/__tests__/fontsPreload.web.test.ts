// The browser asks for the fonts the page names as the app starts; the Myanmar letters' subset only
// for a shopper who has not chosen English.
import { preloadFonts } from '../fontsPreload.web';

const MYANMAR = '/fonts/noto-sans-myanmar-myanmar-400-normal.0123456789abcdef.woff2';
const LATIN = '/fonts/noto-sans-myanmar-latin-400-normal.fedcba9876543210.woff2';

function page(named: string) {
  const links: { rel?: string; as?: string; href?: string }[] = [];
  const doc = {
    querySelector: () => ({ getAttribute: () => named }),
    createElement: () => ({}),
    head: { appendChild: (link: object) => links.push(link) },
  } as unknown as Document;
  return { doc, hrefs: () => links.map((l) => `${l.rel} ${l.as} ${l.href}`) };
}

it.each<[string, () => string | null, string[]]>([
  ['English', () => 'eng', [LATIN]],
  ['Myanmar', () => 'myan', [MYANMAR, LATIN]],
  ['no language chosen (Myanmar)', () => null, [MYANMAR, LATIN]],
  [
    'storage refused',
    () => {
      throw new Error('denied');
    },
    [MYANMAR, LATIN],
  ],
])('%s', (_case, stored, fonts) => {
  const { doc, hrefs } = page(`${MYANMAR} ${LATIN}`);
  preloadFonts(doc, stored);
  expect(hrefs()).toEqual(fonts.map((f) => `preload font ${f}`));
});
