// Asks for the shop's fonts as the app's script starts to run: the page names them (a meta tag written
// by scripts/build-web.mjs) instead of preloading them itself, so they do not share the slow link with
// the app's script, and they arrive while it runs, before the first draw (which would otherwise draw
// with a system font and redraw once they are there). The Myanmar letters' subset only for a shopper
// who has not chosen English: an English page fetches it (by its unicode-range) only if it draws a
// Myanmar letter.
export function preloadFonts(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  storedLanguage: () => string | null = () => globalThis.localStorage?.getItem('language') ?? null,
): void {
  const named = doc?.querySelector('meta[name="preload-fonts"]')?.getAttribute('content');
  if (!doc || !named) return;
  let english = false;
  try {
    english = storedLanguage() === 'eng';
  } catch {
    // storage refused: as for a shopper who chose nothing
  }
  for (const href of named.split(/\s+/).filter(Boolean)) {
    if (english && /-myanmar-\d+-/.test(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}

preloadFonts();
