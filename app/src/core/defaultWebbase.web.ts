// In the browser the web build is served by the shop service itself, so the page's own origin is the
// shop's web site.
export function defaultWebbase(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}
