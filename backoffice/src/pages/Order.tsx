// One order: its lines and totals, the customer and the delivery, its history, the next steps of its
// status flow and the staff's note; and the packing slips of one or several orders, each with the
// shop's name and hotline, which is what printing the slips page gives.
import { MAX_CANCEL_REASON, parse, type OrderAction } from '@verdanto/contract';
import { StatusConflict, type StaffOrderPage } from '@verdanto/contract/staff';
import { useCallback, useRef, useState } from 'react';
import { ApiProblem, staff, type StaffMember } from '../api';
import { shown, useT } from '../i18n';
import { useLiveEvent } from '../live';
import { navigate, usePageTitle } from '../router';
import { dateText, Link, Loaded, problemText, SaveLine, useRead, useSave, when } from '../ui';

export function OrderPage({ id }: { id: number }) {
  const { t, status, action } = useT();
  const { state, reload, setState } = useRead(() => staff.orderPage({ params: { orderId: id } }), String(id));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [reason, setReason] = useState('');
  const dialog = useRef<HTMLDialogElement>(null);
  usePageTitle(state.kind === 'ok' ? `${t('order')} ${state.data.order.invoice_no}` : t('order'));

  const onStatus = useCallback((o: { id: number }) => o.id === id && reload(), [id, reload]);
  useLiveEvent('order_status', onStatus);

  const step = async (a: OrderAction, cancelReason?: string) => {
    if (state.kind !== 'ok') return;
    setBusy(true);
    setMessage('');
    try {
      const answer = await staff.changeOrderStatus({
        params: { orderId: id },
        body: {
          action: a,
          expected: state.data.order.status,
          ...(cancelReason ? { reason: cancelReason } : {}),
        },
      });
      setState({ kind: 'ok', data: answer.responseData });
      dialog.current?.close();
      setReason('');
    } catch (error) {
      if (error instanceof ApiProblem && error.status === 409) {
        const conflict = parse(StatusConflict, error.data);
        const now = conflict.ok ? conflict.data.status : '';
        setMessage(`${t('changedMeanwhile')} "${status(now)}".`);
        reload();
        dialog.current?.close();
      } else setMessage(problemText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Loaded read={state} retry={reload}>
      {(d) => (
        <>
          <div className="screen-only">
            <p className="no-print">
              <Link to="/orders">← {t('orders')}</Link>
            </p>
            <h1 tabIndex={-1}>
              {t('order')} {d.order.invoice_no}{' '}
              <span className={`badge ${d.order.status.replace(/ /g, '-')}`}>{status(d.order.status)}</span>
            </h1>
            <div className="actions" aria-label={t('status')} role="group">
              {d.actions
                .filter((a) => a !== 'cancel')
                .map((a) => (
                  <button key={a} type="button" disabled={busy} onClick={() => step(a)}>
                    {action(a)}
                  </button>
                ))}
              {d.actions.includes('cancel') && (
                <button
                  type="button"
                  className="danger"
                  disabled={busy}
                  onClick={() => dialog.current?.showModal()}
                >
                  {t('cancel')}
                </button>
              )}
              <button type="button" className="secondary" onClick={() => navigate(`/slips?ids=${id}`)}>
                {t('printSlip')}
              </button>
            </div>
            {message && (
              <p role="alert" className="error">
                {message}
              </p>
            )}
            <div className="two">
              <section className="card" aria-labelledby="facts">
                <h2 id="facts">{t('order')}</h2>
                <dl className="facts">
                  <dt>{t('date')}</dt>
                  <dd>{when(d.order.created_date)}</dd>
                  <dt>{t('delivery')}</dt>
                  <dd>{dateText(d.order.deliverydate)}</dd>
                  {d.order.delivery_window ? (
                    <>
                      <dt>{t('deliveryWindow')}</dt>
                      <dd>{d.order.delivery_window}</dd>
                    </>
                  ) : null}
                  <dt>{t('type')}</dt>
                  <dd>{d.order.ordertype === 'advancedorder' ? t('advancedorder') : t('dailyorder')}</dd>
                </dl>
              </section>
              <section className="card" aria-labelledby="who">
                <h2 id="who">{t('customer')}</h2>
                {d.customer && (
                  <dl className="facts">
                    <dt>{t('name')}</dt>
                    <dd>
                      <Link to={`/customers/${d.customer.id}`}>
                        {shown(d.customer.name) || d.customer.email}
                      </Link>
                    </dd>
                    <dt>{t('email')}</dt>
                    <dd>{d.customer.email}</dd>
                    <dt>{t('phone')}</dt>
                    <dd>
                      {d.customer.phone ? <a href={`tel:${d.customer.phone}`}>{d.customer.phone}</a> : '—'}
                    </dd>
                    <dt>{t('address')}</dt>
                    <dd>{shown(d.customer.address) || '—'}</dd>
                  </dl>
                )}
              </section>
            </div>
            <section className="card" aria-labelledby="lines">
              <h2 id="lines">{t('lines')}</h2>
              <LinesTable d={d} />
            </section>
            <StaffNote
              orderId={id}
              note={d.order.staff_note}
              onSaved={(page) => setState({ kind: 'ok', data: page })}
            />
            <section className="card" aria-labelledby="hist">
              <h2 id="hist">{t('history')}</h2>
              <ol className="history">
                <li>
                  {when(d.order.created_date)} · {status('Received')}
                </li>
                {d.history.map((h, i) => (
                  <li key={i}>
                    {when(h.at)} · {status(h.to)} · {t('by')}{' '}
                    {h.byCustomer ? t('theCustomer') : (h.staff ?? '—')}
                    {h.reason && ` · ${t('reason')}: ${h.reason}`}
                  </li>
                ))}
              </ol>
            </section>
          </div>
          <dialog ref={dialog} aria-labelledby="cancel-title">
            <form
              method="dialog"
              onSubmit={(e) => {
                e.preventDefault();
                if (reason.trim()) void step('cancel', reason.trim());
              }}
              style={{ display: 'grid', gap: 12 }}
            >
              <h2 id="cancel-title">{t('cancel')}</h2>
              <label>
                {t('cancelReason')}
                <textarea
                  required
                  maxLength={MAX_CANCEL_REASON}
                  value={reason}
                  onChange={(e) => setReason(e.target.value)}
                />
              </label>
              <div className="actions">
                <button type="submit" className="danger" disabled={busy || !reason.trim()}>
                  {t('confirmCancel')}
                </button>
                <button type="button" className="secondary" onClick={() => dialog.current?.close()}>
                  {t('keepOrder')}
                </button>
              </div>
            </form>
          </dialog>
        </>
      )}
    </Loaded>
  );
}

/** The staff's own note on the order, saved on its own; the customer never sees it. */
function StaffNote({
  orderId,
  note,
  onSaved,
}: {
  orderId: number;
  note: string | null;
  onSaved: (page: StaffOrderPage) => void;
}) {
  const { t } = useT();
  const [text, setText] = useState(note ?? '');
  const { status, run } = useSave();
  return (
    <form
      className="card"
      aria-labelledby="note"
      onSubmit={(e) => {
        e.preventDefault();
        void run(async () => {
          const answer = await staff.saveOrderNote({ params: { orderId }, body: { note: text } });
          onSaved(answer.responseData);
        }, t('saved'));
      }}
    >
      <h2 id="note">{t('staffNote')}</h2>
      <label>
        <span className="visually-hidden">{t('staffNote')}</span>
        <textarea maxLength={2000} value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <SaveLine status={status} label={t('saveNote')} />
    </form>
  );
}

function LinesTable({ d, slip = false }: { d: StaffOrderPage; slip?: boolean }) {
  const { t, money } = useT();
  return (
    <table>
      <thead>
        <tr>
          {slip && <th className="tick">✓</th>}
          <th>{t('product')}</th>
          <th>{t('unit')}</th>
          <th className="num">{t('qty')}</th>
          {!slip && <th className="num narrow-hide">{t('price')}</th>}
          {!slip && <th className="num">{t('amount')}</th>}
        </tr>
      </thead>
      <tbody>
        {d.lines.map((l, i) => (
          <tr key={i}>
            {slip && <td className="tick" />}
            <td>{shown(l.product_name)}</td>
            <td>{shown(l.unit)}</td>
            <td className="num">{l.order_qty}</td>
            {!slip && (
              <td className="num narrow-hide">
                {money(l.product_price - l.discount)}
                {l.discount > 0 && <s className="note"> {money(l.product_price)}</s>}
              </td>
            )}
            {!slip && <td className="num">{money(l.total_amount)}</td>}
          </tr>
        ))}
      </tbody>
      {!slip && (
        <tfoot>
          <tr>
            <td colSpan={3}>{t('subtotal')}</td>
            <td className="narrow-hide" />
            <td className="num">{money(d.order.total)}</td>
          </tr>
          <tr>
            <td colSpan={3}>
              {t('taxAmount')} ({d.order.taxPercent}%)
            </td>
            <td className="narrow-hide" />
            <td className="num">{money(d.order.tax)}</td>
          </tr>
          {d.order.rounding !== 0 && (
            <tr>
              <td colSpan={3}>{t('rounding')}</td>
              <td className="narrow-hide" />
              <td className="num">{money(d.order.rounding)}</td>
            </tr>
          )}
          <tr>
            <th colSpan={3}>{t('grandTotal')}</th>
            <td className="narrow-hide" />
            <th className="num">{money(d.order.grandtotal)}</th>
          </tr>
        </tfoot>
      )}
    </table>
  );
}

/** The packing slips of the orders named in the address (?ids=1,2,3), one page each when printed. */
export function SlipsPage({ me }: { me: StaffMember }) {
  const { t } = useT();
  usePageTitle(t('slipsFor'));
  const ids = new URLSearchParams(window.location.search).get('ids') ?? '';
  const { state, reload } = useRead(() => staff.packingSlips({ query: { ids } }), ids);
  return (
    <>
      <div className="no-print">
        <p>
          <Link to="/orders">← {t('orders')}</Link>
        </p>
        <h1 tabIndex={-1}>{t('slipsFor')}</h1>
        <div className="actions">
          <button type="button" onClick={() => window.print()} disabled={state.kind !== 'ok'}>
            {t('printSelected')}
          </button>
        </div>
      </div>
      <Loaded read={state} retry={reload}>
        {(p) => (
          <div className="slips">
            {p.slips.map((d) => (
              <PackingSlip key={d.order.id} d={d} shop={p.shop} packer={me.name} />
            ))}
          </div>
        )}
      </Loaded>
    </>
  );
}

function PackingSlip({
  d,
  shop,
  packer,
}: {
  d: StaffOrderPage;
  shop: { name: string; hotline: string };
  packer: string;
}) {
  const { t, money } = useT();
  return (
    <section className="slip" aria-labelledby={`slip-${d.order.id}`}>
      <p className="shop">
        <strong>{shown(shop.name)}</strong>
        {shop.hotline && (
          <>
            {' '}
            · {t('hotline')}: {shop.hotline}
          </>
        )}
      </p>
      <h2 id={`slip-${d.order.id}`}>
        {t('packingSlip')} · {d.order.invoice_no}
      </h2>
      <p>
        {t('date')}: {when(d.order.created_date)} · {t('delivery')}: {dateText(d.order.deliverydate)}
        {d.order.delivery_window ? ` ${d.order.delivery_window}` : ''} ·{' '}
        {d.order.ordertype === 'advancedorder' ? t('advancedorder') : t('dailyorder')}
      </p>
      {d.customer && (
        <p>
          <strong>{shown(d.customer.name) || d.customer.email}</strong>
          <br />
          {d.customer.phone}
          <br />
          {shown(d.customer.address)}
        </p>
      )}
      <LinesTable d={d} slip />
      <p>
        {d.order.rounding !== 0 && (
          <>
            {t('rounding')}: {money(d.order.rounding)} ·{' '}
          </>
        )}
        {t('grandTotal')}: <strong>{money(d.order.grandtotal)}</strong>
      </p>
      <p>
        {t('packed')}: {packer} ________________
      </p>
    </section>
  );
}
