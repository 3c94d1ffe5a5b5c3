// The shop's tax percentage and share link (owner only).
import { useState } from 'react';
import { api } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, problemText, useRead } from '../ui';

interface Settings {
  tax_percent: number;
  facebook_share_link: string;
}

export function TaxPage() {
  const { t } = useT();
  usePageTitle(t('tax'));
  const { state, reload } = useRead(() => api.get<Settings>('settings'), 'settings');
  return (
    <>
      <h1 tabIndex={-1}>{t('tax')}</h1>
      <Loaded read={state} retry={reload}>
        {(s) => <TaxForm initial={s} />}
      </Loaded>
    </>
  );
}

function TaxForm({ initial }: { initial: Settings }) {
  const { t } = useT();
  const [tax, setTax] = useState(String(initial.tax_percent));
  const [link, setLink] = useState(initial.facebook_share_link);
  const [note, setNote] = useState<{ ok: boolean; text: string }>({ ok: true, text: '' });
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12, maxWidth: 520 }}
      onSubmit={(e) => {
        e.preventDefault();
        api.post('settings', { tax_percent: tax, facebook_share_link: link }).then(
          () => setNote({ ok: true, text: t('saved') }),
          (error: unknown) => setNote({ ok: false, text: problemText(error) }),
        );
      }}
    >
      <label>
        {t('taxPercent')}
        <input inputMode="decimal" value={tax} onChange={(e) => setTax(e.target.value)} />
      </label>
      <label>
        {t('shareLink')}
        <input type="url" value={link} onChange={(e) => setLink(e.target.value)} />
      </label>
      <div className="actions">
        <button type="submit">{t('save')}</button>
        <span role="status" className={note.ok ? 'ok' : 'error'}>
          {note.text}
        </span>
      </div>
    </form>
  );
}
