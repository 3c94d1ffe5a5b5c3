// The browser build fetches each table when it is first needed. Until it is there the app keeps the
// language it has, so no text is drawn missing; the last request wins; a failed fetch changes nothing
// and is tried again. The first draw waits until the current language's table is there.
import type * as I18n from '..';
import type * as Tables from '../tables';

type Deferred = { locale: string; resolve: () => void; reject: (e: Error) => void };
const mockPending: Deferred[] = [];
// Which tables are there when the app starts (English never is).
const mockAtStart = { myan: true };

// The tables as the browser build has them: each only after loadTable's fetch has come back.
jest.mock('../tables', () => {
  const actual = jest.requireActual<typeof Tables>('../tables');
  const here = { eng: false, myan: mockAtStart.myan };
  return {
    loadedTable: (locale: 'eng' | 'myan') => (here[locale] ? actual.loadedTable(locale) : undefined),
    loadTable: (locale: 'eng' | 'myan') =>
      here[locale]
        ? Promise.resolve(actual.loadedTable(locale))
        : new Promise((resolve, reject) => {
            mockPending.push({
              locale,
              resolve: () => {
                here[locale] = true;
                resolve(actual.loadedTable(locale));
              },
              reject,
            });
          }),
  };
});

let i18n: typeof I18n;
let redraws: number;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.resetModules();
  mockPending.length = 0;
  mockAtStart.myan = true;
  i18n = jest.requireActual<typeof I18n>('..');
  redraws = 0;
  i18n.subscribeLocale(() => redraws++);
});

describe('a locale whose table is still to be fetched', () => {
  it('keeps the current language, with every text, until the table is there', async () => {
    const myanmarKs = i18n.t('ks');
    i18n.setLocale('eng');
    expect(mockPending.map((p) => p.locale)).toEqual(['eng']);
    expect(i18n.getLocale()).toBe('myan');
    expect(i18n.t('ks')).toBe(myanmarKs);
    expect(redraws).toBe(0);

    mockPending[0]!.resolve();
    await settle();
    expect(i18n.getLocale()).toBe('eng');
    expect(i18n.t('ks')).toBe('Ks');
    expect(redraws).toBe(1);
  });

  it('gives way to a later request made while it is on its way', async () => {
    i18n.setLocale('eng');
    i18n.setLocale('myan');
    mockPending[0]!.resolve();
    await settle();
    expect(i18n.getLocale()).toBe('myan');
    expect(redraws).toBe(0);
  });

  it('changes nothing when the fetch fails, and a later request fetches again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    i18n.setLocale('eng');
    mockPending[0]!.reject(new Error('offline'));
    await settle();
    expect(i18n.getLocale()).toBe('myan');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();

    i18n.setLocale('eng');
    expect(mockPending).toHaveLength(2);
    mockPending[1]!.resolve();
    await settle();
    expect(i18n.getLocale()).toBe('eng');
  });

  it("still has the login screen's English failure texts", () => {
    expect(i18n.tableText('eng', 'cannotreachshop')).toBe(
      'Cannot reach the shop. Please check your connection.',
    );
    expect(i18n.tableText('eng', 'toomanyattempts')).not.toBe('');
    expect(i18n.tableText('eng', 'shopproblem')).not.toBe('');
    expect(i18n.tableText('eng', 'ks')).toBe('');
  });
});

describe('the first draw, which waits for the texts of its language', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for the Myanmar table of a first visit, fetching it again after a failure', async () => {
    mockAtStart.myan = false;
    jest.resetModules();
    i18n = jest.requireActual<typeof I18n>('..');
    jest.useFakeTimers();
    let drawn = false;
    void i18n.textsAtHand().then(() => (drawn = true));
    expect(mockPending.map((p) => p.locale)).toEqual(['myan']);
    expect(i18n.t('ks')).toBe('ks');

    mockPending[0]!.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(i18n.TABLE_RETRY_MS - 1);
    expect(mockPending).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(mockPending.map((p) => p.locale)).toEqual(['myan', 'myan']);
    expect(drawn).toBe(false);

    mockPending[1]!.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(drawn).toBe(true);
    expect(i18n.t('ks')).not.toBe('ks');
    expect(i18n.getLocale()).toBe('myan');
  });

  it('settles at once when the table is there', async () => {
    await expect(i18n.textsAtHand()).resolves.toBeUndefined();
    expect(mockPending).toEqual([]);
  });
});
