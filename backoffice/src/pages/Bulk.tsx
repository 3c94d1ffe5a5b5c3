// Changes to many products at once: the products chosen in the list, or every product its filter
// shows; show or hide, archive, move to a sub-category, or prices by an amount or a percentage. The
// change is previewed first (every change, and every product that cannot take it), then applied.
import type {
  BulkAction,
  BulkChange,
  BulkPreview,
  ProductFilter,
  StaffCategory,
} from '@verdanto/contract/staff';
import { useState } from 'react';
import { staff } from '../api';
import { useT } from '../i18n';
import { SubCategoryOptions } from '../subCategories';
import { problemText } from '../ui';

/**
 * Turns a selection of products and a chosen action into one request, sent twice: first for a
 * preview, then, unaltered, to be applied. The caller owns the selection: `some` carries the ids
 * themselves, while `all` carries none and stands for whatever the current filter matches.
 * `BulkChanges` builds the request in `change`, sends it in `run`, and keeps it beside the answer
 * until it is applied or discarded. `PreviewTable` only draws an answer and reports the two
 * buttons; the spreadsheet page uses it too, which is why it takes refused rows as ready text.
 */
export type Selection = { kind: 'some'; ids: Set<number> } | { kind: 'all' };

type Kind = BulkAction['kind'];
/**
 * The order here is the order in the select, and each kind needs a `bulk_` label in the
 * translations. The type does not force the list to be complete: a kind added to the contract
 * still compiles without appearing here.
 */
const KINDS: Kind[] = ['show', 'hide', 'archive', 'restore', 'move', 'price'];

/** The rows of a preview shown at most; the count says how many there are. */
const SHOWN_ROWS = 200;

export function BulkChanges({
  selection,
  onSelection,
  filter,
  total,
  shownIds,
  categories,
  onApplied,
}: {
  selection: Selection;
  onSelection: (s: Selection) => void;
  filter: ProductFilter;
  total: number;
  shownIds: number[];
  categories: StaffCategory[];
  onApplied: () => void;
}) {
  const { t } = useT();
  const [kind, setKind] = useState<Kind>('hide');
  const [subId, setSubId] = useState('');
  const [by, setBy] = useState<'percent' | 'amount'>('percent');
  const [value, setValue] = useState('');
  // The answer is kept with the exact request that produced it, so applying sends what the table
  // shows even if the price or sub-category fields were edited in between.
  const [preview, setPreview] = useState<{ change: BulkChange; answer: BulkPreview } | null>(null);
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const [busy, setBusy] = useState(false);
  // For `all` this is the total of the filter, not of the page: with 430 products found and 50 on
  // the page it is 430.
  const count = selection.kind === 'all' ? total : selection.ids.size;
  // The length check matters because `every` is true for an empty list, which would tick the box
  // with nothing to choose. Ids chosen on other pages make no difference to it.
  const allOnPage =
    selection.kind === 'some' && shownIds.length > 0 && shownIds.every((id) => selection.ids.has(id));

  // Gives either the request or, as a string, the message saying what is still missing; `run`
  // tells the two apart by `typeof`.
  const change = (): BulkChange | string => {
    // Only the loaded pages' ids are known here, so `all` sends the filter and leaves finding the
    // products to the server. The Set is spread into an array because a Set turns into `{}` in
    // JSON.
    const target = selection.kind === 'all' ? { filter } : { ids: [...selection.ids] };
    if (kind === 'move') {
      // Has to come before the conversion: `Number('')` is 0 and would pass as an id.
      if (!subId) return t('chooseSubCategory');
      return { ...target, action: { kind, sub_id: Number(subId) } };
    }
    if (kind === 'price') {
      // Accepts a decimal comma: "2,5" becomes "2.5" and then 2.5.
      const n = Number(value.replace(',', '.'));
      // `Number` gives 0 for blank text and NaN for text such as "abc"; both are refused, as is a
      // typed 0, which would change nothing. A negative number passes, so "-10" is sent as -10.
      if (value.trim() === '' || !Number.isFinite(n) || n === 0) return t('givePriceChange');
      return { ...target, action: { kind, by, value: n } };
    }
    // With `move` and `price` returned above, the kinds left over need nothing besides their name,
    // and the compiler has narrowed `kind` to them.
    return { ...target, action: { kind } };
  };

  // Serves both buttons: false asks for a preview, true applies the one on display. A failure of
  // either call ends in the note, so callers can drop the promise with `void`.
  const run = async (apply: boolean) => {
    // Applying reuses the stored request and does not read the fields again; rebuilding it could
    // send a change nobody has previewed.
    const body = apply && preview ? preview.change : change();
    // Leaves before `busy` is set, so an incomplete form shows its message without disabling the
    // buttons.
    if (typeof body === 'string') return setNote({ ok: false, text: body });
    setBusy(true);
    setNote({ ok: true, text: '' });
    try {
      if (apply) {
        const answer = await staff.applyBulkChange({ body });
        // Taking the table away also takes away its apply button, so the same request cannot be
        // sent again from it. This runs after the `await`, so a failed call keeps the preview on
        // screen for another try.
        setPreview(null);
        setNote({ ok: true, text: answer.resultMessage });
        // The product list belongs to the parent, which must drop its selection and read the list
        // again.
        onApplied();
      } else {
        setPreview({ change: body, answer: await staff.previewBulkChange({ body }) });
      }
    } catch (e) {
      setNote({ ok: false, text: problemText(e) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="card bulk" aria-labelledby="bulk-title">
      <h2 id="bulk-title">{t('changeMany')}</h2>
      <div className="toolbar">
        <label className="check">
          <input
            type="checkbox"
            checked={allOnPage}
            disabled={selection.kind === 'all'}
            onChange={(e) => onSelection({ kind: 'some', ids: new Set(e.target.checked ? shownIds : []) })}
          />
          {t('chooseThisPage')}
        </label>
        <button
          type="button"
          className="secondary"
          aria-pressed={selection.kind === 'all'}
          onClick={() =>
            onSelection(selection.kind === 'all' ? { kind: 'some', ids: new Set() } : { kind: 'all' })
          }
        >
          {selection.kind === 'all' ? t('chooseNone') : `${t('chooseAllFound')} (${total})`}
        </button>
        <span role="status">
          {count} {t('productsChosen')}
        </span>
      </div>
      {count > 0 && (
        <div className="field-row">
          <label>
            {t('change')}
            <select
              value={kind}
              onChange={(e) => {
                // Looking the value up in `KINDS` turns the select's plain string into a `Kind`
                // without a cast; a value not in the list leaves the kind as it was.
                const picked = KINDS.find((k) => k === e.target.value);
                if (picked) setKind(picked);
                // The preview was made for the previous action; left standing, its apply button
                // would still send that one while the select names another.
                setPreview(null);
              }}
            >
              {KINDS.map((k) => (
                <option key={k} value={k}>
                  {t(`bulk_${k}`)}
                </option>
              ))}
            </select>
          </label>
          {kind === 'move' && (
            <label>
              {t('subCategory')}
              <select value={subId} onChange={(e) => setSubId(e.target.value)}>
                <option value="">{t('chooseSubCategory')}</option>
                <SubCategoryOptions categories={categories} />
              </select>
            </label>
          )}
          {kind === 'price' && (
            <>
              <label>
                {t('priceChangeBy')}
                <select
                  value={by}
                  onChange={(e) => setBy(e.target.value === 'amount' ? 'amount' : 'percent')}
                >
                  <option value="percent">{t('percent')}</option>
                  <option value="amount">{t('amountKs')}</option>
                </select>
              </label>
              <label>
                {t('priceChange')}
                <input
                  inputMode="decimal"
                  value={value}
                  onChange={(e) => setValue(e.target.value)}
                  aria-describedby="price-note"
                />
              </label>
              <p id="price-note" className="note">
                {t('priceChangeNote')}
              </p>
            </>
          )}
          <div className="actions">
            <button type="button" disabled={busy} onClick={() => void run(false)}>
              {t('previewChange')}
            </button>
          </div>
        </div>
      )}
      {note.text && (
        <p role={note.ok ? 'status' : 'alert'} className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </p>
      )}
      {preview && (
        <PreviewTable
          preview={preview.answer}
          refusedLabel={t('product')}
          refusedRows={preview.answer.refused.map((r) => ({
            line: `${r.product_id} · ${r.name}`,
            reason: r.reason,
          }))}
          busy={busy}
          onApply={() => void run(true)}
          onCancel={() => setPreview(null)}
        />
      )}
    </section>
  );
}

/** The changes of a preview and the products (or rows) refused, with the button that applies it. */
export function PreviewTable({
  preview,
  busy,
  onApply,
  onCancel,
  refusedRows,
  refusedLabel,
}: {
  /**
   * Asks for the changes alone, so the answers of both the bulk preview and the spreadsheet import
   * fit.
   */
  preview: { changes: BulkPreview['changes'] };
  /**
   * Heads the first column of the refused table: the product for a bulk change, the row number for
   * a spreadsheet.
   */
  refusedLabel: string;
  busy: boolean;
  /**
   * Reachable only when there is at least one change and no refused row: 40 changes with 1 refusal
   * cannot be applied until a new preview comes back without refusals.
   */
  onApply: () => void;
  onCancel: () => void;
  refusedRows?: { line: string; reason: string }[];
}) {
  const { t } = useT();
  // A caller that passes no refused rows is treated as having none, which leaves the apply button
  // governed by `busy` and the number of changes.
  const refused = refusedRows ?? [];
  return (
    <div className="preview-box">
      <h3>
        {preview.changes.length} {t('changesFound')}
        {refused.length > 0 && ` · ${refused.length} ${t('refusedRows')}`}
      </h3>
      {refused.length > 0 && (
        <table className="wide">
          <caption>{t('refusedCaption')}</caption>
          <thead>
            <tr>
              <th scope="col">{refusedLabel}</th>
              <th scope="col">{t('reason')}</th>
            </tr>
          </thead>
          <tbody>
            {refused.map((r, i) => (
              <tr key={i}>
                <td>{r.line}</td>
                <td className="error">{r.reason}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {preview.changes.length > 0 && (
        <table className="wide">
          <caption>{t('changesCaption')}</caption>
          <thead>
            <tr>
              <th scope="col">{t('product')}</th>
              <th scope="col">{t('what')}</th>
              <th scope="col">{t('before')}</th>
              <th scope="col">{t('after')}</th>
            </tr>
          </thead>
          <tbody>
            {preview.changes.slice(0, SHOWN_ROWS).map((c, i) => (
              <tr key={i}>
                <td>
                  {c.product_id > 0 ? `${c.product_id} · ` : ''}
                  {c.name}
                </td>
                <td>{c.field}</td>
                <td>{c.from}</td>
                <td>{c.to}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {preview.changes.length > SHOWN_ROWS && (
        <p className="note">
          {t('andMore')} {preview.changes.length - SHOWN_ROWS}
        </p>
      )}
      <div className="actions">
        <button
          type="button"
          disabled={busy || refused.length > 0 || preview.changes.length === 0}
          onClick={onApply}
        >
          {t('applyChanges')}
        </button>
        <button type="button" className="secondary" onClick={onCancel}>
          {t('discardPreview')}
        </button>
        {refused.length > 0 && <span className="error">{t('fixRefusedFirst')}</span>}
      </div>
    </div>
  );
}
