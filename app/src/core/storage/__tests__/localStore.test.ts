import { act, renderHook } from '@testing-library/react-native';

import { LocalStore, type StoreBackend, readTotalQty, useStored, useTotalQty } from '..';
import { storageBackend } from '../deviceBackend.web';

/** An in-memory backend whose operations complete only when the test says so. */
function manualBackend() {
  const data = new Map<string, string>();
  const pending: { name: string; finish: () => void }[] = [];
  const later = <T>(name: string, apply: () => T) =>
    new Promise<T>((resolve) => pending.push({ name, finish: () => resolve(apply()) }));
  const backend: StoreBackend = {
    getItem: (key) => later(`get ${key}`, () => data.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}`, () => void data.set(key, value)),
    removeItem: (key) => later(`remove ${key}`, () => void data.delete(key)),
  };
  return { data, pending, backend };
}

/** A backend that completes at once, over a plain map. */
function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: StoreBackend = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { data, backend };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

const customer = {
  id: 7,
  email: 'a@b.mm',
  username: 'Aye',
  firstName: null,
  phonenumber: '09',
  address: 'Yangon',
};

describe('stored formats', () => {
  it.each([
    ['language', 'eng', 'eng'],
    ['token', 'tok-123', 'tok-123'],
    ['fcmToken', 'fcm:abc', 'fcm:abc'],
    ['totalqty', [{ totalqty: 3 }], '[{"totalqty":3}]'],
    ['advancedorderdate', [{ date: '2024-05-01T00:00:00.000Z' }], '[{"date":"2024-05-01T00:00:00.000Z"}]'],
    ['advancedorderdate', [{ date: null }], '[{"date":null}]'],
    [
      'loginuser',
      customer,
      '{"id":7,"email":"a@b.mm","username":"Aye","firstName":null,"phonenumber":"09","address":"Yangon"}',
    ],
    [
      'shoppingcart',
      [
        {
          id: '1714550000000',
          pid: 12,
          name: 'Rice',
          photo: '/media/rice.png',
          unit_id: 3,
          weight: '1 kg',
          real_price: 1500,
          price: 1800,
          discount: 300,
          order_qty: 2,
          deliveryDays: 0,
          deliveryPolicyTime: '',
        },
      ],
      '[{"id":"1714550000000","pid":12,"name":"Rice","photo":"/media/rice.png","unit_id":3,"weight":"1 kg","real_price":1500,"price":1800,"discount":300,"order_qty":2,"deliveryDays":0,"deliveryPolicyTime":""}]',
    ],
  ] as const)('%s is written as %j and read back', async (key, value, text) => {
    const { data, backend } = memoryBackend();
    const store = new LocalStore(backend);
    await store.set(key, value as never);
    expect(data.get(key)).toBe(text);
    expect(await new LocalStore(backend).get(key)).toEqual(value);
  });

  it('never writes the password member of the customer', async () => {
    const { data, backend } = memoryBackend();
    await new LocalStore(backend).set('loginuser', { ...customer, password: 'secret' } as never);
    expect(JSON.parse(data.get('loginuser')!)).toEqual(customer);
  });

  it.each([
    ['loginuser', '{"id":7,'],
    ['loginuser', '"just text"'],
    ['loginuser', '{"email":"no id"}'],
    ['shoppingcart', '{"not":"a list"}'],
    ['shoppingcart', '[{"pid":"x"}]'],
    ['totalqty', '3'],
    ['totalqty', '[]'],
    ['totalqty', '[{"totalqty":"lots"}]'],
    ['advancedorderdate', 'not json'],
    ['language', 'fr'],
    ['language', '"eng"'],
    ['token', ''],
  ] as const)('a stored %s of %j reads as absent and is logged', async (key, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = memoryBackend({ [key]: text });
    await expect(new LocalStore(backend).get(key)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    warn.mockRestore();
  });

  it('reads the total of element 0, absent or corrupt as 0', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await readTotalQty(new LocalStore(memoryBackend({ totalqty: '[{"totalqty":5}]' }).backend))).toBe(
      5,
    );
    expect(await readTotalQty(new LocalStore(memoryBackend().backend))).toBe(0);
    expect(await readTotalQty(new LocalStore(memoryBackend({ totalqty: '[{' }).backend))).toBe(0);
    warn.mockRestore();
  });
});

describe('order of operations', () => {
  it('applies a remove and a set issued together in issue order, however the backend would finish', async () => {
    const { data, pending, backend } = manualBackend();
    data.set('language', 'myan');
    const store = new LocalStore(backend);
    void store.remove('language');
    void store.set('language', 'eng');
    const read = store.get('language');
    // Only the first operation has reached the backend; the others wait their turn.
    await flush();
    expect(pending.map((p) => p.name)).toEqual(['remove language']);
    while (pending.length > 0) {
      pending.pop()!.finish();
      await flush();
    }
    expect(data.get('language')).toBe('eng');
    await expect(read).resolves.toBe('eng');
  });

  it('runs an update as one read and write: edits issued together all take effect, undefined removes the key', async () => {
    const { data, backend } = memoryBackend({ searchkeywords: '["rice"]' });
    const store = new LocalStore(backend);
    const told = jest.fn();
    store.subscribe('searchkeywords', told);
    const add = (word: string) => store.update('searchkeywords', (list = []) => [...list, word]);
    await Promise.all([add('fish'), add('oil')]);
    expect(data.get('searchkeywords')).toBe('["rice","fish","oil"]');
    expect(store.peek('searchkeywords')).toEqual({ value: ['rice', 'fish', 'oil'] });
    // The same value back writes nothing and tells nobody.
    await store.update('searchkeywords', (list) => list);
    expect(told).toHaveBeenCalledTimes(2);
    await expect(store.update('searchkeywords', () => undefined)).resolves.toBe(true);
    expect(data.has('searchkeywords')).toBe(false);
    expect(await store.get('searchkeywords')).toBeUndefined();
  });

  it('keeps going after a failed operation, says whether a write was stored, and never throws into the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { data, backend } = memoryBackend({ token: 'old' });
    const failing: StoreBackend = {
      ...backend,
      setItem: jest.fn().mockRejectedValueOnce(new Error('disk full')).mockImplementation(backend.setItem),
      getItem: jest.fn().mockRejectedValueOnce(new Error('io')).mockImplementation(backend.getItem),
    };
    const store = new LocalStore(failing);
    await expect(store.set('token', 'lost')).resolves.toBe(false);
    await expect(store.get('token')).resolves.toBeUndefined();
    await expect(store.set('token', 'kept')).resolves.toBe(true);
    expect(data.get('token')).toBe('kept');
    expect(await store.get('token')).toBe('kept');
    warn.mockRestore();
  });
});

describe('following a key', () => {
  it('tells subscribers of a key after its set and its remove, and nobody else', async () => {
    const store = new LocalStore(memoryBackend().backend);
    const total = jest.fn();
    const language = jest.fn();
    store.subscribe('totalqty', total);
    const stop = store.subscribe('language', language);
    await store.set('totalqty', [{ totalqty: 1 }]);
    await store.remove('totalqty');
    stop();
    await store.set('language', 'eng');
    expect(total).toHaveBeenCalledTimes(2);
    expect(language).not.toHaveBeenCalled();
  });

  it('useStored and useTotalQty start from the stored value and follow every change', async () => {
    const store = new LocalStore(memoryBackend({ totalqty: '[{"totalqty":2}]', language: 'eng' }).backend);
    const total = renderHook(() => useTotalQty(store));
    const language = renderHook(() => useStored('language', store));
    expect(total.result.current).toBe(0);
    await act(flush);
    expect(total.result.current).toBe(2);
    expect(language.result.current).toBe('eng');

    await act(() => store.set('totalqty', [{ totalqty: 9 }]));
    expect(total.result.current).toBe(9);
    await act(() => store.remove('totalqty'));
    expect(total.result.current).toBe(0);
    await act(() => store.remove('language'));
    expect(language.result.current).toBeUndefined();
  });
});

describe('the browser backend', () => {
  /** A page storage over a map, whose writes can be refused as a full or blocked storage does. */
  function pageStorage() {
    const data = new Map<string, string>();
    const storage = {
      refuse: false,
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (storage.refuse) throw new Error('QuotaExceededError');
        data.set(key, value);
      },
      removeItem: (key: string) => void data.delete(key),
    };
    return { data, storage };
  }

  it('keeps values under their plain keys, as the page early script reads them', async () => {
    const { data, storage } = pageStorage();
    const store = new LocalStore(storageBackend(() => storage as unknown as Storage));
    await store.set('language', 'eng');
    await store.set('loginuser', customer);
    expect(data.get('language')).toBe('eng');
    expect(JSON.parse(data.get('loginuser')!)).toEqual(customer);
    await store.remove('language');
    expect(data.has('language')).toBe(false);
    expect(
      await new LocalStore(storageBackend(() => storage as unknown as Storage)).get('loginuser'),
    ).toEqual(customer);
  });

  it('turns a refused write and an unreadable storage into a failure the store reports, not a throw', async () => {
    const { storage } = pageStorage();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.refuse = true;
    const backend = storageBackend(() => storage as unknown as Storage);
    await expect(backend.setItem('language', 'eng')).rejects.toThrow('QuotaExceededError');
    expect(await new LocalStore(backend).set('language', 'eng')).toBe(false);
    const blocked = storageBackend(() => {
      throw new Error('SecurityError');
    });
    await expect(blocked.getItem('language')).rejects.toThrow('SecurityError');
    expect(await new LocalStore(blocked).get('language')).toBeUndefined();
    warn.mockRestore();
  });
});
