// Every screen that shows texts of the shop, in Myanmar, fed Myanmar texts in the Zawgyi encoding as
// the shop keeps them: each text is drawn converted to Unicode, and no Zawgyi form reaches the screen.
// A screen (or a card) that draws a shop's text without the display rule fails here.
import { screen, waitFor } from '@testing-library/react-native';
import type { CartItem } from '@verdanto/contract';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import type { ReactTestInstance } from 'react-test-renderer';

import { detailRecord, wishEntry } from '../../product/__tests__/fixtures';
import { listProduct, ok, option, renderWithApp, type MockAnswers, type RenderAppOptions } from '../../test';

/** Unicode texts whose Zawgyi form differs, one per kind of shop text. */
const U = {
  product: 'ငှက်ပျောသီး',
  unit: 'ပြည်',
  related: 'ကြက်သွန်နီ',
  category: 'ဟင်းသီးဟင်းရွက်',
  sub: 'ဆန်ကြမ်း',
  page: 'ကြိုဆိုပါသည်',
  pageText: 'ချက်ချင်း ပို့ဆောင်',
  address: 'ရန်ကုန် မြို့နယ်',
  chat: 'ကော်ဖီ ဖျော်ရည်',
  refusal: 'အကြောင်း မေးခွန်း',
};
const Z = Object.fromEntries(Object.entries(U).map(([k, u]) => [k, unicodeToZawgyi(u)])) as typeof U;

const unit = { unitMM: Z.unit };
const banana = listProduct(1, 'Banana', Z.product, [option(11, 1800, { promotionPrice: 1500, ...unit })]);
const onion = listProduct(2, 'Onion', Z.related, [option(21, 900, unit)]);
const line: CartItem = {
  id: '1',
  pid: 1,
  name: Z.product,
  photo: '',
  unit_id: 11,
  weight: `1 ${Z.unit}`,
  real_price: 1500,
  price: 1800,
  discount: 300,
  order_qty: 1,
  deliveryDays: 1,
  deliveryPolicyTime: '9:00 AM - 5:00 PM',
};

// A detail record whose Myanmar texts are all Zawgyi (the shared fixture mixes in Unicode words).
const record = detailRecord(1, 'Banana', Z.product, { options: [option(11, 1800, unit)], related: [onion] });
const detail = { ...record, mm: { ...record.mm, shortDescriptionMM: Z.pageText } };

type Case = {
  screen: string;
  target: Parameters<typeof renderWithApp>[0];
  options?: RenderAppOptions;
  shop: MockAnswers;
  /** What the shopper does before the texts are shown. */
  act?: (view: Awaited<ReturnType<typeof renderWithApp>>) => Promise<void>;
  /** The texts (keys of U) the screen shows. */
  shows: (keyof typeof U)[];
};

const home: MockAnswers = {
  getPromotionAds: ok([]),
  getBestSellers: ok([banana]),
  getLatest: ok([onion]),
};

const cases: Case[] = [
  {
    screen: 'Home: tile and row cards',
    target: { route: 'Home' },
    shop: home,
    shows: ['product', 'unit', 'related'],
  },
  {
    screen: 'latest products',
    target: { route: 'LatestProducts' },
    shop: { getLatest: ok([banana]) },
    shows: ['product', 'unit'],
  },
  {
    screen: 'best sellers',
    target: { route: 'BestSellerProducts' },
    shop: { getBestSellers: ok([banana]) },
    shows: ['product', 'unit'],
  },
  {
    screen: 'promotion products',
    target: {
      route: 'PromotionProducts',
      params: { title: 'promotionproducts', promotionproducts: [banana] },
    },
    shop: {},
    shows: ['product', 'unit'],
  },
  {
    screen: 'categories',
    target: { route: 'Category' },
    shop: { getMainCats: ok([{ ID: 5, Name: 'Vegetables', categoryNameMM: Z.category, photo: '' }]) },
    shows: ['category'],
  },
  {
    screen: 'sub-category browser',
    target: { route: 'SubCategories', params: { ID: 5, backSubIndex: 0 } },
    shop: {
      getSubsByMain: ok([{ subID: 3, mainID: 5, subCategoryName: 'Rice', subCategoryNameMM: Z.sub }]),
      getProductsBySub: ok([banana]),
    },
    shows: ['sub', 'product', 'unit'],
  },
  {
    screen: 'search results',
    target: { route: 'SearchProductList', params: { title: 'searchproducts', searchData: [banana] } },
    shop: {},
    shows: ['product', 'unit'],
  },
  {
    screen: 'product detail with a related product',
    target: { route: 'ProductDetail', params: { ID: 1 } },
    shop: {
      getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }),
      getDetail: ok(detail),
    },
    shows: ['product', 'unit', 'related', 'pageText'],
  },
  {
    screen: 'wish list',
    target: { route: 'WishList' },
    options: { customer: true },
    shop: { getWishList: ok([wishEntry(1, 'Banana', Z.product, [option(11, 1800, unit)])]) },
    shows: ['product', 'unit'],
  },
  {
    screen: 'cart',
    target: { route: 'ShoppingCart' },
    options: { store: { shoppingcart: [line] } },
    shop: { getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }) },
    shows: ['product', 'unit'],
  },
  {
    screen: 'order details',
    target: { route: 'OrderHistoryDetails', params: { orderid: 11 } },
    options: { customer: true },
    shop: {
      getOrderById: ok({
        order: {
          id: 11,
          invoice_no: 'INV-11',
          created_date: '2026-03-01T09:15:00',
          deliver_date: '2026-03-02T00:00:00',
          grandtotal: 1575,
          tax: 75,
          total: 1500,
        },
        orderItem: [
          {
            product_name: Z.product,
            order_qty: 1,
            unit: `1 ${Z.unit}`,
            product_price: 1500,
            discount: 0,
            ava_qty: 5,
            message: '',
          },
        ],
      }),
    },
    shows: ['product', 'unit'],
  },
  {
    // A line whose price the shop changed and that it no longer sells (its own text says so), delivered
    // to an address and a township the shop sent in Zawgyi.
    screen: 'order confirmation',
    target: {
      route: 'ConfirmOrder',
      params: { ordertype: 'dailyorder', date: ['2026', '03', '10'], delTime: '9:00 AM - 5:00 PM' },
    },
    options: { customer: true, store: { shoppingcart: [line], totalqty: [{ totalqty: 1 }] } },
    shop: {
      getEcommerceSetting: ok({ taxPercent: 5, facebookShareLink: '' }),
      getCustomerProfile: ok({
        id: 7,
        username: 'aye',
        firstName: 'Aye',
        lastName: '',
        phonenumber: '09123456789',
        email: 'aye@example.com',
        shipping_state: 'Yangon',
        shipping_township: Z.address,
        shipping_address: Z.pageText,
      }),
      checkMultipleStock: ok([
        { resultStatus: 0, resultMessage: Z.refusal, responseData: { qty: 0, gone: true } },
      ]),
      getDetail: ok({ priceList: [{ id: line.unit_id, price: 1800, promotionPrice: 1200 }] } as never),
    },
    shows: ['product', 'unit', 'refusal', 'address', 'pageText'],
  },
  {
    screen: 'site policy',
    target: { route: 'SitePolicy' },
    shop: { getPolicy: ok({ policyTitle: Z.page, policyDescription: Z.pageText }) },
    shows: ['page', 'pageText'],
  },
  {
    screen: 'about',
    target: { route: 'AboutUs' },
    shop: { getAbout: ok({ title1: Z.page, description1: Z.pageText, title2: 't2', description2: 'd2' }) },
    shows: ['page', 'pageText'],
  },
  {
    screen: 'questions',
    target: { route: 'FAQ' },
    shop: { getFaqs: ok({ faqs: [{ question: Z.page, answer: Z.pageText }], photo: '' }) },
    shows: ['page'],
  },
  {
    screen: 'contact',
    target: { route: 'ContactUs' },
    shop: {
      getContactInfo: ok({ callNumber: '09-450-000-000', address1: Z.address, address2: '', address3: '' }),
    },
    shows: ['address'],
  },
  {
    screen: 'live chat',
    target: { route: 'LiveChat' },
    options: { customer: true },
    shop: { getMessages: ok([{ id: 1, msg: Z.chat, created_at: '2026-03-01T02:30:00Z', sent_user_id: 0 }]) },
    shows: ['chat'],
  },
  {
    screen: 'password recovery refusal',
    target: { route: 'ForgotPassword' },
    shop: { forgetPassword: ok({ resultStatus: 0, resultMessage: Z.refusal }) },
    act: async ({ user }) => {
      await user.type(screen.getByPlaceholderText(/./), 'me@shop.example');
      await user.press(screen.getAllByRole('button').at(-1)!);
    },
    shows: ['refusal'],
  },
];

/** Every text on the screen: texts, field values and accessibility names. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    for (const prop of ['value', 'accessibilityLabel', 'aria-label', 'placeholder'] as const) {
      const v: unknown = node.props[prop];
      if (typeof v === 'string') out.push(v);
    }
    for (const child of node.children) walk(child);
  };
  walk(screen.root);
  return out;
}

it('has fixtures whose Zawgyi form differs from their Unicode form', () => {
  for (const key of Object.keys(U) as (keyof typeof U)[]) expect(Z[key]).not.toBe(U[key]);
});

describe.each(cases)('$screen in Myanmar', ({ target, options, shop, act, shows }) => {
  it('draws the shop’s Zawgyi texts in Unicode and never in their Zawgyi form', async () => {
    const view = await renderWithApp(target, {
      ...options,
      store: { ...options?.store, language: 'myan' },
      shop,
    });
    await act?.(view);
    await waitFor(() => {
      const texts = shownTexts().join('\n');
      for (const key of shows) expect(texts).toContain(U[key]);
    });
    const texts = shownTexts();
    const raw = Object.values(Z).filter((z) => texts.some((t) => t.includes(z)));
    expect(raw.map((z) => texts.find((t) => t.includes(z)))).toEqual([]);
  });
});
