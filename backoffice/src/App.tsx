// The back office's frame: sign-in, then the top bar, the menu and the page of the address.
import { Suspense, useCallback, useEffect, useState, type FormEvent } from 'react';
import type { Waiting } from '@verdanto/contract/staff';
import { session, signIn, signOut, staff, whenSignedOut, type StaffMember } from './api';
import { setLang, useT, type TextKey } from './i18n';
import { closeLive, useLiveEvent } from './live';
import { hrefOf, navigate, usePageTitle, usePath } from './router';
import { problemText } from './ui';
import { OrdersPage } from './pages/Orders';
import {
  AccountPage,
  AuditPage,
  CataloguePage,
  ChatPage,
  CustomerPage,
  CustomersPage,
  DashboardPage,
  DeliveryWindowsPage,
  InboxPage,
  OrderPage,
  PagesPage,
  ProductEditorPage,
  CategoriesPage,
  CatalogueFilePage,
  PromotionsPage,
  SlipsPage,
  StaffPage,
  TaxPage,
} from './pages/lazy';

/**
 * Entries are drawn in this order. Each `path` is a single segment because the current entry is
 * found by comparing it with `/${section}`. `owner` only hides the entry from other staff; Shell
 * tests the role again when it picks the page, so an owner page needs both. `waiting` names the
 * count drawn beside the entry. A section can have a page without an entry, as slips and
 * catalogue-file do.
 */
const MENU: { path: string; key: TextKey; owner?: boolean; waiting?: keyof Waiting }[] = [
  { path: '/orders', key: 'orders' },
  { path: '/dashboard', key: 'dashboard' },
  { path: '/inbox', key: 'inbox', waiting: 'contact' },
  { path: '/chat', key: 'chat', waiting: 'chats' },
  { path: '/catalogue', key: 'catalogue' },
  { path: '/categories', key: 'categories' },
  { path: '/promotions', key: 'promotions' },
  { path: '/customers', key: 'customers' },
  { path: '/pages', key: 'pages', owner: true },
  { path: '/delivery-windows', key: 'deliveryWindows' },
  { path: '/tax', key: 'tax', owner: true },
  { path: '/staff', key: 'staff', owner: true },
  { path: '/audit', key: 'audit', owner: true },
  { path: '/account', key: 'myAccount' },
];

/** What waits for staff, for the menu: read at once, again whenever a message arrives or is answered. */
function useWaiting(): Waiting | undefined {
  // Undefined until the first answer arrives; the menu reads that as zero and draws no count.
  const [waiting, setWaiting] = useState<Waiting>();
  // The empty dependency list keeps one `read` for the life of the component, so the effect below
  // does not restart its timer at every render. A failed read is dropped: the last counts stay and
  // the next trigger reads again.
  const read = useCallback(() => {
    staff.waiting().then(setWaiting, () => {});
  }, []);
  useEffect(() => {
    read();
    // Catches, within a minute, changes that no event announced.
    const timer = setInterval(read, 60_000);
    // Other code of the page can ask for a fresh count by dispatching this event on the window,
    // without sharing any state with the menu.
    window.addEventListener('verdanto:waiting', read);
    return () => {
      clearInterval(timer);
      window.removeEventListener('verdanto:waiting', read);
    };
  }, [read]);
  // Nothing is taken from the live events themselves: each one just triggers the same full read,
  // so the counts come from one place.
  useLiveEvent('contact_saved', read);
  useLiveEvent('client', read);
  useLiveEvent('admin', read);
  return waiting;
}

export function App() {
  // Three states: undefined while a stored token is still being checked, null when signed out, and
  // the staff member when signed in. Without a token there is nothing to check, so it starts at
  // null.
  const [me, setMe] = useState<StaffMember | null | undefined>(session.token ? undefined : null);

  useEffect(() => {
    // Registered before `staff.me()` is sent, because a 401 answer to a call clears the token and
    // runs this handler. The API module holds a single handler, so registering another one would
    // replace this.
    whenSignedOut(() => {
      closeLive();
      setMe(null);
    });
    // Any failure leads to the sign-in form, also a shop out of reach. Only a 401 removes the
    // token, so after a dropped connection a reload checks the stored session again.
    if (session.token) staff.me().then(setMe, () => setMe(null));
  }, []);

  // Nothing is drawn during the check, so a person with a valid session does not see the sign-in
  // form flash by.
  if (me === undefined) return null;
  if (me === null) return <SignIn onSignedIn={setMe} />;
  return <Shell me={me} onSignedOut={() => setMe(null)} />;
}

/**
 * Drawn both on the sign-in form and in the top bar. The select's value is a plain string, so it
 * is narrowed to the two known languages, with English for anything but 'mm'.
 */
function LanguagePicker() {
  const { t, lang } = useT();
  return (
    <label className="visually-hidden-label">
      <span className="visually-hidden">{t('language')}</span>
      <select value={lang} onChange={(e) => setLang(e.target.value === 'mm' ? 'mm' : 'en')}>
        <option value="en">English</option>
        <option value="mm">မြန်မာ</option>
      </select>
    </label>
  );
}

function SignIn({ onSignedIn }: { onSignedIn: (me: StaffMember) => void }) {
  const { t } = useT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  usePageTitle(t('signIn'));

  const submit = async (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // request.
    e.preventDefault();
    setBusy(true);
    setError('');
    try {
      // Spaces around the email are dropped, but the password is sent as typed since a space can
      // be part of it. `onSignedIn` sets App's state, which puts Shell in the place of this form.
      onSignedIn(await signIn(email.trim(), password));
      // A deeper address survives signing in: /staff/orders/12 stays and opens that order, while
      // /staff/ or an address outside it goes to the order list.
      if (!window.location.pathname.startsWith('/staff/') || window.location.pathname === '/staff/')
        navigate('/orders', true);
    } catch (error) {
      setError(problemText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="shell">
      <header className="topbar">
        <span className="brand">{t('appName')}</span>
        <LanguagePicker />
      </header>
      <main style={{ maxWidth: 420, margin: '0 auto' }}>
        <h1 tabIndex={-1}>{t('signInTitle')}</h1>
        <form className="card" onSubmit={submit} style={{ display: 'grid', gap: 12 }}>
          <label>
            {t('email')}
            <input
              type="email"
              autoComplete="username"
              required
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </label>
          <label>
            {t('password')}
            <input
              type="password"
              autoComplete="current-password"
              required
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </label>
          {error && (
            <p role="alert" className="error">
              {error}
            </p>
          )}
          <button type="submit" disabled={busy}>
            {busy ? t('signingIn') : t('signIn')}
          </button>
        </form>
      </main>
    </div>
  );
}

function Shell({ me: signedIn, onSignedOut }: { me: StaffMember; onSignedOut: () => void }) {
  const { t } = useT();
  const path = usePath();
  // Shell keeps its own copy, taken once from the prop, so that AccountPage can hand back a
  // changed member through `onChanged` and the page, role and name follow without going through
  // App.
  const [me, setMe] = useState(signedIn);
  const waiting = useWaiting();
  useEffect(() => {
    if (path === '/' || path === '') navigate('/orders', true);
  }, [path]);
  // '/orders/12' splits into '', 'orders' and '12', giving section 'orders' and id '12'. With
  // '/orders' the id is undefined and with '/orders/' it is empty; both open the list.
  const [, section = '', id] = path.split('/');
  const isOwner = me.role === 'owner';

  const out = async () => {
    // The failure can be ignored because `signOut` clears the stored token in its `finally`,
    // whether or not the shop answered.
    await signOut().catch(() => {});
    closeLive();
    onSignedOut();
  };

  let page;
  // Tested first, so whatever the address says, only the account page opens until the password is
  // changed; the menu is hidden meanwhile. Once `onChanged` delivers a member without the flag,
  // the address decides again. Owner sections test the role in their condition, so for other staff
  // they fall through to NotFound like an unknown address.
  if (me.must_change_password) page = <AccountPage me={me} onChanged={setMe} mustChange />;
  else if (section === 'dashboard') page = <DashboardPage />;
  else if (section === 'inbox') page = <InboxPage />;
  else if (section === 'slips') page = <SlipsPage me={me} />;
  else if (section === 'account') page = <AccountPage me={me} onChanged={setMe} />;
  else if (section === 'orders') page = id ? <OrderPage id={Number(id)} /> : <OrdersPage />;
  else if (section === 'catalogue')
    page = id ? <ProductEditorPage id={id === 'new' ? 'new' : Number(id)} /> : <CataloguePage />;
  else if (section === 'catalogue-file') page = <CatalogueFilePage />;
  else if (section === 'categories') page = <CategoriesPage />;
  else if (section === 'promotions') page = <PromotionsPage />;
  else if (section === 'customers') page = id ? <CustomerPage id={Number(id)} /> : <CustomersPage />;
  else if (section === 'chat') page = <ChatPage />;
  else if (section === 'pages' && isOwner) page = <PagesPage />;
  else if (section === 'delivery-windows') page = <DeliveryWindowsPage owner={isOwner} />;
  else if (section === 'tax' && isOwner) page = <TaxPage />;
  else if (section === 'staff' && isOwner) page = <StaffPage me={me} />;
  else if (section === 'audit' && isOwner) page = <AuditPage />;
  else page = <NotFound />;

  return (
    <div className="shell">
      <header className="topbar">
        <span className="brand">{t('appName')}</span>
        <span className="who">
          {me.name} ({me.role === 'owner' ? t('owner') : t('staffRole')})
        </span>
        <LanguagePicker />
        <button type="button" className="secondary" onClick={out}>
          {t('signOut')}
        </button>
      </header>
      <div className="layout">
        <nav className="side" aria-label={t('menu')} hidden={me.must_change_password}>
          <ul>
            {MENU.filter((m) => !m.owner || isOwner).map((m) => (
              <li key={m.path}>
                <a
                  href={hrefOf(m.path)}
                  aria-current={`/${section}` === m.path ? 'page' : undefined}
                  aria-describedby={
                    m.waiting && (waiting?.[m.waiting] ?? 0) > 0 ? `waiting-${m.waiting}` : undefined
                  }
                  onClick={(e) => {
                    // With a modifier key held the browser follows the link's real `href` itself,
                    // for instance in a new tab; only a plain click is handled inside the page.
                    if (e.metaKey || e.ctrlKey || e.shiftKey) return;
                    e.preventDefault();
                    navigate(m.path);
                  }}
                >
                  {t(m.key)}
                  {m.waiting && (waiting?.[m.waiting] ?? 0) > 0 && (
                    // The entry keeps its name; the count is told as its description.
                    <span className="count" aria-hidden="true">
                      {waiting![m.waiting]}
                    </span>
                  )}
                </a>
                {m.waiting && (waiting?.[m.waiting] ?? 0) > 0 && (
                  <span id={`waiting-${m.waiting}`} className="visually-hidden">
                    {waiting![m.waiting]} {t('waiting')}
                  </span>
                )}
              </li>
            ))}
          </ul>
        </nav>
        <main>
          <Suspense fallback={<p role="status">{t('loading')}</p>}>{page}</Suspense>
        </main>
      </div>
    </div>
  );
}

function NotFound() {
  const { t } = useT();
  usePageTitle(t('notFound'));
  // The tabIndex of -1 lets a script move focus to the heading without making it a stop for the
  // Tab key.
  return <h1 tabIndex={-1}>{t('notFound')}</h1>;
}
