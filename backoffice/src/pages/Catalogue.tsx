// The catalogue: a searchable list of products, and one product's editor. Myanmar texts are typed in
// Unicode; the service stores them in the shop's Zawgyi form, and the preview draws that stored form
// with the app's display rule, so the owner sees what a shopper will see.
import { unicodeToZawgyi } from '@verdanto/myanmar/convert';
import { useState, type FormEvent } from 'react';
import type { EditableOption, EditableProduct } from '@verdanto/contract/staff';
import { query, staff } from '../api';
import { shown, useT, type TextKey } from '../i18n';
import { usePageTitle } from '../router';
import { Link, Loaded, Pager, SaveLine, useRead, useSave } from '../ui';

export function CataloguePage() {
  const { t, lang } = useT();
  usePageTitle(t('catalogue'));
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState({ search: '', sub_id: '', best: '' });
  const [page, setPage] = useState(1);
  const key = query({ ...applied, page });
  const list = useRead(() => staff.products({ query: { ...applied, page } }), key);
  const cats = useRead(() => staff.categories(), 'cats');

  return (
    <>
      <h1 tabIndex={-1}>{t('catalogue')}</h1>
      <form
        className="card filters"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          setApplied({ ...applied, search });
          setPage(1);
        }}
      >
        <label>
          {t('search')}
          <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
        </label>
        <label>
          {t('catalogue')}
          <select
            value={applied.sub_id}
            onChange={(e) => {
              setApplied({ ...applied, sub_id: e.target.value });
              setPage(1);
            }}
          >
            <option value="">{t('allCategories')}</option>
            {cats.state.kind === 'ok' &&
              cats.state.data.map((c) => (
                <optgroup key={c.id} label={lang === 'mm' ? c.name_mm : c.name}>
                  {c.subs.map((s) => (
                    <option key={s.id} value={s.id}>
                      {lang === 'mm' ? s.name_mm : s.name}
                    </option>
                  ))}
                </optgroup>
              ))}
          </select>
        </label>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
          <input
            type="checkbox"
            style={{ width: 24, minHeight: 24 }}
            checked={applied.best === '1'}
            onChange={(e) => setApplied({ ...applied, best: e.target.checked ? '1' : '' })}
          />
          {t('bestSellersOnly')}
        </label>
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
              <table className="wide">
                <thead>
                  <tr>
                    <th>{t('product')}</th>
                    <th>{t('myanmar')}</th>
                    <th className="num">{t('stock')}</th>
                    <th className="num">{t('bestSeller')}</th>
                    <th>{t('shown')}</th>
                  </tr>
                </thead>
                <tbody>
                  {d.products.map((p) => (
                    <tr key={p.id}>
                      <td>
                        <Link to={`/catalogue/${p.id}`}>
                          {p.id} · {p.name}
                        </Link>
                      </td>
                      <td>{p.name_mm}</td>
                      <td className="num">{p.stock}</td>
                      <td className="num">{p.best_seller_rank ?? ''}</td>
                      <td>{p.shown ? '✓' : t('hidden')}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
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

/** The texts the editor shows, with their labels; the rest of the detail texts follow the same form. */
const TEXTS: [string, TextKey][] = [
  ['name', 'name'],
  ['short_description', 'description'],
];

export function ProductPage({ id }: { id: number }) {
  const { t } = useT();
  const { state, reload, setState } = useRead(() => staff.product({ params: { productId: id } }), String(id));
  usePageTitle(state.kind === 'ok' ? (state.data.en.name ?? t('product')) : t('product'));
  return (
    <Loaded read={state} retry={reload}>
      {(p) => (
        <>
          <p>
            <Link to="/catalogue">← {t('catalogue')}</Link>
          </p>
          <h1 tabIndex={-1}>
            {p.id} · {p.en.name}
          </h1>
          <ProductTexts
            key={`texts-${p.id}`}
            p={p}
            onSaved={(next) => setState({ kind: 'ok', data: next })}
          />
          <section className="card" aria-labelledby="opts">
            <h2 id="opts">{t('priceOptions')}</h2>
            {p.options.map((o) => (
              <OptionForm key={o.id} productId={p.id} option={o} />
            ))}
          </section>
          <Picture p={p} onSaved={(photo) => setState({ kind: 'ok', data: { ...p, photo } })} />
        </>
      )}
    </Loaded>
  );
}

function ProductTexts({ p, onSaved }: { p: EditableProduct; onSaved: (p: EditableProduct) => void }) {
  const { t } = useT();
  const [en, setEn] = useState(p.en);
  const [mm, setMm] = useState(p.mm);
  const [rank, setRank] = useState(p.best_seller_rank === null ? '' : String(p.best_seller_rank));
  const [related, setRelated] = useState(p.related.map((r) => r.id).join(', '));
  const [days, setDays] = useState(String(p.delivery_days));
  const [time, setTime] = useState(p.delivery_policy_time);
  const [visible, setVisible] = useState(p.shown);
  const { status, run } = useSave();

  const submit = (e: FormEvent) => {
    e.preventDefault();
    void run(async () => {
      const answer = await staff.saveProduct({
        params: { productId: p.id },
        body: {
          en,
          mm,
          best_seller_rank: rank.trim() === '' ? null : rank.trim(),
          related: related
            .split(/[\s,]+/)
            .filter(Boolean)
            .map(Number),
          delivery_days: days,
          delivery_policy_time: time,
          shown: visible,
        },
      });
      onSaved(answer.responseData);
    }, t('saved'));
  };

  return (
    <form className="card" onSubmit={submit} style={{ display: 'grid', gap: 12 }}>
      <h2>{t('product')}</h2>
      {TEXTS.map(([field, label]) => (
        <div className="two" key={field}>
          <label>
            {t(label)} ({t('english')})
            {field === 'name' ? (
              <input value={en[field] ?? ''} onChange={(e) => setEn({ ...en, [field]: e.target.value })} />
            ) : (
              <textarea value={en[field] ?? ''} onChange={(e) => setEn({ ...en, [field]: e.target.value })} />
            )}
          </label>
          <div style={{ display: 'grid', gap: 4 }}>
            <label lang="my">
              {t(label)} ({t('myanmar')})
              {field === 'name' ? (
                <input value={mm[field] ?? ''} onChange={(e) => setMm({ ...mm, [field]: e.target.value })} />
              ) : (
                <textarea
                  value={mm[field] ?? ''}
                  onChange={(e) => setMm({ ...mm, [field]: e.target.value })}
                />
              )}
            </label>
            <span className="note">{t('preview')}:</span>
            <div className="preview" lang="my">
              {shown(unicodeToZawgyi(mm[field] ?? ''))}
            </div>
          </div>
        </div>
      ))}
      <div className="field-row">
        <label>
          {t('bestSeller')}
          <input inputMode="numeric" value={rank} onChange={(e) => setRank(e.target.value)} />
        </label>
        <label>
          {t('deliveryDays')}
          <input inputMode="numeric" value={days} onChange={(e) => setDays(e.target.value)} />
        </label>
        <label>
          {t('deliveryTime')}
          <input value={time} onChange={(e) => setTime(e.target.value)} />
        </label>
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
        <input
          type="checkbox"
          style={{ width: 24, minHeight: 24 }}
          checked={visible}
          onChange={(e) => setVisible(e.target.checked)}
        />
        {t('shownToShoppers')}
      </label>
      <label>
        {t('related')}
        <input value={related} onChange={(e) => setRelated(e.target.value)} />
      </label>
      <SaveLine status={status} />
    </form>
  );
}

function OptionForm({ productId, option }: { productId: number; option: EditableOption }) {
  const { t } = useT();
  const text = (n: number | null) => (n === null ? '' : String(n));
  const [v, setV] = useState({
    price: String(option.price),
    promotion_price: text(option.promotion_price),
    discount_percent: text(option.discount_percent),
    stock: String(option.stock),
    unit_number: option.unit_number,
    price_unit: option.price_unit,
    unit_mm: option.unit_mm,
  });
  const { status, run } = useSave();
  const input = (name: keyof typeof v, label: TextKey, numeric = false) => (
    <label>
      {t(label)}
      <input
        inputMode={numeric ? 'decimal' : undefined}
        value={v[name]}
        onChange={(e) => setV({ ...v, [name]: e.target.value })}
      />
    </label>
  );
  return (
    <form
      aria-label={`${t('priceOptions')} ${option.id}`}
      onSubmit={(e) => {
        e.preventDefault();
        void run(() => staff.saveOption({ params: { productId, optionId: option.id }, body: v }), t('saved'));
      }}
      style={{ borderTop: '1px solid var(--line)', paddingTop: 12, marginTop: 12, display: 'grid', gap: 12 }}
    >
      <div className="field-row">
        {input('unit_number', 'unitNumber')}
        {input('price_unit', 'unitEn')}
        {input('unit_mm', 'unitMm')}
      </div>
      <div className="field-row">
        {input('price', 'price', true)}
        {input('promotion_price', 'promotionPrice', true)}
        {input('discount_percent', 'discountKs', true)}
        {input('stock', 'stock', true)}
      </div>
      <SaveLine status={status} />
    </form>
  );
}

function Picture({ p, onSaved }: { p: EditableProduct; onSaved: (photo: string) => void }) {
  const { t } = useT();
  const { status, run } = useSave();
  return (
    <section className="card" aria-labelledby="pic">
      <h2 id="pic">{t('picture')}</h2>
      {p.photo && <img className="thumb" src={p.photo} alt={p.en.name} />}
      <label>
        {t('uploadPicture')}
        <input
          type="file"
          accept="image/png,image/jpeg,image/webp,image/gif"
          onChange={(e) => {
            const file = e.target.files?.[0];
            if (file)
              void run(async () => {
                const answer = await staff.saveProductPhoto({ params: { productId: p.id }, body: file });
                onSaved(answer.responseData.photo);
              }, t('saved'));
          }}
        />
      </label>
      <p role="status" className={status.ok ? 'ok' : 'error'}>
        {status.busy ? t('saving') : status.message}
      </p>
    </section>
  );
}
