// The order queue for a busy counter: it opens on the open orders (not delivered or cancelled),
// earliest delivery first, overdue ones marked; filters by status, order and delivery dates (typed day
// first, whatever the browser's locale), customer and invoice number; a table on wide screens and cards
// on a phone. A new order appears at once (the chat server tells every open queue), marked until seen,
// with a sound when the counter asks for one. What the filters select goes out as CSV, and the orders
// ticked go to the packing slips page together.
import { OPEN_ORDER_STATUSES, ORDER_STATUSES, parseShopDate, shopDateText } from '@verdanto/contract';
import { type QueueOrder, staffEndpoints } from '@verdanto/contract/staff';
import { useCallback, useState } from 'react';
import { query, staff, staffFile } from '../api';
import { shown, useT } from '../i18n';
import { useLiveConnected, useLiveEvent } from '../live';
import { navigate, usePageTitle } from '../router';
import { Link, Loaded, Pager, problemText, useRead, when } from '../ui';

/** The status filter: the open ones (the default), every status, or one. */
const OPEN = 'open';
const ALL = 'all';
const EMPTY = {
  status: OPEN,
  from: '',
  to: '',
  deliveryFrom: '',
  deliveryTo: '',
  customer: '',
  invoice: '',
  sort: 'delivery',
  dir: 'asc',
};
type Filters = typeof EMPTY;
const DATE_FIELDS = ['from', 'to', 'deliveryFrom', 'deliveryTo'] as const;
const SORTS = [
  { sort: 'delivery', dir: 'asc', key: 'sortDeliveryAsc' },
  { sort: 'delivery', dir: 'desc', key: 'sortDeliveryDesc' },
  { sort: 'created', dir: 'desc', key: 'sortCreatedDesc' },
  { sort: 'created', dir: 'asc', key: 'sortCreatedAsc' },
] as const;
const SOUND_KEY = 'verdanto.staff.newOrderSound';

function filtersFromAddress(): Filters {
  const p = new URLSearchParams(window.location.search);
  const f = Object.fromEntries(Object.keys(EMPTY).map((k) => [k, p.get(k) ?? ''])) as Filters;
  return {
    ...f,
    status: f.status || OPEN,
    sort: f.sort || EMPTY.sort,
    dir: f.dir || EMPTY.dir,
  };
}

/** The filters as the service reads them: statuses listed, dates as YYYY-MM-DD. */
function serviceQuery(f: Filters) {
  const status = f.status === OPEN ? OPEN_ORDER_STATUSES.join(',') : f.status === ALL ? '' : f.status;
  return { ...f, status };
}

/** The address of the filters: dates as the service reads them, the defaults left out. */
const addressQuery = (f: Filters) =>
  query(Object.fromEntries(Object.entries(f).filter(([k, v]) => v !== EMPTY[k as keyof Filters])));

/** A short beep for a new order, made by the browser (no sound file to load). */
function beep() {
  try {
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.4);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.4);
    tone.onended = () => void audio.close();
  } catch {
    // A browser without sound: the mark on the order stays.
  }
}

export const isOverdue = (o: QueueOrder, today: string | undefined) =>
  today !== undefined &&
  o.deliverydate < today &&
  (OPEN_ORDER_STATUSES as readonly string[]).includes(o.status);

export function OrdersPage() {
  const { t, status } = useT();
  usePageTitle(t('orders'));
  const [filters, setFilters] = useState<Filters>(filtersFromAddress);
  // What is typed in the date fields, day first; the filters hold them as the service reads them.
  const [draft, setDraft] = useState<Filters>(() => {
    const f = filtersFromAddress();
    return { ...f, ...Object.fromEntries(DATE_FIELDS.map((k) => [k, shopDateText(f[k])])) };
  });
  const [badDates, setBadDates] = useState<string[]>([]);
  const [page, setPage] = useState(1);
  const [fresh, setFresh] = useState<Set<number>>(new Set());
  const [picked, setPicked] = useState<Set<number>>(new Set());
  const [sound, setSound] = useState(() => localStorage.getItem(SOUND_KEY) === '1');
  const [exporting, setExporting] = useState('');
  const live = useLiveConnected();
  const key = query({ ...filters, page });
  const { state, reload } = useRead(
    () => staff.orderQueue({ query: { ...serviceQuery(filters), page } }),
    key,
  );

  const onNewOrder = useCallback(
    (o: { id: number }) => {
      setFresh((s) => new Set(s).add(o.id));
      if (localStorage.getItem(SOUND_KEY) === '1') beep();
      reload();
    },
    [reload],
  );
  useLiveEvent('order_saved', onNewOrder);
  useLiveEvent('order_status', reload);

  const apply = (next: Filters) => {
    setFilters(next);
    setPage(1);
    setPicked(new Set());
    const q = addressQuery(next);
    window.history.replaceState(null, '', `/staff/orders${q ? `?${q}` : ''}`);
  };
  const submit = () => {
    const bad = DATE_FIELDS.filter((k) => draft[k].trim() !== '' && !parseShopDate(draft[k]));
    setBadDates(bad);
    if (bad.length > 0) return;
    apply({
      ...draft,
      ...Object.fromEntries(DATE_FIELDS.map((k) => [k, parseShopDate(draft[k]) ?? ''])),
    });
  };
  const field = (name: keyof Filters) => ({
    value: draft[name],
    onChange: (e: { target: { value: string } }) => setDraft({ ...draft, [name]: e.target.value }),
  });
  const dateField = (name: (typeof DATE_FIELDS)[number], label: string) => (
    <label>
      {label}
      <input
        {...field(name)}
        inputMode="numeric"
        placeholder={t('dateHint')}
        autoComplete="off"
        aria-invalid={badDates.includes(name) || undefined}
        aria-describedby={badDates.includes(name) ? 'bad-date' : undefined}
      />
    </label>
  );
  const sortBy = (sort: string, dir: string) => {
    setDraft({ ...draft, sort, dir });
    apply({ ...filters, sort, dir });
  };
  const exportCsv = async () => {
    setExporting(t('exporting'));
    try {
      const { file, name } = await staffFile(
        staffEndpoints.orderQueueCsv,
        { query: serviceQuery(filters) },
        'orders.csv',
      );
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      // Revoked once the browser has taken the download, not while it still reads it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      setExporting('');
    } catch (error) {
      setExporting(problemText(error));
    }
  };
  const toggle = (id: number) =>
    setPicked((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const activeFilters =
    DATE_FIELDS.filter((k) => filters[k]).length + (filters.customer ? 1 : 0) + (filters.invoice ? 1 : 0);

  return (
    <>
      <h1 tabIndex={-1}>{t('orders')}</h1>
      <form
        className="card filters queue-filters"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <label>
          {t('status')}
          <select {...field('status')} onChange={(e) => apply({ ...filters, status: e.target.value })}>
            <option value={OPEN}>{t('openOrders')}</option>
            <option value={ALL}>{t('allStatuses')}</option>
            {ORDER_STATUSES.map((s) => (
              <option key={s} value={s}>
                {status(s)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('sortBy')}
          <select
            value={`${filters.sort} ${filters.dir}`}
            onChange={(e) => {
              const [sort = 'delivery', dir = 'asc'] = e.target.value.split(' ');
              sortBy(sort, dir);
            }}
          >
            {SORTS.map((s) => (
              <option key={s.key} value={`${s.sort} ${s.dir}`}>
                {t(s.key)}
              </option>
            ))}
          </select>
        </label>
        <details className="more-filters" open={activeFilters > 0 || undefined}>
          <summary>
            {t('moreFilters')}
            {activeFilters > 0 && ` (${activeFilters})`}
          </summary>
          <div className="filters">
            {dateField('from', t('orderedFrom'))}
            {dateField('to', t('orderedTo'))}
            {dateField('deliveryFrom', t('deliveryFrom'))}
            {dateField('deliveryTo', t('deliveryTo'))}
            <label>
              {t('customer')}
              <input type="search" {...field('customer')} />
            </label>
            <label>
              {t('invoice')}
              <input type="search" {...field('invoice')} />
            </label>
          </div>
          {badDates.length > 0 && (
            <p id="bad-date" role="alert" className="error">
              {t('badDate')}
            </p>
          )}
          <div className="actions">
            <button type="submit">{t('search')}</button>
            <button
              type="button"
              className="secondary"
              onClick={() => {
                setDraft(EMPTY);
                setBadDates([]);
                apply(EMPTY);
              }}
            >
              {t('clearFilters')}
            </button>
          </div>
        </details>
      </form>
      <div className="queue-bar">
        <p className={`live ${live ? 'on' : ''}`} role="status">
          {live ? t('liveOn') : t('liveOff')}
          {fresh.size > 0 && ` · ${fresh.size} ${t('newOrders')}`}
        </p>
        <label className="check">
          <input
            type="checkbox"
            checked={sound}
            onChange={(e) => {
              setSound(e.target.checked);
              localStorage.setItem(SOUND_KEY, e.target.checked ? '1' : '0');
              if (e.target.checked) beep();
            }}
          />
          {t('newOrderSound')}
        </label>
        <button type="button" className="secondary" onClick={() => void exportCsv()}>
          {t('exportCsv')}
        </button>
        <button
          type="button"
          disabled={picked.size === 0}
          onClick={() => navigate(`/slips?ids=${[...picked].join(',')}`)}
        >
          {t('printSelected')}
          {picked.size > 0 && ` (${picked.size})`}
        </button>
        {exporting && <span role="status">{exporting}</span>}
      </div>
      <Loaded read={state} retry={reload}>
        {(q) =>
          q.orders.length === 0 ? (
            <p>{t('nothingFound')}</p>
          ) : (
            <>
              <p className="note">
                {q.total}
                {q.more ? '+' : ''} {t('ordersFound')}
              </p>
              <QueueTable
                orders={q.orders}
                today={q.today}
                fresh={fresh}
                picked={picked}
                onPick={toggle}
                onPickAll={(all) => setPicked(all ? new Set(q.orders.map((o) => o.id)) : new Set())}
                sort={filters}
                onSort={sortBy}
              />
              <ul className="queue cards" aria-label={t('orders')}>
                {q.orders.map((o) => (
                  <li key={o.id} className={fresh.has(o.id) ? 'fresh' : undefined}>
                    <input
                      type="checkbox"
                      aria-label={`${t('selectOrder')}: ${o.invoice_no}`}
                      checked={picked.has(o.id)}
                      onChange={() => toggle(o.id)}
                    />
                    <Link to={`/orders/${o.id}`}>
                      <span className="inv">{o.invoice_no}</span>
                      <span>
                        <span className={`badge ${o.status.replace(/ /g, '-')}`}>{status(o.status)}</span>
                        {isOverdue(o, q.today) && <span className="badge overdue">{t('overdue')}</span>}
                      </span>
                      <span>
                        {t('delivery')}: {shopDateText(o.deliverydate)}
                        {o.delivery_window ? ` ${o.delivery_window}` : ''}
                      </span>
                      <span>{shown(o.customer.name) || o.customer.email}</span>
                      <span className="num">
                        <Money n={o.grandtotal} />
                      </span>
                    </Link>
                  </li>
                ))}
              </ul>
              <Pager
                page={q.page}
                of={Math.ceil(q.total / q.per_page)}
                hasNext={q.page * q.per_page < q.total}
                onPage={setPage}
              />
            </>
          )
        }
      </Loaded>
    </>
  );
}

function Money({ n }: { n: number }) {
  return <>{useT().money(n)}</>;
}

function QueueTable({
  orders,
  today,
  fresh,
  picked,
  onPick,
  onPickAll,
  sort,
  onSort,
}: {
  orders: QueueOrder[];
  today: string | undefined;
  fresh: Set<number>;
  picked: Set<number>;
  onPick: (id: number) => void;
  onPickAll: (all: boolean) => void;
  sort: { sort: string; dir: string };
  onSort: (sort: string, dir: string) => void;
}) {
  const { t, status, money } = useT();
  const header = (column: 'created' | 'delivery', label: string) => {
    const active = sort.sort === column;
    const next = active && sort.dir === 'asc' ? 'desc' : 'asc';
    return (
      <th aria-sort={active ? (sort.dir === 'asc' ? 'ascending' : 'descending') : undefined}>
        <button type="button" className="sort" onClick={() => onSort(column, next)}>
          {label}
          <span aria-hidden="true">{active ? (sort.dir === 'asc' ? ' ▲' : ' ▼') : ''}</span>
        </button>
      </th>
    );
  };
  const all = orders.length > 0 && orders.every((o) => picked.has(o.id));
  return (
    <table className="queue-table">
      <thead>
        <tr>
          <th className="tick">
            <input
              type="checkbox"
              aria-label={t('selectAll')}
              checked={all}
              onChange={(e) => onPickAll(e.target.checked)}
            />
          </th>
          <th>{t('invoice')}</th>
          <th>{t('status')}</th>
          {header('created', t('date'))}
          {header('delivery', t('delivery'))}
          <th>{t('customer')}</th>
          <th className="num">{t('total')}</th>
        </tr>
      </thead>
      <tbody>
        {orders.map((o) => (
          <tr key={o.id} className={fresh.has(o.id) ? 'fresh' : undefined}>
            <td className="tick">
              <input
                type="checkbox"
                aria-label={`${t('selectOrder')}: ${o.invoice_no}`}
                checked={picked.has(o.id)}
                onChange={() => onPick(o.id)}
              />
            </td>
            <td>
              <Link to={`/orders/${o.id}`}>{o.invoice_no}</Link>
            </td>
            <td>
              <span className={`badge ${o.status.replace(/ /g, '-')}`}>{status(o.status)}</span>
            </td>
            <td>{when(o.created_date)}</td>
            <td>
              {shopDateText(o.deliverydate)}
              {o.delivery_window ? ` ${o.delivery_window}` : ''}
              {isOverdue(o, today) && <span className="badge overdue">{t('overdue')}</span>}
            </td>
            <td>{shown(o.customer.name) || o.customer.email}</td>
            <td className="num">{money(o.grandtotal)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
