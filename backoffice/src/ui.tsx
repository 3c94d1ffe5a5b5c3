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

/** Instants (ISO with a zone) in the shop's time zone, day first, whatever the browser's locale. */
const SHOP_TIME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Yangon',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A date-time of the service ("2024-05-17T14:03:22" shop time, or ISO with Z) as DD/MM/YYYY HH:MM. */
export function when(text: string): string {
  if (!text) return '';
  if (/Z$|[+-]\d\d:\d\d$/.test(text)) return SHOP_TIME.format(new Date(text)).replace(',', '');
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

/** Previous and next page of a list; `of` is the number of pages when it is known. */
export function Pager({
  page,
  of,
  hasNext,
  onPage,
}: {
  page: number;
  of?: number;
  hasNext: boolean;
  onPage: (page: number) => void;
}) {
  const { t } = useT();
  return (
    <div className="toolbar">
      <button type="button" className="secondary" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        {t('previous')}
      </button>
      {of !== undefined && (
        <span>
          {page} / {Math.max(1, of)}
        </span>
      )}
      <button type="button" className="secondary" disabled={!hasNext} onClick={() => onPage(page + 1)}>
        {t('next')}
      </button>
    </div>
  );
}

export interface SaveState {
  busy: boolean;
  message: string;
  ok: boolean;
}

/** A save that says how it went: `run(work, okText)` shows okText, or the refusal's message. */
export function useSave() {
  const [status, setStatus] = useState<SaveState>({ busy: false, message: '', ok: false });
  const run = async (work: () => Promise<unknown>, okText: string) => {
    setStatus({ busy: true, message: '', ok: false });
    try {
      await work();
      setStatus({ busy: false, message: okText, ok: true });
    } catch (error) {
      setStatus({ busy: false, message: problemText(error), ok: false });
    }
  };
  return { status, run };
}

/** The save button of a form and the outcome of the last save beside it. */
export function SaveLine({ status, label }: { status: SaveState; label?: string }) {
  const { t } = useT();
  return (
    <div className="actions" style={{ alignItems: 'center' }}>
      <button type="submit" disabled={status.busy}>
        {status.busy ? t('saving') : (label ?? t('save'))}
      </button>
      <span role="status" className={status.ok ? 'ok' : 'error'}>
        {status.message}
      </span>
    </div>
  );
}

/** `list` with its element at `i` moved `by` places (-1 up, 1 down). */
export function moved<T>(list: readonly T[], i: number, by: number): T[] {
  const next = [...list];
  const [item] = next.splice(i, 1);
  if (item !== undefined) next.splice(i + by, 0, item);
  return next;
}

/** A file field for a picture of the shop (PNG, JPEG, WebP, GIF); the field is emptied once read. */
export function PictureInput({ label, onFile }: { label: string; onFile: (file: File) => void }) {
  return (
    <label>
      {label}
      <input
        type="file"
        accept="image/png,image/jpeg,image/webp,image/gif"
        onChange={(e) => {
          const file = e.target.files?.[0];
          if (file) onFile(file);
          e.target.value = '';
        }}
      />
    </label>
  );
}
