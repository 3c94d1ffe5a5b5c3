// Customers, read only: a searchable list, and one customer's profile, orders and chat.
import { useState } from 'react';
import { query, staff } from '../api';
import { keyLabel, shown, useT } from '../i18n';
import { usePageTitle } from '../router';
import { dateText, Link, Loaded, Pager, useRead, when } from '../ui';

export function CustomersPage() {
  const { t } = useT();
  usePageTitle(t('customers'));
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  const [page, setPage] = useState(1);
  const key = query({ search: applied, page });
  const { state, reload } = useRead(() => staff.customers({ query: { search: applied, page } }), key);
  return (
    <>
      <h1 tabIndex={-1}>{t('customers')}</h1>
      <form
        className="card toolbar"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          setApplied(search);
          setPage(1);
        }}
      >
        <label style={{ flex: 1 }}>
          {t('search')}
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        <button type="submit">{t('search')}</button>
      </form>
      <Loaded read={state} retry={reload}>
        {(d) =>
          d.customers.length === 0 ? (
            <p>{t('nothingFound')}</p>
          ) : (
            <>
              <table className="wide">
                <thead>
                  <tr>
                    <th>{t('email')}</th>
                    <th>{t('name')}</th>
                    <th>{t('phone')}</th>
                  </tr>
                </thead>
                <tbody>
                  {d.customers.map((c) => (
                    <tr key={c.id}>
                      <td>
                        <Link to={`/customers/${c.id}`}>{c.email}</Link>
                      </td>
                      <td>{shown(c.name)}</td>
                      <td>{c.phone}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <Pager page={page} hasNext={page * d.per_page < d.total} onPage={setPage} />
            </>
          )
        }
      </Loaded>
    </>
  );
}

export function CustomerPage({ id }: { id: number }) {
  const { t, status, money, lang } = useT();
  const { state, reload } = useRead(() => staff.customer({ params: { customerId: id } }), String(id));
  usePageTitle(state.kind === 'ok' ? String(state.data.customer.email) : t('customer'));
  const fields = [
    'email',
    'firstName',
    'lastName',
    'phonenumber',
    'shopname',
    'shipping_address',
    'shipping_township',
    'shipping_state',
  ];
  return (
    <Loaded read={state} retry={reload}>
      {(d) => (
        <>
          <p>
            <Link to="/customers">← {t('customers')}</Link>
          </p>
          <h1 tabIndex={-1}>{String(d.customer.email)}</h1>
          <section className="card">
            <dl className="facts">
              {fields.map((f) => (
                <div key={f} style={{ display: 'contents' }}>
                  <dt>{keyLabel(f, lang)}</dt>
                  <dd>{shown(d.customer[f] === null ? '' : String(d.customer[f] ?? ''))}</dd>
                </div>
              ))}
            </dl>
          </section>
          <section className="card" aria-labelledby="co">
            <h2 id="co">{t('orderHistory')}</h2>
            {d.orders.length === 0 ? (
              <p>{t('nothingFound')}</p>
            ) : (
              <table className="wide">
                <tbody>
                  {d.orders.map((o) => (
                    <tr key={o.id}>
                      <td>
                        <Link to={`/orders/${o.id}`}>{o.invoice_no}</Link>
                      </td>
                      <td>{when(o.created_date)}</td>
                      <td>{dateText(o.deliverydate)}</td>
                      <td>{status(o.status)}</td>
                      <td className="num">{money(o.grandtotal)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            )}
          </section>
          <section className="card" aria-labelledby="cc">
            <h2 id="cc">{t('conversation')}</h2>
            <div className="messages">
              {d.chat.length === 0 && <p>{t('noMessages')}</p>}
              {d.chat.map((m) => (
                <div key={m.id} className={`msg ${m.sent_user_id === 0 ? 'shop' : 'customer'}`}>
                  {m.msg}
                  <time>{when(m.created_at)}</time>
                </div>
              ))}
            </div>
          </section>
        </>
      )}
    </Loaded>
  );
}
