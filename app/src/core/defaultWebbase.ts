// Natively the app has no page of its own: it talks to the local reference service by default.
export function defaultWebbase(): string {
  return 'http://127.0.0.1:8080/';
}
