// A searchable picker of products (related products, a promotion's products): the chosen ones in
// order, with their picture, name and price, each moved up or down or removed; a search below adds
// more. Nobody types ids.
import type { ProductPick } from '@verdanto/contract/staff';
import { useState } from 'react';
import { moved, problemText } from './ui';
import { staff } from './api';
import { shown, useT } from './i18n';

/**
 * Edits an ordered list of products that the parent owns. Adding, removing and moving each build a
 * new array and pass it to onChange; the change becomes visible when the parent hands it back as
 * chosen. The search text, its results and its error are local, and searching does not touch the
 * chosen list. A result that is already chosen has its button disabled, which keeps the ids in the
 * list unique.
 */
export function ProductPicker({
  label,
  chosen,
  onChange,
  exclude,
}: {
  label: string;
  /**
   * Order matters: it is the order shown, and the parent receives it unchanged through onChange.
   * The ids serve as React keys, so they must not repeat.
   */
  chosen: ProductPick[];
  /**
   * Receives the complete new list, not the difference.
   */
  onChange: (next: ProductPick[]) => void;
  /** A product that may not be picked (the one being edited). */
  exclude?: number;
}) {
  const { t, lang, money } = useT();
  const [search, setSearch] = useState('');
  // Null means no search has succeeded yet and no result list is drawn; an empty array means a
  // search found nothing, and that is said.
  const [found, setFound] = useState<ProductPick[] | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Falls back to the main name when the display language is mm but name_mm is empty.
  const nameOf = (p: ProductPick) => (lang === 'mm' && p.name_mm ? p.name_mm : p.name);
  // With A, B, C chosen, move(2, -1) takes C out and puts it back at index 1, giving A, C, B. The
  // arrows are disabled at the ends of the list, so the target index stays within it.
  const move = (i: number, by: number) => onChange(moved(chosen, i, by));
  // Runs from the search button or the Enter key and asks for at most ten matches.
  const find = async () => {
    setBusy(true);
    setError('');
    try {
      const answer = await staff.products({ query: { search: search.trim(), per_page: 10 } });
      setFound(answer.products);
    } catch (e) {
      // The results of an earlier search are kept, so they stay listed below the message.
      setError(problemText(e));
    } finally {
      // In finally, so the search button works again after a failure as well.
      setBusy(false);
    }
  };
  // Draws a product the same way in the chosen list and in the results. A product without a photo
  // gets an empty box of the same class, and a null price is left blank.
  const row = (p: ProductPick) => (
    <>
      {p.photo ? <img className="pick-photo" src={p.photo} alt="" /> : <span className="pick-photo" />}
      <span className="pick-name">
        {shown(nameOf(p))}
        <span className="note">{p.price === null ? '' : money(p.price)}</span>
      </span>
    </>
  );
  return (
    <fieldset className="picker">
      <legend>{label}</legend>
      {chosen.length === 0 ? (
        <p className="note">{t('noneChosen')}</p>
      ) : (
        <ol className="picks">
          {chosen.map((p, i) => (
            <li key={p.id}>
              {row(p)}
              <span className="pick-actions">
                <button
                  type="button"
                  className="secondary"
                  disabled={i === 0}
                  onClick={() => move(i, -1)}
                  aria-label={`${t('moveUp')}: ${nameOf(p)}`}
                >
                  ↑
                </button>
                <button
                  type="button"
                  className="secondary"
                  disabled={i === chosen.length - 1}
                  onClick={() => move(i, 1)}
                  aria-label={`${t('moveDown')}: ${nameOf(p)}`}
                >
                  ↓
                </button>
                <button
                  type="button"
                  className="secondary"
                  onClick={() => onChange(chosen.filter((c) => c.id !== p.id))}
                  aria-label={`${t('remove')}: ${nameOf(p)}`}
                >
                  ✕
                </button>
              </span>
            </li>
          ))}
        </ol>
      )}
      <div className="toolbar">
        <label style={{ flex: 1 }}>
          {t('findProduct')}
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // The picker sits inside its parent's form, as on the promotions page, where Enter
                // in a text field would otherwise submit that form and save it mid-search.
                e.preventDefault();
                void find();
              }
            }}
          />
        </label>
        <button type="button" className="secondary" disabled={busy} onClick={() => void find()}>
          {busy ? t('loading') : t('search')}
        </button>
      </div>
      {error && (
        <p role="alert" className="error">
          {error}
        </p>
      )}
      {found && (
        <ul className="picks" aria-label={t('searchResults')}>
          {found.length === 0 && <li>{t('nothingFound')}</li>}
          {found
            .filter((p) => p.id !== exclude)
            .map((p) => {
              // Worked out from chosen on each render, so removing a product above makes its
              // result available to add again. Adding puts it at the end of the list.
              const taken = chosen.some((c) => c.id === p.id);
              return (
                <li key={p.id}>
                  {row(p)}
                  <button
                    type="button"
                    disabled={taken}
                    onClick={() => onChange([...chosen, p])}
                    aria-label={`${taken ? t('added') : t('add')}: ${nameOf(p)}`}
                  >
                    {taken ? t('added') : t('add')}
                  </button>
                </li>
              );
            })}
        </ul>
      )}
    </fieldset>
  );
}
