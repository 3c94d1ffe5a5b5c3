import type { eng } from './eng';

/** A key of the translation tables; both tables hold exactly these keys. */
export type TextKey = keyof typeof eng;

/** The app's two locales: English and Myanmar. */
export type Locale = 'eng' | 'myan';

/** A translation table: a text for every key. */
export type Table = Readonly<Record<TextKey, string>>;
