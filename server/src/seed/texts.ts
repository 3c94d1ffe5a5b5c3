/**
 * The demo shop's own texts: the information pages (policy, about, FAQ, contact) and the sections of
 * a product's detail page, in English and in Myanmar. Myanmar is written in Unicode; the seed stores
 * it in Zawgyi like the rest of the shop's data.
 */
import { formatHotline, SHOP_HOTLINE } from '@verdanto/contract';

import type { CategoryDef } from './catalogue.ts';

/** A text in both languages, the Myanmar one in Unicode. */
export interface Bilingual {
  en: string;
  mm: string;
}

const MYANMAR_DIGITS = '၀၁၂၃၄၅၆၇၈၉';

/** Writes a number with Myanmar digits ("24" → "၂၄"). */
export function myanmarDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => MYANMAR_DIGITS[Number(d)]!);
}

export const SHOP = {
  // The number the app's call buttons dial (the same setting as the app's build), as people write it.
  callNumber: formatHotline(process.env.EXPO_PUBLIC_HOTLINE?.trim() || SHOP_HOTLINE),
  facebookShareLink: 'https://www.facebook.com/verdanto.demo.shop',
  taxPercent: 5,
};

export const POLICY = {
  en: {
    policyTitle: 'Site Policy',
    policyDescription:
      'Verdanto delivers groceries to homes and shops in the 44 townships of Yangon. The prices in the app already include every discount shown; a tax of 5 % is added to the total at checkout. ' +
      'Daily orders arrive on the estimated date shown in the cart, within the delivery time of the products; advance orders arrive on the date you choose. ' +
      'We keep your name, phone number and address only to deliver your orders and never pass them on. ' +
      'Fresh goods that are not as expected can be handed back to the rider, or reported to us within 24 hours with the invoice number.',
  },
  mm: {
    policyTitle: 'ဝက်ဘ်ဆိုက် မူဝါဒ',
    policyDescription:
      'Verdanto သည် ရန်ကုန်မြို့ရှိ မြို့နယ် ၄၄ ခုအတွင်းရှိ အိမ်များနှင့် ဆိုင်များသို့ ကုန်စုံပစ္စည်းများကို ပို့ဆောင်ပေးပါသည်။ အက်ပ်တွင် ပြထားသော ဈေးနှုန်းများတွင် လျှော့ဈေးအားလုံး ပါဝင်ပြီးဖြစ်၍ ငွေချေချိန်တွင် စုစုပေါင်းပေါ်သို့ အခွန် ၅ ရာခိုင်နှုန်း ထပ်ပေါင်းပါမည်။ ' +
      'နေ့စဉ်အမှာများသည် ဈေးခြင်းတွင် ပြထားသော ခန့်မှန်းရက်တွင် ပစ္စည်းများ၏ ပို့ဆောင်ချိန်အတွင်း ရောက်ရှိပြီး ကြိုတင်အမှာများသည် သင်ရွေးချယ်သော ရက်တွင် ရောက်ရှိပါမည်။ ' +
      'သင်၏ အမည်၊ ဖုန်းနံပါတ်နှင့် လိပ်စာကို အမှာပို့ဆောင်ရန်အတွက်သာ သိမ်းဆည်းထားပြီး မည်သူ့ကိုမျှ မပေးပါ။ ' +
      'မျှော်လင့်ထားသည့်အတိုင်း မဖြစ်သော လတ်ဆတ်သည့်ပစ္စည်းများကို ပို့ဆောင်သူထံ ပြန်အပ်နိုင်သည်၊ သို့မဟုတ် ၂၄ နာရီအတွင်း ငွေတောင်းခံလွှာနံပါတ်ဖြင့် ကျွန်ုပ်တို့ထံ အကြောင်းကြားနိုင်ပါသည်။',
  },
};

export const ABOUT = {
  en: {
    title1: 'About Verdanto',
    description1:
      'Verdanto started as a small neighbourhood grocery in Yangon and grew into a delivery service. Every morning we buy fresh produce from farms and markets we know, and bring it to homes and small shops across the city.',
    title2: 'Our promise',
    description2:
      'Fair prices, honest weights, and groceries that arrive as fresh as if you had picked them yourself. If something is not right, we put it right.',
  },
  mm: {
    title1: 'Verdanto အကြောင်း',
    description1:
      'Verdanto သည် ရန်ကုန်မြို့ရှိ ရပ်ကွက်ကုန်စုံဆိုင်လေးတစ်ဆိုင်မှ အိမ်အရောက်ပို့ဆောင်ရေးလုပ်ငန်းအဖြစ် ကြီးထွားလာခဲ့ခြင်းဖြစ်ပါသည်။ ကျွန်ုပ်တို့ ယုံကြည်ရသော ခြံများနှင့် ဈေးများမှ နံနက်တိုင်း လတ်ဆတ်သော ကုန်ပစ္စည်းများကို ဝယ်ယူပြီး မြို့တစ်ဝှမ်းရှိ အိမ်များနှင့် ဆိုင်ငယ်များသို့ ပို့ဆောင်ပေးပါသည်။',
    title2: 'ကျွန်ုပ်တို့၏ ကတိ',
    description2:
      'မျှတသော ဈေးနှုန်း၊ မှန်ကန်သော အလေးချိန်နှင့် ကိုယ်တိုင်ရွေးချယ်ထားသကဲ့သို့ လတ်ဆတ်သော ကုန်ပစ္စည်းများကို ပို့ဆောင်ပေးပါမည်။ တစ်စုံတစ်ရာ မှားယွင်းပါက ကျွန်ုပ်တို့ ပြင်ဆင်ပေးပါမည်။',
  },
};

export const FAQS: { question: Bilingual; answer: Bilingual }[] = [
  {
    question: { en: 'How do I place an order?', mm: 'အမှာစာ ဘယ်လိုမှာရမလဲ။' },
    answer: {
      en: 'Add products to your cart, open the cart and tap Check Out. Check your delivery details, then tap Confirm Order.',
      mm: 'ပစ္စည်းများကို ဈေးခြင်းထဲထည့်ပြီး ဈေးခြင်းကိုဖွင့်ကာ Check Out ကို နှိပ်ပါ။ ပို့ဆောင်ရမည့် အချက်အလက်များကို စစ်ဆေးပြီးနောက် Confirm Order ကို နှိပ်ပါ။',
    },
  },
  {
    question: { en: 'When will my order arrive?', mm: 'အမှာစာ ဘယ်တော့ရောက်မလဲ။' },
    answer: {
      en: 'A daily order arrives on the estimated date shown in the cart, within the delivery time of its products. An advance order arrives on the date you choose.',
      mm: 'နေ့စဉ်အမှာသည် ဈေးခြင်းတွင် ပြထားသော ခန့်မှန်းရက်တွင် ပစ္စည်းများ၏ ပို့ဆောင်ချိန်အတွင်း ရောက်ရှိပါမည်။ ကြိုတင်အမှာသည် သင်ရွေးချယ်သော ရက်တွင် ရောက်ရှိပါမည်။',
    },
  },
  {
    question: { en: 'How can I pay?', mm: 'ငွေကို ဘယ်လိုပေးချေရမလဲ။' },
    answer: {
      en: 'Pay the rider in cash or with a mobile wallet when your order arrives.',
      mm: 'အမှာစာ ရောက်ရှိချိန်တွင် ပို့ဆောင်သူထံ ငွေသားဖြင့်ဖြစ်စေ၊ မိုဘိုင်းငွေပေးချေမှုဖြင့်ဖြစ်စေ ပေးချေနိုင်ပါသည်။',
    },
  },
  {
    question: { en: 'Do I pay for delivery?', mm: 'ပို့ဆောင်ခ ပေးရပါသလား။' },
    answer: {
      en: 'No. Delivery inside the 44 townships of Yangon is free; only the 5 % tax is added to your total.',
      mm: 'မပေးရပါ။ ရန်ကုန်မြို့နယ် ၄၄ ခုအတွင်း ပို့ဆောင်ခ အခမဲ့ဖြစ်ပြီး စုစုပေါင်းပေါ်သို့ အခွန် ၅ ရာခိုင်နှုန်းသာ ထပ်ပေါင်းပါသည်။',
    },
  },
  {
    question: { en: 'Can I return a product?', mm: 'ပစ္စည်းကို ပြန်လဲလို့ရပါသလား။' },
    answer: {
      en: 'Yes. Check your items when they arrive and hand back anything that is not right. Fresh goods can also be reported within 24 hours with your invoice number.',
      mm: 'ရပါသည်။ ပစ္စည်းရောက်ချိန်တွင် စစ်ဆေးပြီး မှားယွင်းနေသည်များကို ပြန်အပ်ပါ။ လတ်ဆတ်သည့်ပစ္စည်းများကို ငွေတောင်းခံလွှာနံပါတ်ဖြင့် ၂၄ နာရီအတွင်း အကြောင်းကြားနိုင်ပါသည်။',
    },
  },
  {
    question: { en: 'How do I change my delivery address?', mm: 'ပို့ဆောင်ရမည့်လိပ်စာကို ဘယ်လိုပြောင်းရမလဲ။' },
    answer: {
      en: 'Open My Account, then your profile, and change the shipping address before you confirm the order.',
      mm: 'My Account မှ ကိုယ်ရေးအချက်အလက်ကိုဖွင့်ပြီး အမှာစာအတည်မပြုမီ ပို့ဆောင်ရမည့်လိပ်စာကို ပြောင်းပါ။',
    },
  },
  {
    question: { en: 'I forgot my password.', mm: 'စကားဝှက် မေ့သွားပါသည်။' },
    answer: {
      en: 'Tap "Forgot your password?" on the login screen and enter your e-mail address. We send you a temporary password.',
      mm: 'ဝင်ရောက်ရန်စာမျက်နှာရှိ "Forgot your password?" ကိုနှိပ်ပြီး သင့်အီးမေးလ်လိပ်စာကို ထည့်ပါ။ ယာယီစကားဝှက်တစ်ခု ပို့ပေးပါမည်။',
    },
  },
];

export const CONTACT = {
  en: {
    callNumber: SHOP.callNumber,
    address1: 'No. 12, Bogyoke Aung San Road',
    address2: 'Pabedan Township, Yangon',
    address3: 'Open every day, 8:00 AM - 8:00 PM',
  },
  mm: {
    callNumber: SHOP.callNumber,
    address1: 'အမှတ် ၁၂၊ ဗိုလ်ချုပ်အောင်ဆန်းလမ်း',
    address2: 'ပန်းဘဲတန်းမြို့နယ်၊ ရန်ကုန်မြို့',
    address3: 'နေ့စဉ် နံနက် ၈ နာရီမှ ည ၈ နာရီအထိ ဖွင့်ပါသည်',
  },
};

/** Goods that spoil: a different packing and exchange rule. */
const FRESH_CATEGORIES = new Set(['fruits', 'vegetables', 'meat-fish', 'dairy-eggs']);

export function isFresh(category: CategoryDef): boolean {
  return FRESH_CATEGORIES.has(category.key);
}

/** The five sections of a product's detail page, in both languages (Myanmar in Unicode). */
export function productSections(
  category: CategoryDef,
): Record<
  'delivery' | 'packing' | 'exchange' | 'supplier' | 'payment',
  { title: Bilingual; description: Bilingual }
> {
  const days = category.deliveryDays;
  const fresh = isFresh(category);
  return {
    delivery: {
      title: { en: 'Delivery', mm: 'ပို့ဆောင်ခြင်း' },
      description: {
        en: `Delivered within ${days} day${days === 1 ? '' : 's'} to any of the 44 townships of Yangon, between ${category.deliveryPolicyTime}.`,
        mm: `ရန်ကုန်မြို့နယ် ၄၄ ခုအတွင်း ${myanmarDigits(days)} ရက်အတွင်း ${category.deliveryPolicyTime} ကြား ပို့ဆောင်ပေးပါသည်။`,
      },
    },
    packing: {
      title: { en: 'Packing', mm: 'ထုပ်ပိုးခြင်း' },
      description:
        category.key === 'meat-fish'
          ? {
              en: 'Vacuum-sealed and packed with ice in an insulated bag.',
              mm: 'လေလုံအောင်ပိတ်ပြီး ရေခဲနှင့်အတူ အပူကာအိတ်ဖြင့် ထုပ်ပိုးပါသည်။',
            }
          : fresh
            ? {
                en: 'Packed in a breathable paper bag; heavy items travel at the bottom of the box.',
                mm: 'လေဝင်လေထွက်ကောင်းသော စက္ကူအိတ်ဖြင့် ထုပ်ပိုးပြီး လေးသောပစ္စည်းများကို သေတ္တာအောက်ခြေတွင် ထားပါသည်။',
              }
            : {
                en: 'Delivered in its original sealed packaging.',
                mm: 'မူလပိတ်ထားသော ထုပ်ပိုးမှုအတိုင်း ပို့ဆောင်ပါသည်။',
              },
    },
    exchange: {
      title: { en: 'Exchange', mm: 'ပြန်လည်လဲလှယ်ခြင်း' },
      description: fresh
        ? {
            en: 'Not fresh enough? Hand it back to the rider, or tell us within 24 hours, and we replace it free of charge.',
            mm: 'လတ်ဆတ်မှု မပြည့်မီပါက ပို့ဆောင်သူထံ ပြန်အပ်ပါ သို့မဟုတ် ၂၄ နာရီအတွင်း အကြောင်းကြားပါ၊ အခမဲ့ လဲလှယ်ပေးပါမည်။',
          }
        : {
            en: 'Unopened items can be exchanged within 7 days with the invoice number.',
            mm: 'မဖောက်ရသေးသော ပစ္စည်းများကို ငွေတောင်းခံလွှာနံပါတ်ဖြင့် ၇ ရက်အတွင်း လဲလှယ်နိုင်ပါသည်။',
          },
    },
    supplier: {
      title: { en: 'Supplier', mm: 'ပေးသွင်းသူ' },
      description: category.supplier,
    },
    payment: {
      title: { en: 'Payment', mm: 'ငွေပေးချေခြင်း' },
      description: {
        en: 'Cash or mobile wallet on delivery. The 5 % tax is added at checkout.',
        mm: 'ပစ္စည်းရောက်မှ ငွေသား သို့မဟုတ် မိုဘိုင်းငွေဖြင့် ပေးချေနိုင်ပါသည်။ ငွေချေချိန်တွင် အခွန် ၅ ရာခိုင်နှုန်း ထပ်ပေါင်းပါမည်။',
      },
    },
  };
}

/** The home banners: each promotes a few products of the named sub-categories. */
export const PROMOTIONS = [
  {
    key: 'fruit-week',
    title: 'Fresh Fruit Week',
    subtitle: 'Up to 20% off local and imported fruit',
    color: '#f08c00',
    subKeys: ['local-fruits', 'imported-fruits', 'seasonal-fruits'],
  },
  {
    key: 'pantry-savings',
    title: 'Pantry Savings',
    subtitle: 'Rice, oil and pulses for the whole month',
    color: '#a9713a',
    subKeys: ['rice', 'cooking-oil', 'pulses-beans'],
  },
  {
    key: 'tea-time',
    title: 'Tea Time Treats',
    subtitle: 'Biscuits, snacks and tea mixes on offer',
    color: '#ae3ec9',
    subKeys: ['biscuits', 'traditional-snacks', 'tea-coffee'],
  },
  {
    key: 'green-market',
    title: 'Green Market',
    subtitle: 'Leafy greens and herbs, picked this morning',
    color: '#2f9e44',
    subKeys: ['leafy-greens', 'herbs-chillies'],
  },
];
