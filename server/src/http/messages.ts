// The messages the service answers with, in English and Myanmar. A request whose Accept-Language puts
// Myanmar ("my") first gets the Myanmar text in `resultMessage`; every other request the English one,
// which is also what `resultMessage` holds inside the service (tests, logs).
//
// Myanmar texts are written here in Unicode and sent in the shop's Myanmar encoding (Zawgyi), like the
// catalogue's and the pages' texts, so the app draws every text of the shop through the same rule.
// To add a message: add its English text (the key, `{name}` for a value filled in) and its Myanmar
// text here, then answer with `refusal(say('...'))` or throw `badRequest(say('...'))`.
import { unicodeToZawgyi } from '@verdanto/myanmar';

const myanmarOf = {
  // Sign-in, registration, password
  'Email or password is incorrect': 'အီးမေးလ် သို့မဟုတ် စကားဝှက် မှားနေပါသည်။',
  'Too many sign-in attempts; please wait a little and try again':
    'အကောင့်ဝင်ရန် ကြိုးစားမှု များလွန်းပါသည်။ ခဏစောင့်ပြီးမှ ထပ်စမ်းကြည့်ပါ။',
  'Too many password attempts for this account; please wait a little and try again':
    'ဤအကောင့်အတွက် စကားဝှက် ကြိုးစားမှု များလွန်းပါသည်။ ခဏစောင့်ပြီးမှ ထပ်စမ်းကြည့်ပါ။',
  'Too many registrations from this address; please wait a little and try again':
    'ဤလိပ်စာမှ စာရင်းသွင်းမှု များလွန်းပါသည်။ ခဏစောင့်ပြီးမှ ထပ်စမ်းကြည့်ပါ။',
  'Too many password recovery requests from this address; please wait a little':
    'ဤလိပ်စာမှ စကားဝှက် ပြန်ယူရန် တောင်းဆိုမှု များလွန်းပါသည်။ ခဏစောင့်ပါ။',
  'Too many messages from this address; please wait a little and try again':
    'ဤလိပ်စာမှ စာများ ပို့မှု များလွန်းပါသည်။ ခဏစောင့်ပြီးမှ ထပ်စမ်းကြည့်ပါ။',
  'The shop has had very many messages this hour; please try again later or call the shop':
    'ဤနာရီအတွင်း ဆိုင်သို့ စာများ အလွန်များနေပါသည်။ နောက်မှ ထပ်ပို့ပါ သို့မဟုတ် ဆိုင်ကို ဖုန်းဆက်ပါ။',
  'Too many chat messages; please wait a little': 'စကားပြောစာ ပို့မှု များလွန်းပါသည်။ ခဏစောင့်ပါ။',
  'No customer is registered with this email': 'ဤအီးမေးလ်ဖြင့် စာရင်းသွင်းထားသော ဖောက်သည် မရှိပါ။',
  'A new password was sent to this address a short while ago; please check your mail':
    'ဤလိပ်စာသို့ စကားဝှက်အသစ် မကြာသေးမီက ပို့ပြီးပါပြီ။ သင့်အီးမေးလ်ကို စစ်ဆေးပါ။',
  'email must be an e-mail address': 'မှန်ကန်သော အီးမေးလ်လိပ်စာ ထည့်ပါ။',
  'username must not be empty': 'အသုံးပြုသူအမည် ဖြည့်ပါ။',
  'password must not be empty': 'စကားဝှက် ဖြည့်ပါ။',
  'Current password is incorrect': 'လက်ရှိ စကားဝှက် မှားနေပါသည်။',
  'The new password must not be empty': 'စကားဝှက်အသစ် ဖြည့်ပါ။',
  'The password must have at least {min} characters': 'စကားဝှက်တွင် အနည်းဆုံး စာလုံး {min} လုံး ပါရပါမည်။',
  // Profile
  'Your profile has been saved': 'ကိုယ်ရေးအချက်အလက်များကို သိမ်းဆည်းပြီးပါပြီ။',
  'Please enter a valid e-mail address': 'မှန်ကန်သော အီးမေးလ်လိပ်စာ ထည့်ပါ။',
  'This e-mail address is used by another customer': 'ဤအီးမေးလ်လိပ်စာကို အခြားဖောက်သည်တစ်ဦး အသုံးပြုထားပြီး ဖြစ်ပါသည်။',
  // Stock and orders
  'This product is no longer sold': 'ဤပစ္စည်းကို ရောင်းချခြင်း မရှိတော့ပါ။',
  'Qty is insufficient': 'အရေအတွက် မလုံလောက်ပါ။',
  '{name} is no longer sold. Please remove it from your cart.':
    '{name} ကို ရောင်းချခြင်း မရှိတော့ပါ။ ဈေးခြင်းထဲမှ ဖယ်ရှားပါ။',
  'The unit of {name} in your cart is no longer sold. Please remove it and choose again.':
    'ဈေးခြင်းထဲရှိ {name} ၏ ယူနစ်ကို ရောင်းချခြင်း မရှိတော့ပါ။ ဖယ်ရှားပြီး ပြန်ရွေးပါ။',
  'The price of {name} has changed: it is now {price} Ks a unit (line {line}). Please check your cart.':
    '{name} ၏ ဈေးနှုန်း ပြောင်းသွားပါသည်။ ယခု တစ်ခုလျှင် {price} ကျပ် ဖြစ်ပါသည် (အတန်း {line})။ ဈေးခြင်းကို စစ်ဆေးပါ။',
  'Only {count} of {name} are in stock. Please lower the quantity.':
    '{name} {count} ခုသာ လက်ကျန်ရှိပါသည်။ အရေအတွက်ကို လျှော့ပါ။',
  'This delivery time is not offered on that day. Please choose another.':
    'ဤပို့ဆောင်ချိန်ကို ထိုနေ့တွင် မပေးနိုင်ပါ။ အခြားအချိန်ကို ရွေးပါ။',
  'The delivery time {window} has already begun. Please choose a later one.':
    'ပို့ဆောင်ချိန် {window} စတင်နေပြီ ဖြစ်ပါသည်။ နောက်ပိုင်းအချိန်ကို ရွေးပါ။',
  'The delivery time {window} is full on that day. Please choose another time.':
    'ပို့ဆောင်ချိန် {window} သည် ထိုနေ့အတွက် ပြည့်နေပါပြီ။ အခြားအချိန်ကို ရွေးပါ။',
  'The tax is now {percent} %. Please check your cart.': 'အခွန်သည် ယခု {percent} % ဖြစ်ပါသည်။ ဈေးခြင်းကို စစ်ဆေးပါ။',
  "The order totals do not match the shop's prices (total {total} Ks, grand total {grandtotal} Ks). Please check your cart.":
    'မှာယူမှု စုစုပေါင်းသည် ဆိုင်၏ ဈေးနှုန်းများနှင့် မကိုက်ညီပါ (စုစုပေါင်း {total} ကျပ်၊ ကျသင့်ငွေ စုစုပေါင်း {grandtotal} ကျပ်)။ ဈေးခြင်းကို စစ်ဆေးပါ။',
  '{name} has just sold out. Please lower the quantity.': '{name} ကုန်သွားပါပြီ။ အရေအတွက်ကို လျှော့ပါ။',
  'The delivery date {date} has passed. Please choose the date again.':
    'ပို့ဆောင်မည့်ရက် {date} ကျော်လွန်သွားပါပြီ။ ရက်စွဲကို ပြန်ရွေးပါ။',
  'Orders can be placed at most {days} days ahead (until {last}). Please choose an earlier date.':
    'ရက် {days} ရက်အထိသာ ({last} အထိ) ကြိုတင်မှာယူနိုင်ပါသည်။ ပိုစောသော ရက်စွဲကို ရွေးပါ။',
  'Your earlier requests are still waiting their turn; please try again in a moment':
    'သင်၏ ယခင်တောင်းဆိုမှုများ အလှည့်စောင့်နေဆဲ ဖြစ်ပါသည်။ ခဏနေမှ ထပ်စမ်းကြည့်ပါ။',
  'Many people are registering right now; please try again in a moment':
    'ယခု စာရင်းသွင်းသူ များနေပါသည်။ ခဏနေမှ ထပ်စမ်းကြည့်ပါ။',
  'This device gets the notices of another signed-in customer':
    'ဤစက်သည် အကောင့်ဝင်ထားသော အခြားဖောက်သည်တစ်ဦး၏ အကြောင်းကြားချက်များကို ရယူနေပါသည်။',
  // Texts and numbers of any request
  '{field} holds a control character; please remove it': '{field} တွင် ထိန်းချုပ်စာလုံး ပါနေပါသည်။ ၎င်းကို ဖယ်ရှားပါ။',
  '{field} must lie between -{max} and {max}': '{field} သည် -{max} နှင့် {max} ကြားတွင် ရှိရပါမည်။',
  // Anything else
  "Something went wrong on the shop's side; please try again": 'ဆိုင်ဘက်တွင် ပြဿနာ ဖြစ်နေပါသည်။ ထပ်စမ်းကြည့်ပါ။',
} as const;

export type MessageKey = keyof typeof myanmarOf;

/** A value filled into a message: the same in both languages, or a name with a Myanmar spelling (Zawgyi, as stored). */
export type MessageValue = string | number | { en: string; my: string | null | undefined };

/** A message in both languages, ready to send. */
export interface ShopText {
  en: string;
  /** In Zawgyi. */
  my: string;
}

const zawgyiOf = new Map<string, string>(
  Object.entries(myanmarOf).map(([english, unicode]) => [english, unicodeToZawgyi(unicode)]),
);

function fill(template: string, values: Record<string, MessageValue>, myanmar: boolean): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    if (typeof value === 'object') return (myanmar ? value.my : undefined) || value.en;
    return String(value);
  });
}

/** The message `key` with its values filled in, in both languages. */
export function say(key: MessageKey, values: Record<string, MessageValue> = {}): ShopText {
  return { en: fill(key, values, false), my: fill(zawgyiOf.get(key)!, values, true) };
}

/** Every message with its Myanmar text (Zawgyi), for tests. */
export function allMessages(): [MessageKey, string][] {
  return [...zawgyiOf] as [MessageKey, string][];
}

/**
 * Whether the Accept-Language header puts Myanmar first: the language of the highest weight (the first
 * of equal weights) is "my" or a form of it ("my-MM").
 */
export function prefersMyanmar(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return false;
  let best: { tag: string; q: number } | undefined;
  for (const part of text.split(',')) {
    const [tagPart, ...params] = part.trim().split(';');
    const tag = tagPart!.trim().toLowerCase();
    if (!tag) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { tag, q };
  }
  return best !== undefined && (best.tag === 'my' || best.tag.startsWith('my-'));
}

/** Where an envelope keeps both forms of its message until it is sent; JSON leaves symbol keys out. */
export const SHOP_TEXT = Symbol('shop text');
