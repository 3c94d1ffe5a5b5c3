// The shop's tax percentage and share link (owner only).
import { useState } from 'react';
import type { ShopSettings } from '@verdanto/contract/staff';
import { staff } from '../api';
import { useT } from '../i18n';
import { usePageTitle } from '../router';
import { Loaded, SaveLine, useRead, useSave } from '../ui';

export function TaxPage() {
  const { t } = useT();
  usePageTitle(t('tax'));
  const { state, reload } = useRead(() => staff.settings(), 'settings');
  return (
    <>
      <h1 tabIndex={-1}>{t('tax')}</h1>
      <Loaded read={state} retry={reload}>
        {(s) => <TaxForm initial={s} />}
      </Loaded>
    </>
  );
}

function TaxForm({ initial }: { initial: ShopSettings }) {
  const { t } = useT();
  const [tax, setTax] = useState(String(initial.tax_percent));
  const [link, setLink] = useState(initial.facebook_share_link);
  const { status, run } = useSave();
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12, maxWidth: 520 }}
      onSubmit={(e) => {
        e.preventDefault();
        void run(
          () => staff.saveSettings({ body: { tax_percent: tax, facebook_share_link: link } }),
          t('saved'),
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
      <SaveLine status={status} />
    </form>
  );
}
