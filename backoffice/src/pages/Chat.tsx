// The chat console: every conversation whose customer waits for an answer (online or not, newest
// first, with the number of messages since the shop's last answer), the other recent ones and the
// customers online now; one conversation at a time. Answers reach the shopper's live chat at once,
// are stored with the conversation for the shopper's next visit, and notify their devices.
import { MAX_CHAT_LENGTH } from '@verdanto/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { staff } from '../api';
import { shown, useT } from '../i18n';
import { liveSocket, useLiveConnected, useLiveEvent } from '../live';
import { usePageTitle } from '../router';
import { when } from '../ui';
import { waitingChanged } from './Inbox';

interface Person {
  id: number;
  username: string;
  online: boolean;
  /** Messages since the shop's last answer (as the service counts them). */
  unread: number;
  last?: { msg: string; fromShop: boolean; at: string };
}
interface Message {
  key: string;
  fromShop: boolean;
  text: string;
  at: string;
}

export function ChatPage() {
  const { t } = useT();
  usePageTitle(t('chat'));
  const connected = useLiveConnected();
  const [people, setPeople] = useState<Map<number, Person>>(new Map());
  const [current, setCurrent] = useState<number | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const box = useRef<HTMLDivElement>(null);
  // The conversation shown, for socket handlers and answers that arrive later.
  const currentRef = useRef<number | null>(null);

  const upsert = useCallback((id: number, change: Partial<Person> & { username?: string }) => {
    setPeople((old) => {
      const next = new Map(old);
      const was = next.get(id) ?? {
        id,
        username: change.username ?? String(id),
        online: false,
        unread: 0,
      };
      next.set(id, { ...was, ...change, username: change.username ?? was.username });
      return next;
    });
  }, []);

  // The conversations as the service keeps them, in its order: waiting ones first, newest first.
  const [order, setOrder] = useState<number[]>([]);
  const [listError, setListError] = useState('');
  const readList = useCallback(() => {
    staff.conversations().then(
      (list) => {
        setListError('');
        setOrder(list.map((c) => c.customer.id));
        for (const c of list)
          upsert(c.customer.id, {
            username: shown(c.customer.name) || c.customer.email,
            unread: c.unread,
            last: { msg: c.last.msg, fromShop: c.last.from_shop, at: c.last.created_at },
          });
      },
      (error: unknown) => setListError(error instanceof Error ? error.message : String(error)),
    );
  }, [upsert]);
  useEffect(readList, [readList]);

  useEffect(() => {
    if (!connected) return;
    liveSocket().emit('who_is_online', (list) => {
      for (const c of list) upsert(c.id, { username: c.username, online: true });
    });
  }, [connected, upsert]);

  useLiveEvent(
    'customer_online',
    useCallback((c) => upsert(c.id, { username: c.username, online: true }), [upsert]),
  );
  useLiveEvent(
    'customer_offline',
    useCallback((c) => upsert(c.id, { online: false }), [upsert]),
  );
  useLiveEvent(
    'client',
    useCallback(
      (m) => {
        readList();
        // A stored message comes with its id, under the key its history row has: an app that sends it
        // again (it did not hear that the shop had it) does not show it twice.
        if (currentRef.current === m.id)
          setMessages((list) => {
            const key = m.message_id === undefined ? `c${m.created_at}${list.length}` : `h${m.message_id}`;
            return list.some((x) => x.key === key)
              ? list
              : [...list, { key, fromShop: false, text: m.msg, at: m.created_at }];
          });
      },
      [readList],
    ),
  );
  useLiveEvent(
    'admin',
    useCallback(
      (m) => {
        readList();
        if (currentRef.current === m.id)
          setMessages((list) =>
            list.some((x) => x.key === `s${m.message_id}`)
              ? list
              : [...list, { key: `s${m.message_id}`, fromShop: true, text: m.msg, at: m.created_at }],
          );
      },
      [readList],
    ),
  );

  useEffect(() => {
    box.current?.scrollTo(0, box.current.scrollHeight);
  }, [messages]);

  const pick = (id: number) => {
    currentRef.current = id;
    setCurrent(id);
    setMessages([]);
    const s = liveSocket();
    s.emit('admin_chat_with', { id });
    s.emit('history', { id }, (answer) => {
      if (currentRef.current !== id || !answer.ok) return;
      setMessages(
        answer.messages.map((m) => ({
          key: m.sent_user_id === 0 ? `s${m.id}` : `h${m.id}`,
          fromShop: m.sent_user_id === 0,
          text: m.msg,
          at: m.created_at,
        })),
      );
    });
  };

  const send = (e: React.FormEvent) => {
    e.preventDefault();
    const msg = text.trim();
    if (!msg || current === null) return;
    setError('');
    liveSocket().emit('admin', { id: current, msg }, (answer) => {
      if (!answer.ok) return setError(answer.error);
      setText('');
      waitingChanged();
      setMessages((list) =>
        list.some((x) => x.key === `s${answer.id}`)
          ? list
          : [...list, { key: `s${answer.id}`, fromShop: true, text: msg, at: new Date().toISOString() }],
      );
    });
  };

  // The service's order first, then customers online who have not written yet.
  const listed = order.map((id) => people.get(id)).filter((p): p is Person => p !== undefined);
  const others = [...people.values()].filter((p) => !order.includes(p.id)).sort((a, b) => a.id - b.id);
  const sorted = [...listed, ...others];
  return (
    <>
      <h1 tabIndex={-1}>{t('chat')}</h1>
      <p className={`live ${connected ? 'on' : ''}`} role="status">
        {connected ? t('connected') : t('liveOff')}
      </p>
      <div className="chat">
        <section aria-labelledby="people">
          <h2 id="people">{t('customers')}</h2>
          {listError && (
            <div role="alert" className="card">
              <p className="error">{listError}</p>
              <button type="button" onClick={readList}>
                {t('tryAgain')}
              </button>
            </div>
          )}
          {sorted.length === 0 && !listError && <p>{t('chatsEmpty')}</p>}
          <ul className="people">
            {sorted.map((p) => (
              <li key={p.id}>
                <button
                  type="button"
                  aria-pressed={p.id === current}
                  className={p.unread > 0 ? 'waiting' : undefined}
                  onClick={() => pick(p.id)}
                >
                  <span className="who">
                    {p.username}
                    <span className="note"> · {p.online ? t('onlineNow') : t('offline')}</span>
                  </span>
                  <span className="state">
                    {p.unread > 0 ? (
                      <span className="count">
                        {p.unread} {t('unread')}
                      </span>
                    ) : (
                      p.last && t('answered')
                    )}
                  </span>
                  {p.last && <span className="preview">{p.last.msg}</span>}
                </button>
              </li>
            ))}
          </ul>
        </section>
        <section aria-labelledby="conv">
          <h2 id="conv">{t('conversation')}</h2>
          <div className="messages" ref={box} aria-live="polite">
            {current === null && <p>{t('pickCustomer')}</p>}
            {messages.map((m) => (
              <div key={m.key} className={`msg ${m.fromShop ? 'shop' : 'customer'}`}>
                {m.text}
                <time>{when(m.at)}</time>
              </div>
            ))}
          </div>
          <form onSubmit={send} className="toolbar">
            <label style={{ flex: 1 }}>
              <span className="visually-hidden">{t('answerCustomer')}</span>
              <input
                value={text}
                placeholder={t('answerCustomer')}
                disabled={current === null}
                maxLength={MAX_CHAT_LENGTH}
                onChange={(e) => setText(e.target.value)}
              />
            </label>
            <button type="submit" disabled={current === null || !text.trim()}>
              {t('sendMessage')}
            </button>
          </form>
          {error && (
            <p role="alert" className="error">
              {error}
            </p>
          )}
        </section>
      </div>
    </>
  );
}
