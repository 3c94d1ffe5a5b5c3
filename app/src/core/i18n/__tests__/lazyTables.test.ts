// The browser build fetches the English table when it is first needed. Until it is there the app keeps
// the language it has, so no text is drawn missing; the last request wins; a failed fetch changes
// nothing and is tried again.
import type * as I18n from '..';
import type * as Tables from '../tables';

type Deferred = { locale: string; resolve: () => void; reject: (e: Error) => void };
const mockPending: Deferred[] = [];

// The tables as the browser build has them: English only after loadTable's fetch has come back.
jest.mock('../tables', () => {
  const actual = jest.requireActual<typeof Tables>('../tables');
  let englishHere = false;
  return {
    loadedTable: (locale: 'eng' | 'myan') =>
      locale === 'eng' && !englishHere ? undefined : actual.loadedTable(locale),
    loadTable: (locale: 'eng' | 'myan') =>
      new Promise((resolve, reject) => {
        mockPending.push({
          locale,
          resolve: () => {
            englishHere = true;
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
