// The browser tab's title and the page language; phones have neither.
export function usePageMeta(_route: string | undefined): void {}
