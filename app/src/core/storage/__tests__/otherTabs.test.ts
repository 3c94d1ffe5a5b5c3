// Another tab of the browser changes the shared store: this tab reads the key again, tells its
// subscribers, and signs out when the stored customer is gone.
import { LocalStore, type StoreBackend } from '..';
import { followOtherTabs } from '../otherTabs';

const customer = {
  id: 7,
  email: 'a@b.mm',
  username: 'Aye',
  firstName: null,
  phonenumber: '09',
  address: 'Yangon',
};
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function twoTabs() {
  // The map stands for localStorage, which both tabs share.
  const data = new Map<string, string>([
    ['loginuser', JSON.stringify(customer)],
    ['token', 'tok-1'],
    ['language', 'eng'],
  ]);
  const backend: StoreBackend = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  const store = new LocalStore(backend);
  await Promise.all([store.get('loginuser'), store.get('language')]);
  const window = new EventTarget();
  const loggedOut = jest.fn();
  const stop = followOtherTabs(window, store, loggedOut);
  /** What the other tab did: the shared map changed, then this tab's window hears of it. */
  const otherTab = async (key: string | null, value: string | null) => {
    if (key === null) data.clear();
    else if (value === null) data.delete(key);
    else data.set(key, value);
    window.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value }));
    await flush();
  };
  return { store, loggedOut, otherTab, stop };
}

describe('another tab changes the store', () => {
  it.each([
    ['signs out (the customer removed)', 'loginuser', null, true],
    ['clears the whole store', null, null, true],
    ['signs in another customer', 'loginuser', JSON.stringify({ ...customer, id: 8 }), false],
    ['switches the language', 'language', 'myan', false],
    ['writes a key that is not the store’s', 'somethingelse', 'x', false],
  ])('%s', async (_, key, value, signsOut) => {
    const { store, loggedOut, otherTab } = await twoTabs();
    const told = jest.fn();
    store.subscribe('loginuser', told);
    await otherTab(key, value);
    expect(loggedOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (signsOut) {
      expect(store.peek('loginuser')).toEqual({ value: undefined });
      expect(told).toHaveBeenCalled();
    }
  });

  it('hands the new value to this tab’s subscribers', async () => {
    const { store, otherTab } = await twoTabs();
    const told = jest.fn(() => store.peek('language')?.value);
    store.subscribe('language', told);
    await otherTab('language', 'myan');
    expect(told).toHaveReturnedWith('myan');
    expect(store.peek('loginuser')?.value).toMatchObject({ id: 7 });
  });

  it('follows nothing once stopped', async () => {
    const { loggedOut, otherTab, stop } = await twoTabs();
    stop();
    await otherTab('loginuser', null);
    expect(loggedOut).not.toHaveBeenCalled();
  });
});
