// Small product records in the shapes the shop's list endpoints send, for the catalogue and product tests.
import type { PriceOption, Product } from '@verdanto/contract';

/** A price option of 1 kg (Myanmar unit text given) at `price`, nothing taken off unless `extra` says so. */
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

/**
 * A list product with one option (or the given ones; the first is the default). Its delivery days (2)
 * differ from those of a detail record (1), so a test can tell which record a cart line was taken from.
 */
export function listProduct(
  ID: number,
  productName: string,
  productNameMM: string,
  options: PriceOption[] = [option(ID * 10, 1000)],
): Product {
  return {
    ID,
    productName,
    productNameMM,
    productPhoto: `/media/p${ID}.jpg`,
    defaultPrice: options[0]!,
    priceList: options,
    deliveryDays: 2,
    deliveryPolicyTime: '9 AM - 12 PM',
  };
}
