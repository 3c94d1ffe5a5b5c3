// Pieces several pages share: loading and failure states with "Try again", and a read hook.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ApiProblem } from './api';
import { hrefOf, navigate } from './router';
import { useT } from './i18n';

export type Read<T> = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ok'; data: T };

/** Reads with `load` whenever `key` changes; `reload()` reads again and keeps the old data meanwhile. */
export function useRead<T>(load: () => Promise<T>, key: string) {
  const [state, setState] = useState<Read<T>>({ kind: 'loading' });
  const [tick, setTick] = useState(0);
  useEffect(() => {
    let live = true;
    load().then(
      (data) => live && setState({ kind: 'ok', data }),
      (error: unknown) =>
        live &&
        setState({ kind: 'failed', message: error instanceof ApiProblem ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for what `load` reads
  }, [key, tick]);
  const reload = useCallback(() => setTick((n) => n + 1), []);
  return { state, reload, setState };
}

export function Loaded<T>({
  read,
  retry,
  children,
}: {
  read: Read<T>;
  retry: () => void;
  children: (data: T) => ReactNode;
}) {
  const { t } = useT();
  if (read.kind === 'loading') return <p role="status">{t('loading')}</p>;
  if (read.kind === 'failed')
    return (
      <div role="alert" className="card">
        <p className="error">{read.message}</p>
        <button type="button" onClick={retry}>
          {t('tryAgain')}
        </button>
      </div>
    );
  return <>{children(read.data)}</>;
}

export const problemText = (error: unknown) => (error instanceof ApiProblem ? error.message : String(error));

/** A date-time of the service ("2024-05-17T14:03:22" shop time, or ISO with Z) as a short local text. */
export function when(text: string): string {
  if (!text) return '';
  if (/Z$|[+-]\d\d:\d\d$/.test(text))
    return new Date(text).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
  const [d = '', tm = ''] = text.split(/[T ]/);
  return `${d.split('-').reverse().join('/')} ${tm.slice(0, 5)}`.trim();
}

export const dateText = (ymd: string) => (ymd ? ymd.slice(0, 10).split('-').reverse().join('/') : '');

/** A link inside the back office that changes the page without reloading it. */
export function Link({ to, children, className }: { to: string; children: ReactNode; className?: string }) {
  return (
    <a
      href={hrefOf(to)}
      className={className}
      onClick={(e) => {
        if (e.metaKey || e.ctrlKey || e.shiftKey || e.button !== 0) return;
        e.preventDefault();
        navigate(to);
      }}
    >
      {children}
    </a>
  );
}
