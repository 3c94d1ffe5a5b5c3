// Asks for the shop's fonts as the app's script starts to run: the page names them (a meta tag written
// by scripts/build-web.mjs) instead of preloading them itself, so they do not share the slow link with
// the app's script, and they arrive while it runs, before the first draw (which would otherwise draw
// with a system font and redraw once they are there). The Myanmar letters' subset only for a signed-in
// shopper who has not chosen English, whose Home shows the shop's Myanmar names: the login screen is
// drawn in English, and a page fetches the subset (by its unicode-range) only if it draws a Myanmar
// letter.
export function preloadFonts(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  stored: (key: string) => string | null = (key) => globalThis.localStorage?.getItem(key) ?? null,
): void {
  const named = doc?.querySelector('meta[name="preload-fonts"]')?.getAttribute('content');
  if (!doc || !named) return;
  // Storage refused: as for a visitor who is not signed in.
  let myanmarHome = false;
  try {
    myanmarHome = stored('language') !== 'eng' && stored('loginuser') !== null;
  } catch {
    // as above
  }
  for (const href of named.split(/\s+/).filter(Boolean)) {
    if (!myanmarHome && /-myanmar-\d+-/.test(href)) continue;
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
