// The contact inbox: what shoppers sent with the contact form, newest first, with the customer of
// the sender's address and their orders a click away; marked handled once answered. New messages
// appear by themselves.
import { useCallback, useState } from 'react';
import type { ContactMessage } from '@verdanto/contract/staff';
import { query, staff } from '../api';
import { shown, useT, type TextKey } from '../i18n';
import { useLiveEvent } from '../live';
import { usePageTitle } from '../router';
import { Link, Loaded, Pager, problemText, useRead, when } from '../ui';

/**
 * Each value is sent to the service as it stands and also decides which button shows as pressed;
 * the order here is the order of the buttons.
 */
const FILTERS: { value: 'open' | 'handled' | 'all'; key: TextKey }[] = [
  { value: 'open', key: 'openFilter' },
  { value: 'handled', key: 'handledFilter' },
  { value: 'all', key: 'allFilter' },
];

/** Tells the menu's counts to read again. */
export const waitingChanged = () => window.dispatchEvent(new Event('verdanto:waiting'));

/**
 * Filter and page together decide what is read. The one reload serves the live event, the retry
 * and every message in the list, so a change from any of them shows the service's current answer.
 */
export function InboxPage() {
  const { t } = useT();
  usePageTitle(t('inbox'));
  const [filter, setFilter] = useState<'open' | 'handled' | 'all'>('open');
  // Counted from 1. The pager takes its figures from the answer, not from this state: with 45
  // messages at 20 a page there are 3 pages, page 2 has a next one (40 < 45) and page 3 has none
  // (60 is not below 45).
  const [page, setPage] = useState(1);
  // The key spells out the same filter and page as the request, so two different lists do not
  // share one. A value added to the request has to be added to the key too.
  const { state, reload } = useRead(
    () => staff.contactMessages({ query: { filter, page } }),
    query({ filter, page }),
  );
  // Reads the current filter and page again, so staff reading page 2 are not thrown back to page
  // 1.
  useLiveEvent('contact_saved', reload);
  return (
    <>
      <h1 tabIndex={-1}>{t('inbox')}</h1>
      <div className="toolbar" role="group" aria-label={t('status')}>
        {FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            className={filter === f.value ? undefined : 'secondary'}
            aria-pressed={filter === f.value}
            onClick={() => {
              setFilter(f.value);
              // Page 3 of one filter may not exist in another. React applies both changes of this
              // click together, so the new filter is not read with the old page.
              setPage(1);
            }}
          >
            {t(f.key)}
          </button>
        ))}
      </div>
      <Loaded read={state} retry={reload}>
        {(inbox) =>
          inbox.messages.length === 0 ? (
            <p>{t('inboxEmpty')}</p>
          ) : (
            <>
              <ul className="inbox">
                {inbox.messages.map((m) => (
                  <InboxMessage key={m.id} m={m} onChanged={reload} />
                ))}
              </ul>
              <Pager
                page={inbox.page}
                of={Math.ceil(inbox.total / inbox.per_page)}
                hasNext={inbox.page * inbox.per_page < inbox.total}
                onPage={setPage}
              />
            </>
          )
        }
      </Loaded>
    </>
  );
}

/**
 * Shows one message and switches it between open and handled. It never alters the message itself:
 * the new state arrives through onChanged, which reads the list again. The phone link keeps only
 * digits and plus signs, so '+1 (555) 010-22' dials +155501022, while the text shows the number as
 * it was entered.
 */
function InboxMessage({ m, onChanged }: { m: ContactMessage; onChanged: () => void }) {
  const { t } = useT();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // The time of handling is the only flag: null means open. The same button therefore works both
  // ways, sending the opposite of this value.
  const handled = m.handled_at !== null;
  const mark = useCallback(async () => {
    setBusy(true);
    setError('');
    try {
      await staff.markContactMessage({ params: { messageId: m.id }, body: { handled: !handled } });
      // Comes after the awaited call because the counts and the list are both read from the
      // service; asked earlier, they could still give the old state. When the call fails, neither
      // is asked to read again.
      waitingChanged();
      onChanged();
    } catch (e) {
      // The message keeps its state, so the button still offers the same step for another try.
      setError(problemText(e));
    } finally {
      // Needed on success too: under the 'all' filter the message stays in the list with the same
      // key, and its button would otherwise remain disabled.
      setBusy(false);
    }
  }, [m.id, handled, onChanged]);
  // Falls back to the email when there is no name to show. The button's label includes it, so that
  // a screen reader can tell the equal buttons of the list apart.
  const sender = shown(m.name) || m.email;
  return (
    <li className={`card message${handled ? ' handled' : ''}`}>
      <h2>
        {sender} <time className="note">{when(m.created_at)}</time>
      </h2>
      <p className="body">{shown(m.message)}</p>
      <dl className="facts">
        <dt>{t('email')}</dt>
        <dd>
          <a href={`mailto:${m.email}`}>{m.email}</a>
        </dd>
        {m.phone && (
          <>
            <dt>{t('phone')}</dt>
            <dd>
              <a href={`tel:${m.phone.replace(/[^\d+]/g, '')}`}>{m.phone}</a>
            </dd>
          </>
        )}
        <dt>{t('customer')}</dt>
        <dd>
          {m.customer ? (
            <>
              <Link to={`/customers/${m.customer.id}`}>{shown(m.customer.name) || m.email}</Link> ·{' '}
              <Link to={`/orders?customer=${m.customer.id}`}>{t('customerOrders')}</Link>
            </>
          ) : (
            t('noCustomerAccount')
          )}
        </dd>
        {handled && (
          <>
            <dt>{t('handledBy')}</dt>
            <dd>
              {m.handled_by} · {when(m.handled_at ?? '')}
            </dd>
          </>
        )}
      </dl>
      <div className="actions">
        <button
          type="button"
          className={handled ? 'secondary' : undefined}
          disabled={busy}
          aria-label={`${handled ? t('markOpen') : t('markHandled')}: ${sender}`}
          onClick={mark}
        >
          {handled ? t('markOpen') : t('markHandled')}
        </button>
      </div>
      {error && (
        <p role="alert" className="error">
          {error}
        </p>
      )}
    </li>
  );
}
