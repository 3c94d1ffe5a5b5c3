// A small router over the browser's history: the back office's pages are /staff/<page>/<id>.
import { useEffect, useSyncExternalStore } from 'react';

const BASE = '/staff';
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
window.addEventListener('popstate', notify);

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function usePath(): string {
  return useSyncExternalStore(subscribe, () => {
    const p = window.location.pathname;
    return p.startsWith(BASE) ? p.slice(BASE.length) || '/' : '/';
  });
}

export function navigate(path: string, replace = false) {
  const url = `${BASE}${path}`;
  if (replace) window.history.replaceState(null, '', url);
  else window.history.pushState(null, '', url);
  notify();
  window.scrollTo(0, 0);
}

export const hrefOf = (path: string) => `${BASE}${path}`;

/** Sets the page's title and moves focus to its heading, as a screen reader expects after navigation. */
export function usePageTitle(title: string) {
  useEffect(() => {
    document.title = `${title} · Verdanto`;
    const h = document.querySelector<HTMLElement>('main h1');
    h?.focus({ preventScroll: true });
  }, [title]);
}
