// Promotions: the home screen's banners, each with its title in both languages, optional first and
// last days, its banner picture and its products (picked by name, not by id). Deleting one asks first,
// since its banner leaves the app at once.
import type { ProductPick, StaffPromotion } from '@verdanto/contract/staff';
import { unicodeToZawgyi } from '@verdanto/myanmar/convert';
import { useRef, useState } from 'react';
import { staff } from '../api';
import { shown, useT } from '../i18n';
import { ProductPicker } from '../picker';
import { usePageTitle } from '../router';
import { Loaded, problemText, useRead } from '../ui';

export function PromotionsPage() {
  const { t } = useT();
  usePageTitle(t('promotions'));
  const { state, reload } = useRead(() => staff.promotions(), 'promotions');
  const [title, setTitle] = useState('');
  const [error, setError] = useState('');
  return (
    <>
      <h1 tabIndex={-1}>{t('promotions')}</h1>
      <Loaded read={state} retry={reload}>
        {(list) => (
          <>
            {list.length === 0 && <p>{t('noPromotions')}</p>}
            {list.map((p) => (
              <PromotionForm key={p.id} p={p} onDeleted={reload} />
            ))}
          </>
        )}
      </Loaded>
      <form
        className="card toolbar"
        onSubmit={(e) => {
          e.preventDefault();
          setError('');
          staff.createPromotion({ body: { title } }).then(
            () => {
              setTitle('');
              reload();
            },
            (err: unknown) => setError(problemText(err)),
          );
        }}
      >
        <label style={{ flex: 1 }}>
          {t('newPromotion')}
          <input value={title} onChange={(e) => setTitle(e.target.value)} required />
        </label>
        <button type="submit">{t('create')}</button>
        {error && (
          <span role="alert" className="error">
            {error}
          </span>
        )}
      </form>
    </>
  );
}

function PromotionForm({ p, onDeleted }: { p: StaffPromotion; onDeleted: () => void }) {
  const { t } = useT();
  const [title, setTitle] = useState(p.title);
  const [titleMm, setTitleMm] = useState(p.title_mm);
  const [starts, setStarts] = useState(p.starts_on ?? '');
  const [ends, setEnds] = useState(p.ends_on ?? '');
  const [products, setProducts] = useState<ProductPick[]>(p.products);
  const [banner, setBanner] = useState(p.banner);
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const ask = useRef<HTMLDialogElement>(null);
  const done = (promise: Promise<unknown>) =>
    promise.then(
      () => setNote({ ok: true, text: t('saved') }),
      (error: unknown) => setNote({ ok: false, text: problemText(error) }),
    );
  const id = `promo-${p.id}`;
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12 }}
      aria-labelledby={id}
      onSubmit={(e) => {
        e.preventDefault();
        void done(
          staff.savePromotion({
            params: { promotionId: p.id },
            body: {
              title,
              title_mm: titleMm,
              starts_on: starts || null,
              ends_on: ends || null,
              products: products.map((x) => x.id),
            },
          }),
        );
      }}
    >
      <h2 id={id}>{p.title}</h2>
      {banner && (
        <img src={banner} alt={`${t('banner')}: ${p.title}`} style={{ maxWidth: '100%', maxHeight: 160 }} />
      )}
      <div className="two">
        <label>
          {t('title')} ({t('english')})
          <input required value={title} onChange={(e) => setTitle(e.target.value)} />
        </label>
        <label lang="my">
          {t('title')} ({t('myanmar')})
          <input value={titleMm} onChange={(e) => setTitleMm(e.target.value)} />
          {titleMm && (
            <span className="preview" lang="my" role="note" aria-label={t('preview')}>
              {shown(unicodeToZawgyi(titleMm))}
            </span>
          )}
        </label>
      </div>
      <div className="field-row">
        <label>
          {t('firstDay')}
          <input type="date" value={starts} onChange={(e) => setStarts(e.target.value)} />
        </label>
        <label>
          {t('lastDay')}
          <input type="date" value={ends} onChange={(e) => setEnds(e.target.value)} />
        </label>
      </div>
      <p className="note">{t('datesNote')}</p>
      <ProductPicker label={t('promotionProducts')} chosen={products} onChange={setProducts} />
      <label>
        {t('banner')}: {t('uploadPicture')}
        <input
          type="file"
          accept="image/png,image/jpeg,image/webp,image/gif"
          onChange={(e) => {
            const file = e.target.files?.[0];
            if (file)
              void done(
                staff
                  .savePromotionBanner({ params: { promotionId: p.id }, body: file })
                  .then((a) => setBanner(a.responseData.banner)),
              );
          }}
        />
      </label>
      <div className="actions">
        <button type="submit">
          {t('save')}: {p.title}
        </button>
        <button type="button" className="danger" onClick={() => ask.current?.showModal()}>
          {t('delete')}: {p.title}
        </button>
        <span role="status" className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </span>
      </div>
      <dialog ref={ask} aria-labelledby={`${id}-ask`}>
        <h2 id={`${id}-ask`}>
          {t('deleteQuestion')} {p.title}?
        </h2>
        <p>{t('deletePromotionExplained')}</p>
        <div className="actions">
          <button type="button" className="secondary" onClick={() => ask.current?.close()}>
            {t('keep')}
          </button>
          <button
            type="button"
            className="danger"
            onClick={() => {
              ask.current?.close();
              void staff
                .deletePromotion({ params: { promotionId: p.id } })
                .then(onDeleted, (e: unknown) => setNote({ ok: false, text: problemText(e) }));
            }}
          >
            {t('delete')}
          </button>
        </div>
      </dialog>
    </form>
  );
}
