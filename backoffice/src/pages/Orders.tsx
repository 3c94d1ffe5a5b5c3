// The order queue: newest first, filtered by status, order and delivery dates, customer and invoice
// number. A new order appears at once (the chat server tells every open queue), marked until seen.
import { ORDER_STATUSES } from '@verdanto/contract';
import { useCallback, useState } from 'react';
import { query, staff } from '../api';
import { shown, useT } from '../i18n';
import { useLiveConnected, useLiveEvent } from '../live';
import { usePageTitle } from '../router';
import { dateText, Link, Loaded, Pager, useRead, when } from '../ui';

const EMPTY = { status: '', from: '', to: '', deliveryFrom: '', deliveryTo: '', customer: '', invoice: '' };
type Filters = typeof EMPTY;

function filtersFromAddress(): Filters {
  const p = new URLSearchParams(window.location.search);
  return Object.fromEntries(Object.keys(EMPTY).map((k) => [k, p.get(k) ?? ''])) as Filters;
}

export function OrdersPage() {
  const { t, status, money } = useT();
  usePageTitle(t('orders'));
  const [draft, setDraft] = useState<Filters>(filtersFromAddress);
  const [filters, setFilters] = useState<Filters>(draft);
  const [page, setPage] = useState(1);
  const [fresh, setFresh] = useState<Set<number>>(new Set());
  const live = useLiveConnected();
  const key = query({ ...filters, page });
  const { state, reload } = useRead(() => staff.orderQueue({ query: { ...filters, page } }), key);

  const onNewOrder = useCallback(
    (o: { id: number }) => {
      setFresh((s) => new Set(s).add(o.id));
      reload();
    },
    [reload],
  );
  useLiveEvent('order_saved', onNewOrder);
  useLiveEvent('order_status', reload);

  const apply = (next: Filters) => {
    setFilters(next);
    setPage(1);
    const q = query(next);
    window.history.replaceState(null, '', `/staff/orders${q ? `?${q}` : ''}`);
  };
  const field = (name: keyof Filters) => ({
    value: draft[name],
    onChange: (e: { target: { value: string } }) => setDraft({ ...draft, [name]: e.target.value }),
  });

  return (
    <>
      <h1 tabIndex={-1}>{t('orders')}</h1>
      <form
        className="card filters"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          apply(draft);
        }}
      >
        <label>
          {t('status')}
          <select {...field('status')} onChange={(e) => apply({ ...draft, status: e.target.value })}>
            <option value="">{t('allStatuses')}</option>
            {ORDER_STATUSES.map((s) => (
              <option key={s} value={s}>
                {status(s)}
              </option>
            ))}
          </select>
        </label>
        <label>
          {t('orderedFrom')}
          <input type="date" {...field('from')} />
        </label>
        <label>
          {t('orderedTo')}
          <input type="date" {...field('to')} />
        </label>
        <label>
          {t('deliveryFrom')}
          <input type="date" {...field('deliveryFrom')} />
        </label>
        <label>
          {t('deliveryTo')}
          <input type="date" {...field('deliveryTo')} />
        </label>
        <label>
          {t('customer')}
          <input type="search" {...field('customer')} />
        </label>
        <label>
          {t('invoice')}
          <input type="search" {...field('invoice')} />
        </label>
        <div className="actions">
          <button type="submit">{t('search')}</button>
          <button
            type="button"
            className="secondary"
            onClick={() => {
              setDraft(EMPTY);
              apply(EMPTY);
            }}
          >
            {t('clearFilters')}
          </button>
        </div>
      </form>
      <p className={`live ${live ? 'on' : ''}`} role="status">
        {live ? t('liveOn') : t('liveOff')}
        {fresh.size > 0 && ` · ${fresh.size} ${t('newOrders')}`}
      </p>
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
              <ul className="queue" aria-label={t('orders')}>
                {q.orders.map((o) => (
                  <li key={o.id} className={fresh.has(o.id) ? 'fresh' : undefined}>
                    <Link to={`/orders/${o.id}`}>
                      <span className="inv">{o.invoice_no}</span>
                      <span>
                        <span className={`badge ${o.status.replace(/ /g, '-')}`}>{status(o.status)}</span>
                      </span>
                      <span>{when(o.created_date)}</span>
                      <span>{shown(o.customer.name) || o.customer.email}</span>
                      <span>
                        {t('delivery')}: {dateText(o.deliverydate)}
                      </span>
                      <span className="num">{money(o.grandtotal)}</span>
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
