// The shop's settings row as the back office and the service's other parts read it, with the
// defaults of a shop whose owner has not saved any.
import type { Selectable } from 'kysely';
import type { EcommerceSettingTable } from '../db/schema.ts';

export const DEFAULT_SHOP_NAME = 'Verdanto';
export const DEFAULT_LOW_STOCK = 5;

/** The shop's settings as the back office reads them (defaults before the owner saved any). */
export function settingsRecord(row: Selectable<EcommerceSettingTable> | undefined) {
  return {
    tax_percent: row?.tax_percent ?? 0,
    facebook_share_link: row?.facebook_share_link ?? '',
    shop_name: row?.shop_name ?? DEFAULT_SHOP_NAME,
    low_stock_threshold: row?.low_stock_threshold ?? DEFAULT_LOW_STOCK,
    cash_rounding: row?.cash_rounding ?? 0,
  };
}
