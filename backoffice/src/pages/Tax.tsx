// The shop's settings (owner only): tax percentage, share link, the shop's name on packing slips,
// the stock counted as running out, and the cash rounding of the amount to pay.
import { useState } from 'react';
import { CASH_ROUNDING_STEPS } from '@verdanto/contract';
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
  const [name, setName] = useState(initial.shop_name);
  const [threshold, setThreshold] = useState(String(initial.low_stock_threshold));
  const [rounding, setRounding] = useState(String(initial.cash_rounding));
  const { status, run } = useSave();
  return (
    <form
      className="card"
      style={{ display: 'grid', gap: 12, maxWidth: 520 }}
      onSubmit={(e) => {
        e.preventDefault();
        void run(
          () =>
            staff.saveSettings({
              body: {
                tax_percent: tax,
                facebook_share_link: link,
                shop_name: name,
                low_stock_threshold: threshold,
                cash_rounding: rounding,
              },
            }),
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
      <label>
        {t('cashRounding')}
        <select value={rounding} onChange={(e) => setRounding(e.target.value)}>
          {CASH_ROUNDING_STEPS.map((step) => (
            <option key={step} value={step}>
              {step === 0 ? t('noRounding') : `${step} ${t('ks')}`}
            </option>
          ))}
        </select>
      </label>
      <label>
        {t('shopName')}
        <input required maxLength={80} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label>
        {t('lowStockThreshold')}
        <input inputMode="numeric" value={threshold} onChange={(e) => setThreshold(e.target.value)} />
      </label>
      <SaveLine status={status} />
    </form>
  );
}
