// The back office's texts in English and Myanmar (Unicode: this is our own page, drawn with a Unicode
// font). Texts from the shop's data go through `shown()`, the app's display rule: Zawgyi is converted
// when the detector is sure, anything else is shown as stored. The detector's model is most of the
// Myanmar code's weight: it is fetched the first time a Myanmar text of the shop's is to be shown, and
// such a text is held back until it is there (shown in a form that may be wrong, it could read as
// garbage).
import { hasMyanmarLetters, zawgyiToUnicode } from '@verdanto/myanmar/convert';
import { orderStatusName, type OrderAction } from '@verdanto/contract';
import { useSyncExternalStore } from 'react';
import { catalogueEn, catalogueMm } from './i18nCatalogue';
import { dayEn, dayMm } from './i18nDay';

/**
 * The source of the text keys: TextKey is derived from this table, so a text is added here first.
 * The spread tables come last, so a key they share with the entries above would take their text.
 */
const en = {
  appName: 'Verdanto back office',
  email: 'Email',
  password: 'Password',
  signIn: 'Sign in',
  signingIn: 'Signing in…',
  signOut: 'Sign out',
  signInTitle: 'Sign in to the back office',
  language: 'Language',
  menu: 'Menu',
  orders: 'Orders',
  catalogue: 'Catalogue',
  promotions: 'Promotions',
  pages: 'Pages',
  tax: 'Tax',
  customers: 'Customers',
  chat: 'Chat',
  staff: 'Staff',
  audit: 'Audit log',
  loading: 'Loading…',
  tryAgain: 'Try again',
  save: 'Save',
  saved: 'Saved',
  saving: 'Saving…',
  search: 'Search',
  nothingFound: 'Nothing found',
  previous: 'Previous',
  next: 'Next',
  back: 'Back',
  status: 'Status',
  allStatuses: 'All statuses',
  orderedFrom: 'Ordered from',
  orderedTo: 'Ordered to',
  deliveryFrom: 'Delivery from',
  deliveryTo: 'Delivery to',
  customer: 'Customer',
  invoice: 'Invoice number',
  clearFilters: 'Clear filters',
  liveOn: 'Live: new orders appear here',
  liveOff: 'Not live: reconnecting…',
  connected: 'Connected',
  newOrders: 'new orders',
  ordersFound: 'orders',
  date: 'Date',
  delivery: 'Delivery',
  type: 'Type',
  total: 'Total',
  subtotal: 'Subtotal',
  taxAmount: 'Tax',
  grandTotal: 'Grand total',
  dailyorder: 'Daily order',
  advancedorder: 'Advance order',
  order: 'Order',
  lines: 'Lines',
  product: 'Product',
  unit: 'Unit',
  qty: 'Qty',
  price: 'Price',
  discount: 'Discount',
  amount: 'Amount',
  phone: 'Phone',
  address: 'Delivery address',
  history: 'History',
  by: 'by',
  theCustomer: 'the customer',
  reason: 'Reason',
  accept: 'Accept',
  pack: 'Packed',
  send: 'Out for delivery',
  deliver: 'Delivered',
  cancel: 'Cancel order',
  cancelReason: 'Why is the order cancelled?',
  confirmCancel: 'Cancel the order',
  keepOrder: 'Keep the order',
  printSlip: 'Print packing slip',
  packingSlip: 'Packing slip',
  packed: 'Packed by',
  changedMeanwhile: 'Someone changed this order meanwhile. It is now',
  products: 'Products',
  stock: 'Stock',
  shown: 'Shown',
  hidden: 'Hidden',
  shownToShoppers: 'Shown to shoppers',
  bestSeller: 'Best-seller rank',
  bestSellersOnly: 'Best sellers only',
  allCategories: 'All categories',
  english: 'English',
  myanmar: 'Myanmar',
  name: 'Name',
  description: 'Description',
  preview: 'As the app shows it',
  priceOptions: 'Price options',
  promotionPrice: 'Promotion price',
  discountKs: 'Discount (Ks)',
  unitNumber: 'Unit size',
  unitEn: 'Unit (English)',
  unitMm: 'Unit (Myanmar)',
  related: 'Related products',
  picture: 'Picture',
  uploadPicture: 'Upload a picture (PNG, JPEG, WebP or GIF, at most 2 MB)',
  deliveryDays: 'Delivery days',
  deliveryTime: 'Delivery time',
  title: 'Title',
  banner: 'Banner',
  newPromotion: 'New promotion',
  create: 'Create',
  delete: 'Delete',
  policy: 'Site policy',
  about: 'About',
  faq: 'FAQ',
  contact: 'Contact',
  question: 'Question',
  answer: 'Answer',
  addQuestion: 'Add a question',
  taxPercent: 'Tax (%)',
  shareLink: 'Facebook share link',
  orderHistory: 'Orders',
  conversation: 'Chat',
  noMessages: 'No messages',
  online: 'Online',
  offline: 'offline',
  pickCustomer: 'Pick a customer to answer.',
  answerCustomer: 'Answer the customer',
  sendMessage: 'Send',
  role: 'Role',
  owner: 'Owner',
  staffRole: 'Staff',
  disabled: 'Disabled',
  disable: 'Disable',
  enable: 'Enable',
  addStaff: 'Add a staff account',
  when: 'When',
  who: 'Who',
  what: 'What',
  before: 'Before',
  after: 'After',
  ks: 'Ks',
  deliveryWindows: 'Delivery windows',
  deliveryWindowsHint:
    'The times the shop delivers on each weekday, and how many orders each takes. The app offers the windows of the delivery day that still have room; without any, it shows the products’ delivery times.',
  weekday: 'Day',
  windowStarts: 'From',
  windowEnds: 'Until',
  windowCapacity: 'Orders it takes',
  addWindow: 'Add a window',
  removeWindow: 'Remove',
  deliveryWindow: 'Delivery window',
  sunday: 'Sunday',
  monday: 'Monday',
  tuesday: 'Tuesday',
  wednesday: 'Wednesday',
  thursday: 'Thursday',
  friday: 'Friday',
  saturday: 'Saturday',
  notFound: 'There is no such page.',
  ...dayEn,
  ...catalogueEn,
};

/**
 * Includes the keys of the two spread tables, so `t` accepts those as well and the compiler
 * refuses a key that none of them has.
 */
export type TextKey = keyof typeof en;

/**
 * The Record type makes the compiler demand a Myanmar text for each English key, so the two tables
 * cannot drift apart unnoticed. The spreads come last here too and win over an equal key above.
 */
const mm: Record<TextKey, string> = {
  appName: 'Verdanto နောက်ဖေးရုံး',
  email: 'အီးမေးလ်',
  password: 'စကားဝှက်',
  signIn: 'ဝင်မည်',
  signingIn: 'ဝင်နေသည်…',
  signOut: 'ထွက်မည်',
  signInTitle: 'နောက်ဖေးရုံးသို့ ဝင်ရန်',
  language: 'ဘာသာစကား',
  menu: 'မီနူး',
  orders: 'အော်ဒါများ',
  catalogue: 'ကုန်ပစ္စည်းစာရင်း',
  promotions: 'ပရိုမိုးရှင်းများ',
  pages: 'စာမျက်နှာများ',
  tax: 'အခွန်',
  customers: 'ဖောက်သည်များ',
  chat: 'စကားပြော',
  staff: 'ဝန်ထမ်းများ',
  audit: 'ပြင်ဆင်မှုမှတ်တမ်း',
  loading: 'ဖွင့်နေသည်…',
  tryAgain: 'ထပ်ကြိုးစားမည်',
  save: 'သိမ်းမည်',
  saved: 'သိမ်းပြီး',
  saving: 'သိမ်းနေသည်…',
  search: 'ရှာမည်',
  nothingFound: 'ဘာမျှမတွေ့ပါ',
  previous: 'ရှေ့သို့',
  next: 'နောက်သို့',
  back: 'နောက်သို့',
  status: 'အခြေအနေ',
  allStatuses: 'အခြေအနေအားလုံး',
  orderedFrom: 'မှာသည့်နေ့ မှ',
  orderedTo: 'မှာသည့်နေ့ ထိ',
  deliveryFrom: 'ပို့မည့်နေ့ မှ',
  deliveryTo: 'ပို့မည့်နေ့ ထိ',
  customer: 'ဖောက်သည်',
  invoice: 'ပြေစာနံပါတ်',
  clearFilters: 'စစ်ထုတ်မှုများ ဖယ်မည်',
  liveOn: 'တိုက်ရိုက်: အော်ဒါအသစ်များ ဤနေရာတွင် ပေါ်မည်',
  liveOff: 'ပြန်ချိတ်ဆက်နေသည်…',
  connected: 'ချိတ်ဆက်ပြီး',
  newOrders: 'အော်ဒါအသစ်',
  ordersFound: 'အော်ဒါ',
  date: 'ရက်စွဲ',
  delivery: 'ပို့ဆောင်မည့်နေ့',
  type: 'အမျိုးအစား',
  total: 'စုစုပေါင်း',
  subtotal: 'ကုန်ပစ္စည်းတန်ဖိုး',
  taxAmount: 'အခွန်',
  grandTotal: 'ကျသင့်ငွေ စုစုပေါင်း',
  dailyorder: 'နေ့စဉ်အော်ဒါ',
  advancedorder: 'ကြိုတင်အော်ဒါ',
  order: 'အော်ဒါ',
  lines: 'ပစ္စည်းများ',
  product: 'ကုန်ပစ္စည်း',
  unit: 'ယူနစ်',
  qty: 'အရေအတွက်',
  price: 'ဈေးနှုန်း',
  discount: 'လျှော့ငွေ',
  amount: 'ကျသင့်ငွေ',
  phone: 'ဖုန်း',
  address: 'ပို့ဆောင်ရမည့်လိပ်စာ',
  history: 'မှတ်တမ်း',
  by: '—',
  theCustomer: 'ဖောက်သည်',
  reason: 'အကြောင်းပြချက်',
  accept: 'လက်ခံမည်',
  pack: 'ထုပ်ပိုးပြီး',
  send: 'ပို့ဆောင်နေသည်',
  deliver: 'ပို့ဆောင်ပြီး',
  cancel: 'အော်ဒါ ပယ်ဖျက်မည်',
  cancelReason: 'အော်ဒါကို ဘာကြောင့် ပယ်ဖျက်သနည်း',
  confirmCancel: 'ပယ်ဖျက်မည်',
  keepOrder: 'မပယ်ဖျက်ပါ',
  printSlip: 'ထုပ်ပိုးစာရွက် ပုံနှိပ်မည်',
  packingSlip: 'ထုပ်ပိုးစာရွက်',
  packed: 'ထုပ်ပိုးသူ',
  changedMeanwhile: 'ဤအော်ဒါကို အခြားသူ ပြောင်းထားသည်။ ယခု',
  products: 'ကုန်ပစ္စည်းများ',
  stock: 'လက်ကျန်',
  shown: 'ပြသ',
  hidden: 'ဝှက်ထား',
  shownToShoppers: 'ဝယ်သူများကို ပြသမည်',
  bestSeller: 'ရောင်းအားအကောင်းဆုံး အဆင့်',
  bestSellersOnly: 'ရောင်းအားကောင်းများသာ',
  allCategories: 'အမျိုးအစားအားလုံး',
  english: 'အင်္ဂလိပ်',
  myanmar: 'မြန်မာ',
  name: 'အမည်',
  description: 'ဖော်ပြချက်',
  preview: 'အက်ပ်တွင် ပြသပုံ',
  priceOptions: 'ဈေးနှုန်းရွေးချယ်မှုများ',
  promotionPrice: 'ပရိုမိုးရှင်းဈေး',
  discountKs: 'လျှော့ငွေ (ကျပ်)',
  unitNumber: 'ယူနစ်ပမာဏ',
  unitEn: 'ယူနစ် (အင်္ဂလိပ်)',
  unitMm: 'ယူနစ် (မြန်မာ)',
  related: 'ဆက်စပ်ကုန်ပစ္စည်းများ',
  picture: 'ဓာတ်ပုံ',
  uploadPicture: 'ဓာတ်ပုံတင်ရန် (PNG, JPEG, WebP, GIF၊ 2 MB အထိ)',
  deliveryDays: 'ပို့ဆောင်ရက်',
  deliveryTime: 'ပို့ဆောင်ချိန်',
  title: 'ခေါင်းစဉ်',
  banner: 'ဘန်နာ',
  newPromotion: 'ပရိုမိုးရှင်းအသစ်',
  create: 'ဖန်တီးမည်',
  delete: 'ဖျက်မည်',
  policy: 'မူဝါဒ',
  about: 'အကြောင်း',
  faq: 'မေးလေ့ရှိသောမေးခွန်းများ',
  contact: 'ဆက်သွယ်ရန်',
  question: 'မေးခွန်း',
  answer: 'အဖြေ',
  addQuestion: 'မေးခွန်း ထည့်မည်',
  taxPercent: 'အခွန် (%)',
  shareLink: 'Facebook မျှဝေလင့်ခ်',
  orderHistory: 'အော်ဒါများ',
  conversation: 'စကားပြော',
  noMessages: 'စာမရှိပါ',
  online: 'အွန်လိုင်း',
  offline: 'အော့ဖ်လိုင်း',
  pickCustomer: 'ပြန်ဖြေရန် ဖောက်သည်ကို ရွေးပါ။',
  answerCustomer: 'ဖောက်သည်ကို ပြန်ဖြေရန်',
  sendMessage: 'ပို့မည်',
  role: 'အခန်းကဏ္ဍ',
  owner: 'ပိုင်ရှင်',
  staffRole: 'ဝန်ထမ်း',
  disabled: 'ပိတ်ထား',
  disable: 'ပိတ်မည်',
  enable: 'ဖွင့်မည်',
  addStaff: 'ဝန်ထမ်းအကောင့် ထည့်မည်',
  when: 'အချိန်',
  who: 'ပြင်သူ',
  what: 'ပြင်ဆင်မှု',
  before: 'မပြင်မီ',
  after: 'ပြင်ပြီး',
  ks: 'ကျပ်',
  deliveryWindows: 'ပို့ဆောင်ချိန်များ',
  deliveryWindowsHint:
    'နေ့အလိုက် ဆိုင်က ပို့ဆောင်ပေးသည့် အချိန်များနှင့် အချိန်တစ်ခုစီတွင် လက်ခံနိုင်သည့် အော်ဒါအရေအတွက်။ အက်ပ်သည် ပို့ဆောင်မည့်နေ့၏ နေရာကျန်သေးသော အချိန်များကိုသာ ပြသည်။',
  weekday: 'နေ့',
  windowStarts: 'မှ',
  windowEnds: 'အထိ',
  windowCapacity: 'လက်ခံနိုင်သည့် အော်ဒါ',
  addWindow: 'အချိန် ထည့်မည်',
  removeWindow: 'ဖယ်မည်',
  deliveryWindow: 'ပို့ဆောင်ချိန်',
  sunday: 'တနင်္ဂနွေ',
  monday: 'တနင်္လာ',
  tuesday: 'အင်္ဂါ',
  wednesday: 'ဗုဒ္ဓဟူး',
  thursday: 'ကြာသပတေး',
  friday: 'သောကြာ',
  saturday: 'စနေ',
  notFound: 'ဤစာမျက်နှာ မရှိပါ။',
  ...dayMm,
  ...catalogueMm,
};

export { actionLabel, fieldLabel, keyLabel } from './i18nCatalogue';

/**
 * 'mm' is this code's own name for Myanmar. The page's `lang` attribute needs the standard
 * language code 'my' instead, and `orderStatusName` takes yet another pair of names, so each use
 * translates it.
 */
export type Lang = 'en' | 'mm';
const LANG_KEY = 'verdanto.staff.lang';
/**
 * The redraw callbacks that React hands over in `useLang`, held while the components that read the
 * language are mounted.
 */
const listeners = new Set<() => void>();
/**
 * Read once when the module loads, so the first render already has the stored language. A missing
 * or unknown value means English.
 */
let current: Lang = localStorage.getItem(LANG_KEY) === 'mm' ? 'mm' : 'en';
/**
 * Undefined until its module has been downloaded; `shown` takes that as the sign to hold Myanmar
 * texts back.
 */
let detector: ((text: string) => boolean) | undefined;
/**
 * True while the download runs and after it has succeeded, false again after a failure. It keeps a
 * page with many Myanmar texts from asking once per text.
 */
let detectorAsked = false;
// Changes with the language and when the detector arrives: what useLang's readers draw changes then.
let drawn = { lang: current, detector };

/**
 * Must be called after each change of `current` or `detector`. React compares the old and new
 * snapshot by identity, so a new object is built instead of changing the old one, and it is built
 * before the listeners run because they read it. When the detector arrives with the language still
 * 'en', the new object alone causes the redraw.
 */
function changed() {
  drawn = { lang: current, detector };
  listeners.forEach((l) => l());
}

/**
 * Called from `shown` while a component is rendering. It only sets a flag and starts the import;
 * the listeners run later, once the promise settles, so no state changes in the middle of a
 * render.
 */
function askForDetector() {
  if (detectorAsked) return;
  // Set before the import starts, so further texts of the same render return at the check above.
  detectorAsked = true;
  import('@verdanto/myanmar/zawgyiDetector').then(
    (m) => {
      // Assigned before `changed`, so that the redraw it causes finds the detector and `shown`
      // returns the texts it held back.
      detector = m.isZawgyi;
      changed();
    },
    // Asked again by the next Myanmar text (after a failed download, say).
    () => (detectorAsked = false),
  );
}

/**
 * Stores the choice for the next visit and redraws the readers at once. `changed` comes last, when
 * the variable, the storage and the page's attribute already agree.
 */
export function setLang(lang: Lang) {
  current = lang;
  localStorage.setItem(LANG_KEY, lang);
  // Tells the browser and screen readers which language the page is in, which can affect the
  // choice of font and voice.
  document.documentElement.lang = lang === 'mm' ? 'my' : 'en';
  changed();
}
// The same for the language found in storage at load, before any call of `setLang`. No listener
// needs telling, since `drawn` was built from that value.
document.documentElement.lang = current === 'mm' ? 'my' : 'en';

/**
 * Subscribes the calling component to the language and, though only the language is returned, to
 * the detector's arrival as well. The snapshot is the whole `drawn` object for that reason: with
 * the bare language as snapshot, React would see no difference when the detector arrives, and
 * held-back texts would stay empty.
 */
export function useLang(): Lang {
  return useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => drawn,
  ).lang;
}

/**
 * What `useT` gives a component: the language and lookups already bound to it.
 */
export interface Texts {
  lang: Lang;
  t: (key: TextKey) => string;
  status: (s: string) => string;
  action: (a: OrderAction) => string;
  /**
   * An amount with the currency's name in the current language; see `useT` for the decimals.
   */
  money: (n: number) => string;
}

/**
 * Goes through `useLang`, so a component that calls it is drawn again on a change of language and
 * when the detector arrives. A page that uses `shown` depends on this. The object and its
 * functions are new at each render, so as effect dependencies they would restart the effect every
 * time.
 */
export function useT(): Texts {
  const lang = useLang();
  const table = lang === 'mm' ? mm : en;
  return {
    lang,
    t: (key) => table[key],
    // The status names come from the contract package instead of the tables here, with its own
    // codes for the two languages.
    status: (s) => orderStatusName(s, lang === 'mm' ? 'myan' : 'eng'),
    // Compiles only while every OrderAction is also a text key, so a new action in the contract
    // needs a text in both tables before this builds.
    action: (a) => table[a],
    // Whole amounts get no decimals and others get two: in English 1500 gives '1500 Ks' and 1500.5
    // gives '1500.50 Ks'.
    money: (n) => `${Number.isInteger(n) ? n : n.toFixed(2)} ${table.ks}`,
  };
}

/**
 * A text of the shop's data, as the app would draw it; a Myanmar one is empty until the detector has
 * arrived (the page that drew it draws again then, through useT).
 */
export function shown(text: string | null | undefined): string {
  // Null, undefined and an empty text all give an empty string, so callers can pass optional
  // fields directly.
  if (!text) return '';
  // Comes before the detector check, so a page whose data has no Myanmar letters never starts the
  // download and its texts appear at once. The language chosen for the page plays no part.
  if (!hasMyanmarLetters(text)) return text;
  if (!detector) {
    askForDetector();
    // Empty instead of the stored text, so a caller cannot tell a text held back from one that is
    // missing.
    return '';
  }
  // Only a text the detector calls Zawgyi is converted; running the conversion on one that is
  // already Unicode could garble it.
  return detector(text) ? zawgyiToUnicode(text) : text;
}
