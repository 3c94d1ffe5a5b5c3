// On a phone the app is the only one using its store: nobody signs the customer out elsewhere.
export function onLoggedOutElsewhere(_listener: () => void): () => void {
  return () => {};
}
