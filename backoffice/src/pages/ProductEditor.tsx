// One product from first listing to archive: its names and texts in both languages (Myanmar typed in
// Unicode and previewed as the app draws the shop's stored form), sub-category, price options, stock,
// best-seller rank, pictures and related products, saved together with one Save. Leaving with unsaved
// changes asks first.
import type { EditableProduct, NewProduct, ProductPick, StaffCategory } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar/convert';
import { useCallback, useMemo, useRef, useState, type FormEvent } from 'react';
import { staff } from '../api';
import { shown, useT, type TextKey } from '../i18n';
import { ProductPicker } from '../picker';
import { navigate, useLeaveGuard, usePageTitle } from '../router';
import { SubCategoryOptions } from '../subCategories';
import { Link, Loaded, moved, PictureInput, problemText, useRead } from '../ui';

/** The product's texts, each with its label; names are one line, the rest several. */
const TEXTS: [string, TextKey][] = [
  ['name', 'name'],
  ['short_description', 'description'],
  ['delivery_title', 'deliveryTitle'],
  ['delivery_description', 'deliveryText'],
  ['packing_title', 'packingTitle'],
  ['packing_description', 'packingText'],
  ['exchange_title', 'exchangeTitle'],
  ['exchange_description', 'exchangeText'],
  ['supplier_title', 'supplierTitle'],
  ['supplier_description', 'supplierText'],
  ['payment_title', 'paymentTitle'],
  ['payment_description', 'paymentText'],
];

/**
 * Numbers are held as text while edited, so a half-typed or empty field can stay as it is. Turning
 * them into numbers here would rewrite what the user is typing.
 */
interface OptionRow {
  /** A key of the row while it is edited (new rows have no id yet). */
  key: string;
  /**
   * Present only on options the service already knows. bodyOf passes it on, which tells a changed
   * option from an added one.
   */
  id?: number;
  unit_number: string;
  price_unit: string;
  unit_mm: string;
  price: string;
  promotion_price: string;
  discount_percent: string;
  stock: string;
}

/**
 * Everything the form edits, in the shape the inputs need. draftOf fills it from a product and
 * bodyOf turns it back into a request, so a new field has to be added in both.
 */
interface Draft {
  /**
   * The select's value as text; an empty string means nothing is chosen yet, and the required
   * select then stops the submit.
   */
  sub_id: string;
  /**
   * Keyed by the field names in TEXTS. A missing key is drawn as an empty field.
   */
  en: Record<string, string>;
  mm: Record<string, string>;
  shown: boolean;
  best_seller_rank: string;
  delivery_days: string;
  delivery_policy_time: string;
  /**
   * Path of the main picture; an empty string shows the no-picture note instead of an image.
   */
  photo: string;
  /**
   * Paths in display order, which the arrow buttons change. The path is also the React key and
   * what the remove button matches on.
   */
  exchange_photos: string[];
  options: OptionRow[];
  /**
   * Whole picks are kept for the picker to display; only their ids are sent.
   */
  related: ProductPick[];
}

/**
 * Counts up for as long as the module is loaded and is never reset, so two added rows cannot share
 * a key, even across products.
 */
let rowKeys = 0;
/** The product just listed: its own page, opened next, says so. */
let justListed: number | null = null;
/**
 * The prefix keeps added rows apart from stored ones: new-3 can never equal o3, the key draftOf
 * gives the option with id 3.
 */
const newRow = (): OptionRow => ({
  key: `new-${++rowKeys}`,
  unit_number: '1',
  price_unit: '',
  unit_mm: '',
  price: '',
  promotion_price: '',
  discount_percent: '',
  stock: '0',
});
/**
 * Null becomes an empty field, while zero stays visible as "0"; a plain truthiness test would lose
 * that difference.
 */
const numText = (n: number | null) => (n === null ? '' : String(n));

/**
 * Makes the editable form of a product, or the starting values for a new one. subId counts only
 * when there is no product, which is why save and archive can pass an empty string. A new draft
 * begins with one option row, so there is a price to fill in at once.
 */
function draftOf(p: EditableProduct | undefined, subId: string): Draft {
  if (!p)
    return {
      sub_id: subId,
      en: {},
      mm: {},
      shown: true,
      best_seller_rank: '',
      delivery_days: '1',
      delivery_policy_time: '',
      photo: '',
      exchange_photos: [],
      options: [newRow()],
      related: [],
    };
  // The text maps are taken over without copying. That holds as long as edits replace them, as
  // textField does with a spread; changing them in place would also alter the loaded product and
  // the saved draft that edits are compared with.
  return {
    sub_id: String(p.sub_id),
    en: p.en,
    mm: p.mm,
    shown: p.shown,
    best_seller_rank: numText(p.best_seller_rank),
    delivery_days: String(p.delivery_days),
    delivery_policy_time: p.delivery_policy_time,
    photo: p.photo,
    exchange_photos: p.exchange_photos,
    options: p.options.map((o) => ({
      key: `o${o.id}`,
      id: o.id,
      unit_number: o.unit_number,
      price_unit: o.price_unit,
      unit_mm: o.unit_mm,
      price: String(o.price),
      promotion_price: numText(o.promotion_price),
      discount_percent: numText(o.discount_percent),
      stock: String(o.stock),
    })),
    related: p.related,
  };
}

/** The whole product as the service saves it. */
function bodyOf(d: Draft): NewProduct {
  // sub_id goes from text to number, so "12" is sent as 12. A blank or all-space rank becomes
  // null, meaning no rank, and any other rank is sent trimmed but still as text. The option fields
  // also go out as typed. The row key is taken off because it means something only to React; the
  // id stays with the rest.
  return {
    sub_id: Number(d.sub_id),
    en: d.en,
    mm: d.mm,
    shown: d.shown,
    best_seller_rank: d.best_seller_rank.trim() === '' ? null : d.best_seller_rank.trim(),
    delivery_days: d.delivery_days,
    delivery_policy_time: d.delivery_policy_time,
    photo: d.photo,
    exchange_photos: d.exchange_photos,
    related: d.related.map((r) => r.id),
    options: d.options.map(({ key: _key, ...o }) => o),
  };
}

/** The Myanmar text as a shopper's phone will draw it: stored in the shop's form, shown by the app's rule. */
function Preview({ text }: { text: string }) {
  // The typed Unicode is converted to Zawgyi first and then passed through the app's display
  // function, so a letter the conversion changes can be seen before saving.
  const { t } = useT();
  // Empty text draws nothing, so untranslated fields do not leave empty boxes behind.
  if (!text) return null;
  return (
    <div className="preview" lang="my" role="note" aria-label={t('preview')}>
      {shown(unicodeToZawgyi(text))}
    </div>
  );
}

/**
 * Loads what the editor needs and mounts it only when both reads have succeeded, so Editor can
 * take its starting state straight from its props.
 */
export function ProductEditorPage({ id }: { id: number | 'new' }) {
  const { t } = useT();
  // A new product has nothing to fetch, so the read resolves to undefined at once. That undefined
  // travels down as the product and is what puts Editor in listing mode.
  const product = useRead(
    () => (id === 'new' ? Promise.resolve(undefined) : staff.product({ params: { productId: id } })),
    String(id),
  );
  const cats = useRead(() => staff.categories(), 'cats');
  // Falls back to the general word while the product is loading, after a failed read, or when its
  // English name is empty.
  usePageTitle(
    id === 'new'
      ? t('newProduct')
      : product.state.kind === 'ok' && product.state.data
        ? product.state.data.en.name || t('product')
        : t('product'),
  );
  // Lets a link preselect the sub-category: with ?sub=12 a new draft starts with sub_id "12". An
  // existing product keeps its own.
  const subFromAddress = new URLSearchParams(window.location.search).get('sub') ?? '';
  // Editor's key decides when editing starts afresh. Saving product 12 leaves the key at "12", so
  // the form and its status message stay in place; going from "new" to "12", or to another
  // product, mounts a new Editor with a new draft. onSaved puts the service's answer into the read
  // state, so the product prop follows each save without another fetch.
  return (
    <Loaded read={product.state} retry={product.reload}>
      {(p) => (
        <Loaded read={cats.state} retry={cats.reload}>
          {(categories) => (
            <Editor
              key={p ? `${p.id}` : 'new'}
              product={p}
              categories={categories}
              initialSub={subFromAddress}
              onSaved={(next) => product.setState({ kind: 'ok', data: next })}
            />
          )}
        </Loaded>
      )}
    </Loaded>
  );
}

/**
 * Holds two drafts: saved, as the service last confirmed it, and d, as it is being edited. Inputs
 * change d alone. Save and archive build a new draft from the answer and put it in both, which
 * makes the form clean again.
 */
function Editor({
  product,
  categories,
  initialSub,
  onSaved,
}: {
  product: EditableProduct | undefined;
  categories: StaffCategory[];
  initialSub: string;
  onSaved: (p: EditableProduct) => void;
}) {
  const { t } = useT();
  // Takes a function so the draft is built once, on mount. Calling draftOf directly would also use
  // up a row key on every render of a new product.
  const [saved, setSaved] = useState(() => draftOf(product, initialSub));
  const [d, setD] = useState(saved);
  // One status line serves uploads, saves and archiving, so the latest action's message replaces
  // the one before. busy also disables the submit button, which keeps a save from starting while a
  // picture is still uploading.
  const [status, setStatus] = useState<{ busy: boolean; ok: boolean; message: string }>(() => {
    // The note left by save is cleared as soon as it is read, so opening the same product again
    // later does not announce it as just listed.
    const listed = product !== undefined && product.id === justListed;
    if (listed) justListed = null;
    return { busy: false, ok: true, message: listed ? t('productListed') : '' };
  });
  const archiveDialog = useRef<HTMLDialogElement>(null);
  // Compares contents, not references: typing a letter into a filled field and deleting it again
  // makes the form clean. The order of photos, options and related products counts as a change
  // too.
  const dirty = useMemo(() => JSON.stringify(d) !== JSON.stringify(saved), [d, saved]);
  // The guard gets a question to ask while there are unsaved changes, and null when leaving is
  // free. useCallback keeps the same function until dirty or the language function changes.
  useLeaveGuard(useCallback(() => (dirty ? t('unsavedChanges') : null), [dirty, t]));

  // Updates from the latest draft, not the one seen at render. This matters for uploads: a name
  // typed while a picture is on its way is still there when the path arrives.
  const set = <K extends keyof Draft>(key: K, value: Draft[K]) => setD((x) => ({ ...x, [key]: value }));
  // Replaces one field of the option at position i and leaves the other rows as the same objects.
  const setOption = (i: number, field: keyof OptionRow, value: string) =>
    setD((x) => ({ ...x, options: x.options.map((o, at) => (at === i ? { ...o, [field]: value } : o)) }));

  // The file is sent at once, but its path goes only into the draft, through keep. The product
  // itself refers to the new picture only after Save. keep lets the main picture replace a value
  // while an exchange photo is added to the end of its list.
  const upload = async (file: File, keep: (path: string) => void) => {
    setStatus({ busy: true, ok: true, message: t('uploading') });
    try {
      const answer = await staff.uploadPicture({ body: file });
      keep(answer.responseData.path);
      setStatus({ busy: false, ok: true, message: t('pictureReady') });
    } catch (e) {
      // keep has not run when the upload fails, so the draft still has the pictures it had before.
      setStatus({ busy: false, ok: false, message: problemText(e) });
    }
  };

  // Runs once the browser's own checks of the required fields have passed. On failure neither
  // draft is touched, so what was typed stays on screen, still marked unsaved, and can be sent
  // again.
  const save = async (e: FormEvent) => {
    e.preventDefault();
    setStatus({ busy: true, ok: true, message: '' });
    try {
      // Having a product decides between the two calls. Both send the full body and both answer
      // with the stored product.
      const answer = product
        ? await staff.saveProduct({ params: { productId: product.id }, body: bodyOf(d) })
        : await staff.createProduct({ body: bodyOf(d) });
      // Built from the answer, not from d, so the form shows the values as stored, and options
      // that were just added now carry their ids. Without those ids the next save would send them
      // as new again.
      const next = draftOf(answer.responseData, '');
      // Both drafts get the same object, so dirty turns false. Setting only one would leave the
      // form marked as unsaved right after a save.
      setSaved(next);
      setD(next);
      setStatus({ busy: false, ok: true, message: product ? t('saved') : t('productListed') });
      if (!product) {
        // The new product's own address; the guard sees nothing unsaved now.
        justListed = answer.responseData.id;
        // The zero delay lets React render the clean drafts first. Navigating straight away would
        // meet the guard from the render before, which still sees unsaved changes and would ask
        // about leaving.
        window.setTimeout(() => navigate(`/catalogue/${answer.responseData.id}`, true), 0);
      }
      // Gives the page the stored product, so the heading, the archived badge and the page title
      // follow the save.
      onSaved(answer.responseData);
    } catch (error) {
      setStatus({ busy: false, ok: false, message: problemText(error) });
    }
  };

  // Serves both directions: true archives, false restores.
  const archive = async (archived: boolean) => {
    // A product that has not been listed has no id to archive.
    if (!product) return;
    // Restoring never opened the dialog; closing one that is not open does nothing, so both
    // directions can share this line.
    archiveDialog.current?.close();
    setStatus({ busy: true, ok: true, message: '' });
    try {
      const answer = await staff.archiveProduct({ params: { productId: product.id }, body: { archived } });
      const next = draftOf(answer.responseData, '');
      setSaved(next);
      setD(next);
      onSaved(answer.responseData);
      // The text comes from the service's answer here, unlike save, which uses the page's own
      // translations.
      setStatus({ busy: false, ok: true, message: answer.resultMessage });
    } catch (error) {
      setStatus({ busy: false, ok: false, message: problemText(error) });
    }
  };

  // Called as a function, not used as a component. A component defined inside Editor would be a
  // new type on each render, so React would remount the input and it would lose focus after every
  // keystroke. The ending of the field name chooses the control: short_description gets a
  // textarea, delivery_title a single line. Only name is required, and in both languages.
  const textField = (field: string, label: TextKey, which: 'en' | 'mm') => {
    const value = d[which][field] ?? '';
    // Copies the language's whole map with one field replaced, so the other texts of that language
    // are kept and the other language is untouched.
    const onChange = (v: string) => set(which, { ...d[which], [field]: v });
    // The event type asks only for a target with a text value, which lets the same props fit both
    // the input and the textarea.
    const props = { value, onChange: (e: { target: { value: string } }) => onChange(e.target.value) };
    return (
      <label lang={which === 'mm' ? 'my' : 'en'}>
        {t(label)} ({which === 'en' ? t('english') : t('myanmar')})
        {field.endsWith('_description') ? (
          <textarea {...props} />
        ) : (
          <input {...props} required={field === 'name'} />
        )}
      </label>
    );
  };

  // Read from the product, not the draft, because archiving is an action of its own and not part
  // of Save. It also locks the shown-to-shoppers box while the product is archived.
  const archived = product?.archived ?? false;
  // The whole page is one form, so every button except Save needs type="button"; without it,
  // moving a photo or opening the archive dialog would submit the product. Options are keyed by
  // their row key, so removing option 1 of 3 leaves the other two inputs tied to their own rows
  // although their numbers shift. The last remaining option cannot be removed. The picker is given
  // the product's own id to exclude, which is undefined for a new one. Archiving asks through the
  // dialog first, while restoring runs at once.
  return (
    <form onSubmit={save} className="editor">
      <p>
        <Link to="/catalogue">← {t('catalogue')}</Link>
      </p>
      <h1 tabIndex={-1}>
        {product ? `${product.id} · ${product.en.name}` : t('newProduct')}
        {archived && <span className="badge Cancelled"> {t('archived')}</span>}
      </h1>

      <section className="card" aria-labelledby="where">
        <h2 id="where">{t('productBasics')}</h2>
        <div className="field-row">
          <label>
            {t('subCategory')}
            <select required value={d.sub_id} onChange={(e) => set('sub_id', e.target.value)}>
              <option value="">{t('chooseSubCategory')}</option>
              <SubCategoryOptions categories={categories} />
            </select>
          </label>
          <label>
            {t('bestSeller')}
            <input
              inputMode="numeric"
              value={d.best_seller_rank}
              onChange={(e) => set('best_seller_rank', e.target.value)}
              aria-describedby="rank-note"
            />
          </label>
          <label>
            {t('deliveryDays')}
            <input
              inputMode="numeric"
              value={d.delivery_days}
              onChange={(e) => set('delivery_days', e.target.value)}
            />
          </label>
          <label>
            {t('deliveryTime')}
            <input
              value={d.delivery_policy_time}
              onChange={(e) => set('delivery_policy_time', e.target.value)}
            />
          </label>
        </div>
        <p id="rank-note" className="note">
          {t('bestSellerNote')}
        </p>
        <label className="check">
          <input
            type="checkbox"
            checked={d.shown}
            disabled={archived}
            onChange={(e) => set('shown', e.target.checked)}
          />
          {t('shownToShoppers')}
        </label>
      </section>

      <section className="card" aria-labelledby="texts">
        <h2 id="texts">{t('namesAndTexts')}</h2>
        <p className="note">{t('myanmarTypingNote')}</p>
        {TEXTS.map(([field, label]) => (
          <div className="two" key={field}>
            {textField(field, label, 'en')}
            <div style={{ display: 'grid', gap: 4 }}>
              {textField(field, label, 'mm')}
              <Preview text={d.mm[field] ?? ''} />
            </div>
          </div>
        ))}
      </section>

      <section className="card" aria-labelledby="opts">
        <h2 id="opts">{t('priceOptions')}</h2>
        <p className="note">{t('optionsNote')}</p>
        {d.options.map((o, i) => (
          <fieldset key={o.key} className="option">
            <legend>
              {t('priceOption')} {i + 1}
            </legend>
            <div className="field-row">
              <label>
                {t('unitNumber')}
                <input
                  required
                  value={o.unit_number}
                  onChange={(e) => setOption(i, 'unit_number', e.target.value)}
                />
              </label>
              <label>
                {t('unitEn')}
                <input
                  required
                  value={o.price_unit}
                  onChange={(e) => setOption(i, 'price_unit', e.target.value)}
                />
              </label>
              <label lang="my">
                {t('unitMm')}
                <input required value={o.unit_mm} onChange={(e) => setOption(i, 'unit_mm', e.target.value)} />
              </label>
            </div>
            <Preview text={o.unit_mm} />
            <div className="field-row">
              <label>
                {t('price')}
                <input
                  required
                  inputMode="decimal"
                  value={o.price}
                  onChange={(e) => setOption(i, 'price', e.target.value)}
                />
              </label>
              <label>
                {t('promotionPrice')}
                <input
                  inputMode="decimal"
                  value={o.promotion_price}
                  onChange={(e) => setOption(i, 'promotion_price', e.target.value)}
                />
              </label>
              <label>
                {t('discountKs')}
                <input
                  inputMode="decimal"
                  value={o.discount_percent}
                  onChange={(e) => setOption(i, 'discount_percent', e.target.value)}
                />
              </label>
              <label>
                {t('stock')}
                <input
                  required
                  inputMode="numeric"
                  value={o.stock}
                  onChange={(e) => setOption(i, 'stock', e.target.value)}
                />
              </label>
            </div>
            <button
              type="button"
              className="secondary"
              disabled={d.options.length === 1}
              onClick={() =>
                set(
                  'options',
                  d.options.filter((_, at) => at !== i),
                )
              }
            >
              {t('removeOption')} {i + 1}
            </button>
          </fieldset>
        ))}
        <button type="button" className="secondary" onClick={() => set('options', [...d.options, newRow()])}>
          {t('addOption')}
        </button>
      </section>

      <section className="card" aria-labelledby="pics">
        <h2 id="pics">{t('pictures')}</h2>
        <div className="pictures">
          <div>
            <h3>{t('mainPicture')}</h3>
            {d.photo ? (
              <img className="thumb" src={d.photo} alt={`${t('mainPicture')}: ${d.en.name ?? ''}`} />
            ) : (
              <p className="note">{t('noPicture')}</p>
            )}
            <PictureInput
              label={d.photo ? t('replacePicture') : t('uploadPicture')}
              onFile={(file) => void upload(file, (path) => set('photo', path))}
            />
          </div>
          <div>
            <h3>{t('exchangePhotos')}</h3>
            {d.exchange_photos.length === 0 && <p className="note">{t('noPicture')}</p>}
            <ol className="photos">
              {d.exchange_photos.map((photo, i) => (
                <li key={photo}>
                  <img className="thumb" src={photo} alt={`${t('exchangePhoto')} ${i + 1}`} />
                  <span className="pick-actions">
                    <button
                      type="button"
                      className="secondary"
                      disabled={i === 0}
                      aria-label={`${t('moveUp')}: ${t('exchangePhoto')} ${i + 1}`}
                      onClick={() => set('exchange_photos', moved(d.exchange_photos, i, -1))}
                    >
                      ↑
                    </button>
                    <button
                      type="button"
                      className="secondary"
                      disabled={i === d.exchange_photos.length - 1}
                      aria-label={`${t('moveDown')}: ${t('exchangePhoto')} ${i + 1}`}
                      onClick={() => set('exchange_photos', moved(d.exchange_photos, i, 1))}
                    >
                      ↓
                    </button>
                    <button
                      type="button"
                      className="secondary"
                      aria-label={`${t('remove')}: ${t('exchangePhoto')} ${i + 1}`}
                      onClick={() =>
                        set(
                          'exchange_photos',
                          d.exchange_photos.filter((p) => p !== photo),
                        )
                      }
                    >
                      ✕
                    </button>
                  </span>
                </li>
              ))}
            </ol>
            <PictureInput
              label={t('addExchangePhoto')}
              onFile={(file) =>
                void upload(file, (path) =>
                  setD((x) => ({ ...x, exchange_photos: [...x.exchange_photos, path] })),
                )
              }
            />
          </div>
        </div>
      </section>

      <section className="card" aria-labelledby="rel">
        <h2 id="rel">{t('related')}</h2>
        <ProductPicker
          label={t('related')}
          chosen={d.related}
          exclude={product?.id}
          onChange={(next) => set('related', next)}
        />
      </section>

      <div className="card savebar">
        <div className="actions" style={{ alignItems: 'center' }}>
          <button type="submit" disabled={status.busy}>
            {status.busy ? t('saving') : product ? t('saveProduct') : t('listProduct')}
          </button>
          {dirty && <span className="note">{t('unsavedNote')}</span>}
          <span role="status" className={status.ok ? 'ok' : 'error'}>
            {status.message}
          </span>
        </div>
        {product && (
          <div className="actions">
            {archived ? (
              <button type="button" className="secondary" onClick={() => void archive(false)}>
                {t('restore')}
              </button>
            ) : (
              <button type="button" className="danger" onClick={() => archiveDialog.current?.showModal()}>
                {t('archive')}
              </button>
            )}
          </div>
        )}
      </div>

      <dialog ref={archiveDialog} aria-labelledby="archive-title">
        <h2 id="archive-title">{t('archiveQuestion')}</h2>
        <p>{t('archiveExplained')}</p>
        <div className="actions">
          <button type="button" className="secondary" onClick={() => archiveDialog.current?.close()}>
            {t('keep')}
          </button>
          <button type="button" className="danger" onClick={() => void archive(true)}>
            {t('archive')}
          </button>
        </div>
      </dialog>
    </form>
  );
}
