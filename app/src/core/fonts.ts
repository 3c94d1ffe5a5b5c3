// The shop's font on Android and iOS: Noto Sans Myanmar draws standard Unicode Myanmar and Latin text.
// The TTF files are bundled and loaded with expo-font under the names the styles use.
import { useFonts } from 'expo-font';

export const fontFamily = {
  regular: 'NotoSansMyanmar_400Regular',
  bold: 'NotoSansMyanmar_700Bold',
} as const;

// Single-weight imports keep the bundle small.
const fontAssets = {
  [fontFamily.regular]: require('@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf'),
  [fontFamily.bold]: require('@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf'),
} as Record<string, number>;

/** True once the fonts can be drawn (or failed to load, when the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
