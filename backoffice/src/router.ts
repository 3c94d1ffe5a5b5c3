// A small router over the browser's history: the back office's pages are /staff/<page>/<id>.
import { useEffect, useSyncExternalStore } from 'react';

const BASE = '/staff';
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/**
 * A page with unsaved changes asks before it is left: by a link of the back office, the browser's
 * back button, or closing and reloading the tab. `leaveQuestion` is the question, or null.
 */
let leaveQuestion: (() => string | null) | null = null;
let here = window.location.pathname + window.location.search;
const mayLeave = () => {
  const question = leaveQuestion?.();
  return !question || window.confirm(question);
};
window.addEventListener('popstate', () => {
  if (!mayLeave()) {
    window.history.pushState(null, '', here);
    return;
  }
  here = window.location.pathname + window.location.search;
  notify();
});
window.addEventListener('beforeunload', (e) => {
  if (leaveQuestion?.()) e.preventDefault();
});

/** While `question()` gives a text, leaving the page asks it first. */
export function useLeaveGuard(question: () => string | null) {
  useEffect(() => {
    leaveQuestion = question;
    return () => {
      if (leaveQuestion === question) leaveQuestion = null;
    };
  }, [question]);
}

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
  if (!replace && !mayLeave()) return;
  const url = `${BASE}${path}`;
  if (replace) window.history.replaceState(null, '', url);
  else window.history.pushState(null, '', url);
  here = url;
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
