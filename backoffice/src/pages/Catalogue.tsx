// The catalogue: a searchable, filtered list of products with their picture, price, stock and state;
// a new product is listed from here. Products are chosen here for changes to many at once.
import type { ListedProduct } from '@verdanto/contract/staff';
import { useState } from 'react';
import { query, staff } from '../api';
import { shown, useT } from '../i18n';
import { usePageTitle } from '../router';
import { SubCategoryOptions } from '../subCategories';
import { Link, Loaded, Pager, useRead } from '../ui';
import { BulkChanges, type Selection } from './Bulk';

/**
 * Shows the products one page at a time and holds the state that the list, its filters and the
 * bulk changes share. The filter in force and the page number together decide what is read.
 * Changes to the filter go through `apply`, which also returns to page 1 and empties the
 * selection; turning a page does neither. The selection lives here because the row checkboxes and
 * `BulkChanges` both read and change it. Filter values are strings throughout, with an empty one
 * meaning that the field does not narrow the list.
 */
const NO_FILTER = { search: '', sub_id: '', best: '', hidden: '', archived: '' };
/**
 * Taken from the object above, so a field added there joins the type by itself, as a string.
 */
export type CatalogueFilter = typeof NO_FILTER;

export function CataloguePage() {
  const { t, money } = useT();
  usePageTitle(t('catalogue'));
  // The text being typed, kept apart from `applied.search` so that the list is not read again at
  // each keystroke; it takes effect when the form is submitted.
  const [search, setSearch] = useState('');
  // The categories page links a sub-category's products as /catalogue?sub=<id>.
  const [applied, setApplied] = useState(() => ({
    ...NO_FILTER,
    sub_id: new URLSearchParams(window.location.search).get('sub') ?? '',
  }));
  const [page, setPage] = useState(1);
  // Survives a change of page, so ids can be gathered across pages: 3 ticked on page 1 and 2 on
  // page 2 make 5, though only 2 are in view.
  const [selection, setSelection] = useState<Selection>({ kind: 'some', ids: new Set() });
  // Built from the whole filter and the page, so that it differs whenever the request does; a
  // filter field left out of it could leave an old list on screen.
  const key = query({ ...applied, page });
  const list = useRead(() => staff.products({ query: { ...applied, page } }), key);
  // The key is fixed because the categories depend on neither filter nor page. Until they are
  // there, the filter select offers just its first option and `BulkChanges` gets an empty list.
  const cats = useRead(() => staff.categories(), 'cats');
  // All three must change together. Page 7 of a broad list may not exist in a narrower one, and a
  // selection of `all` would otherwise silently come to mean the products of the new filter. React
  // batches the updates made in one event handler, so no render sees the new filter with the old
  // page.
  const apply = (next: CatalogueFilter) => {
    setApplied(next);
    setPage(1);
    setSelection({ kind: 'some', ids: new Set() });
  };
  // Draws one on/off filter, stored as '1' or the empty string, that takes effect at once. It
  // starts from `applied`, so search text typed but not yet submitted stays out of the request.
  const flag = (name: 'best' | 'hidden' | 'archived', label: string) => (
    <label className="check">
      <input
        type="checkbox"
        checked={applied[name] === '1'}
        onChange={(e) => apply({ ...applied, [name]: e.target.checked ? '1' : '' })}
      />
      {label}
    </label>
  );
  // Uses the updater form of `setSelection`, so ticks in quick succession each build on the one
  // before.
  const toggle = (p: ListedProduct, on: boolean) =>
    setSelection((s) => {
      // Works on a copy, since the Set in the old state must not be altered under React. Coming
      // from `all` it starts empty, although the row boxes are disabled in that state.
      const ids = new Set(s.kind === 'some' ? s.ids : []);
      if (on) ids.add(p.id);
      else ids.delete(p.id);
      return { kind: 'some', ids };
    });

  return (
    <>
      <div className="heading-row">
        <h1 tabIndex={-1}>{t('catalogue')}</h1>
        <div className="actions">
          <Link to="/catalogue/new" className="button">
            {t('newProduct')}
          </Link>
          <Link to="/catalogue-file" className="button secondary">
            {t('spreadsheet')}
          </Link>
        </div>
      </div>
      <form
        className="card filters"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the filter and the selection.
          e.preventDefault();
          apply({ ...applied, search });
        }}
      >
        <label>
          {t('search')}
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        <label>
          {t('subCategory')}
          <select value={applied.sub_id} onChange={(e) => apply({ ...applied, sub_id: e.target.value })}>
            <option value="">{t('allCategories')}</option>
            {cats.state.kind === 'ok' && <SubCategoryOptions categories={cats.state.data} />}
          </select>
        </label>
        {flag('best', t('bestSellersOnly'))}
        {flag('hidden', t('hiddenOnly'))}
        {flag('archived', t('archivedOnly'))}
        <div className="actions">
          <button type="submit">{t('search')}</button>
        </div>
      </form>
      <Loaded read={list.state} retry={list.reload}>
        {(d) =>
          d.products.length === 0 ? (
            <p>{t('nothingFound')}</p>
          ) : (
            <>
              <BulkChanges
                selection={selection}
                onSelection={setSelection}
                filter={applied}
                total={d.total}
                shownIds={d.products.map((p) => p.id)}
                categories={cats.state.kind === 'ok' ? cats.state.data : []}
                onApplied={() => {
                  // The change may have moved products out of the filter, and an `all` left in
                  // place would now cover a different set.
                  setSelection({ kind: 'some', ids: new Set() });
                  // Filter and page are as before, so the key has not changed and the new prices
                  // and states have to be asked for explicitly.
                  list.reload();
                }}
              />
              <div className="table-scroll" role="region" aria-label={t('catalogue')} tabIndex={0}>
                <table className="wide catalogue">
                  <thead>
                    <tr>
                      <th scope="col">
                        <span className="visually-hidden">{t('choose')}</span>
                      </th>
                      <th scope="col">
                        <span className="visually-hidden">{t('picture')}</span>
                      </th>
                      <th scope="col">{t('product')}</th>
                      <th scope="col" className="num">
                        {t('price')}
                      </th>
                      <th scope="col" className="num">
                        {t('stock')}
                      </th>
                      <th scope="col" className="num">
                        {t('bestSeller')}
                      </th>
                      <th scope="col">{t('state')}</th>
                    </tr>
                  </thead>
                  <tbody>
                    {d.products.map((p) => (
                      <tr key={p.id}>
                        <td>
                          <input
                            type="checkbox"
                            aria-label={`${t('choose')}: ${p.name}`}
                            checked={selection.kind === 'all' || selection.ids.has(p.id)}
                            disabled={selection.kind === 'all'}
                            onChange={(e) => toggle(p, e.target.checked)}
                          />
                        </td>
                        <td>{p.photo ? <img className="pick-photo" src={p.photo} alt="" /> : null}</td>
                        <td>
                          <Link to={`/catalogue/${p.id}`}>
                            {p.id} · {p.name}
                          </Link>
                          <div lang="my">{shown(p.name_mm)}</div>
                        </td>
                        <td className="num">{p.price === null ? '' : money(p.price)}</td>
                        <td className="num">{p.stock}</td>
                        <td className="num">{p.best_seller_rank ?? ''}</td>
                        <td>{p.archived ? t('archived') : p.shown ? t('shown') : t('hidden')}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
              <Pager
                page={page}
                of={Math.ceil(d.total / d.per_page)}
                hasNext={page * d.per_page < d.total}
                onPage={setPage}
              />
            </>
          )
        }
      </Loaded>
    </>
  );
}
