// The phones load the shop's font through expo-font (see fonts.ts): nothing to ask for early.
export function preloadFonts(): void {}
