// What zod's entry points get, in the app's bundles, for zod's table of error-message locales. The table
// imports every one of its ~50 locales, and Metro keeps every module an entry point names, so it made up
// most of zod's weight in the bundle. The app never shows zod's messages (its forms and the service
// client have their own texts) and never selects a locale, so only English stays reachable, for anyone
// who asks for `z.locales.en()`.
export { default as en } from 'zod/v4/locales/en.js';
