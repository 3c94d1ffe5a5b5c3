// Detail and wish-list records in the shapes the shop's service sends, for the product screen tests
// (list products and price options come from the shared test fixtures).
import type { PriceOption, Product, ProductDetailRecord, WishListEntry } from '@verdanto/contract';

import { option } from '../../test/fixtures';

/** A detail record: names and texts in the `en` and `mm` sub-records. */
export function detailRecord(
  ID: number,
  name: string,
  nameMM: string,
  {
    options = [option(ID * 10, 1000)],
    related = null,
    exchangePhotos = null,
  }: { options?: PriceOption[]; related?: Product[] | null; exchangePhotos?: string | null } = {},
): ProductDetailRecord {
  return {
    ID,
    productPhoto: `/media/p${ID}.jpg`,
    priceList: options,
    deliveryDays: 1,
    deliveryPolicyTime: '2 PM - 5 PM',
    exchangePhotos,
    en: {
      productName: name,
      shortDescription: `About ${name}`,
      deliveryTitle: 'Delivery',
      deliveryDescription: 'Delivered the next day.',
      packingTitle: 'Packing',
      packingDescription: 'Packed in paper.',
      exchangeTitle: 'Exchange',
      exchangeDescription: 'Exchanged within a week.',
      supplierTitle: 'Supplier',
      supplierDescription: 'From local farms.',
      paymentTitle: 'Payment',
      paymentDescription: 'Cash on delivery.',
    },
    mm: {
      productNameMM: nameMM,
      shortDescriptionMM: `${nameMM} အကြောင်း`,
      deliveryTitleMM: 'ပို့ဆောင်ခြင်း',
      deliveryDescriptionMM: 'နောက်နေ့ ပို့ပါမည်',
      packingTitleMM: 'ထုပ်ပိုးခြင်း',
      packingDescriptionMM: 'စက္ကူဖြင့် ထုပ်ပါမည်',
      exchangeTitleMM: 'လဲလှယ်ခြင်း',
      exchangeDescriptionMM: 'တစ်ပတ်အတွင်း လဲနိုင်ပါသည်',
      supplierTitleMM: 'ပေးသွင်းသူ',
      supplierDescriptionMM: 'ဒေသခံ လယ်ယာများမှ',
      paymentTitleMM: 'ငွေပေးချေခြင်း',
      paymentDescriptionMM: 'ပစ္စည်းရောက်မှ ငွေချေပါ',
    },
    relatedProducts: related,
  };
}

/** A wish-list entry: shaped like a detail record. */
export function wishEntry(
  ID: number,
  name: string,
  nameMM: string,
  options: PriceOption[] = [option(ID * 10, 1000)],
): WishListEntry {
  const { relatedProducts: _none, ...rest } = detailRecord(ID, name, nameMM, { options });
  return rest;
}
