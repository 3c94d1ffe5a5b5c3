export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Offers `url` to the platform's share sheet. 'copied' where the link was copied to the clipboard
 * instead (browsers without a share sheet). Rejects when sharing fails.
 */
export type ShareLink = (link: { url: string; title?: string }) => Promise<ShareOutcome>;
