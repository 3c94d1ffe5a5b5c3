// The browser asks for the fonts the page names as the app starts; the Myanmar letters' subset only
// for a signed-in shopper who has not chosen English.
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

const customer = '{"id":7}';

it.each<[string, Record<string, string> | 'refused', string[]]>([
  ['English, signed in', { language: 'eng', loginuser: customer }, [LATIN]],
  ['Myanmar, signed in', { language: 'myan', loginuser: customer }, [MYANMAR, LATIN]],
  ['no language chosen (Myanmar), signed in', { loginuser: customer }, [MYANMAR, LATIN]],
  // The login screen is drawn in English.
  ['Myanmar, signed out', { language: 'myan' }, [LATIN]],
  ['a first visit', {}, [LATIN]],
  ['storage refused', 'refused', [LATIN]],
])('%s', (_case, stored, fonts) => {
  const { doc, hrefs } = page(`${MYANMAR} ${LATIN}`);
  preloadFonts(doc, (key) => {
    if (stored === 'refused') throw new Error('denied');
    return stored[key] ?? null;
  });
  expect(hrefs()).toEqual(fonts.map((f) => `preload font ${f}`));
});
