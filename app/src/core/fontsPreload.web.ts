// Asks for the shop's fonts as the app's script starts to run: the page names them (a meta tag written
// by scripts/build-web.mjs) instead of preloading them itself, so they do not share the slow link with
// the app's script, and they arrive while it runs, before the first draw (which would otherwise draw
// with a system font and redraw once they are there).
export function preloadFonts(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  const named = doc?.querySelector('meta[name="preload-fonts"]')?.getAttribute('content');
  if (!doc || !named) return;
  for (const href of named.split(/\s+/).filter(Boolean)) {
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
