import { backTarget, definedOnly, detailTexts, exchangePhotoPaths, stepRelated } from '../detail';
import { listProduct } from '../../test/fixtures';
import { detailRecord } from './fixtures';

describe('the back arrow', () => {
  it.each([
    ['Home', undefined, { kind: 'go', route: 'Home' }],
    ['SearchProduct', undefined, { kind: 'go', route: 'Home' }],
    ['SearchProductList', undefined, { kind: 'go', route: 'SearchProductList' }],
    ['BestSellerProducts', undefined, { kind: 'go', route: 'BestSellerProducts' }],
    ['LatestProducts', undefined, { kind: 'go', route: 'LatestProducts' }],
    ['WishList', undefined, { kind: 'go', route: 'WishList' }],
    ['SubCategories', 3, { kind: 'go', route: 'SubCategories', params: { backSubIndex: 3 } }],
    ['SubCategories', undefined, { kind: 'go', route: 'SubCategories', params: { backSubIndex: 0 } }],
    ['PromotionProducts', undefined, { kind: 'back' }],
    [undefined, undefined, { kind: 'back' }],
  ])('from %s (sub-category %s)', (fromScreen, subIndex, target) => {
    expect(backTarget(fromScreen, subIndex)).toEqual(target);
  });
});

describe('record texts', () => {
  it('come from the mm record in Myanmar and the en record otherwise, section by section', () => {
    const record = detailRecord(1, 'Rice', 'ဆန်');
    const eng = detailTexts(record, 'eng');
    const myan = detailTexts(record, 'myan');
    expect([eng.name, eng.shortDescription]).toEqual(['Rice', 'About Rice']);
    expect([myan.name, myan.shortDescription]).toEqual(['ဆန်', 'ဆန် အကြောင်း']);
    expect(eng.sections.map((s) => [s.name, s.title])).toEqual([
      ['delivery', 'Delivery'],
      ['packing', 'Packing'],
      ['exchange', 'Exchange'],
      ['supplier', 'Supplier'],
      ['payment', 'Payment'],
    ]);
    expect(myan.sections[2]).toEqual({ name: 'exchange', title: 'လဲလှယ်ခြင်း', description: 'တစ်ပတ်အတွင်း လဲနိုင်ပါသည်' });
  });

  it('are empty where the service left a text out', () => {
    const record = { ...detailRecord(1, 'Rice', 'ဆန်'), en: { productName: 'Rice', packingTitle: null } };
    expect(detailTexts(record, 'eng').sections[1]).toEqual({ name: 'packing', title: '', description: '' });
  });
});

describe('exchange photos', () => {
  it.each([
    [null, []],
    ['', []],
    ['/media/a.jpg', ['/media/a.jpg']],
    ['/media/a.jpg,/media/b.jpg', ['/media/a.jpg', '/media/b.jpg']],
    ['/media/a.jpg, /media/b.jpg,', ['/media/a.jpg', '/media/b.jpg']],
  ])('%j gives %j', (text, paths) => {
    expect(exchangePhotoPaths(text)).toEqual(paths);
  });
});

describe('related quantities', () => {
  const related = [listProduct(2, 'Oil', 'ဆီ'), listProduct(3, 'Tea', 'လက်ဖက်')].map((p) => ({
    ...p,
    order_qty: 1,
  }));

  it('change only the product stepped, and minus stops at 1', () => {
    const up = stepRelated(stepRelated(related, 1, 1), 1, 1);
    expect(up.map((p) => p.order_qty)).toEqual([1, 3]);
    expect(stepRelated(related, 0, -1)).toBe(related);
  });
});

it('route parameters lose their undefined members, so merging them keeps what the route had', () => {
  expect(definedOnly({ ID: 4, fromScreen: undefined, subIndex: 0 })).toEqual({ ID: 4, subIndex: 0 });
});
