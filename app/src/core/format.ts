// Shopper-facing formats shared by several screens.
import { t } from './i18n';

/** Money in kyat: the plain decimal number, one blank, and the text of key `ks`, e.g. "1500 Ks". */
export function formatMoney(amount: number): string {
  return `${amount} ${t('ks')}`;
}
