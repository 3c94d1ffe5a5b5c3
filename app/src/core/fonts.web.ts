// The shop's font in the browser: the page declares it (WOFF2 files with font-display: swap, put in
// by scripts/build-web.mjs), so the app draws at once with a system font that has Myanmar letters and
// the browser redraws each text when the font arrives. Nothing waits for it.
const fallback = "'Noto Sans Myanmar', 'Myanmar Text', 'Myanmar Sangam MN', Padauk, system-ui, sans-serif";

export const fontFamily = {
  regular: `NotoSansMyanmar_400Regular, ${fallback}`,
  bold: `NotoSansMyanmar_700Bold, ${fallback}`,
} as const;

export function useAppFonts(): boolean {
  return true;
}
