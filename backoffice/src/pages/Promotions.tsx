// Promotions: the home screen's banners and the products each one shows.
import { useState } from 'react';
import type { StaffPromotion } from '@verdanto/contract/staff';
import { staff } from '../api';
import { useT } from '../i18n';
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
            {list.map((p) => (
              <PromotionForm key={p.id} p={p} onChanged={reload} />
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

function PromotionForm({ p, onChanged }: { p: StaffPromotion; onChanged: () => void }) {
  const { t } = useT();
  const [title, setTitle] = useState(p.title);
  const [ids, setIds] = useState(p.products.map((x) => x.id).join(', '));
  const [banner, setBanner] = useState(p.banner);
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  const done = (promise: Promise<unknown>) =>
    promise.then(
      () => setNote({ ok: true, text: t('saved') }),
      (error: unknown) => setNote({ ok: false, text: problemText(error) }),
    );
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12 }}
      aria-label={p.title}
      onSubmit={(e) => {
        e.preventDefault();
        void done(
          staff.savePromotion({
            params: { promotionId: p.id },
            body: {
              title,
              products: ids
                .split(/[\s,]+/)
                .filter(Boolean)
                .map(Number),
            },
          }),
        );
      }}
    >
      <h2>{p.title}</h2>
      {banner && (
        <img src={banner} alt={`${t('banner')}: ${p.title}`} style={{ maxWidth: '100%', maxHeight: 160 }} />
      )}
      <label>
        {t('title')}
        <input value={title} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <label>
        {t('productIds')}
        <input value={ids} onChange={(e) => setIds(e.target.value)} />
      </label>
      <label>
        {t('banner')} — {t('uploadPicture')}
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
        <button type="submit">{t('save')}</button>
        <button
          type="button"
          className="danger"
          onClick={() =>
            void staff
              .deletePromotion({ params: { promotionId: p.id } })
              .then(onChanged, (e: unknown) => setNote({ ok: false, text: problemText(e) }))
          }
        >
          {t('delete')}
        </button>
        <span role="status" className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </span>
      </div>
    </form>
  );
}
