/** Opens `url` in the app that handles it (browser, mail, messenger). Never rejects; failures are logged. */
export type OpenUrl = (url: string) => Promise<void>;
