import type { PriceOption, Product } from '../product';

export const option = (id: number, price: number, extra: Partial<PriceOption> = {}): PriceOption => ({
  id,
  price,
  promotionPrice: null,
  discountPercent: null,
  unitNumber: 1,
  priceunit: 'kg',
  unitMM: 'ကီလို',
  ...extra,
});

/** A product with one option (or the given ones; the first is the default). */
export function product(ID: number, productName: string, productNameMM: string, options: PriceOption[] = [option(ID * 10, 1000)]): Product {
  return {
    ID,
    productName,
    productNameMM,
    productPhoto: `/media/p${ID}.jpg`,
    defaultPrice: options[0]!,
    priceList: options,
    deliveryDays: 1,
    deliveryPolicyTime: '9 AM - 5 PM',
  };
}
