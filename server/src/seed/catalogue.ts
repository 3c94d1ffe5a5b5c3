/**
 * What the demo shop sells: main categories, their sub-categories and the grocery items of each, with
 * English and Myanmar names. Myanmar is written here in Unicode (readable, checkable) and converted to
 * the shop's Zawgyi form when it is stored.
 */

/** The drawing used for an item's picture. */
export type Shape =
  | 'round'
  | 'long'
  | 'leaf'
  | 'bottle'
  | 'jar'
  | 'pack'
  | 'box'
  | 'sack'
  | 'egg'
  | 'fish'
  | 'meat'
  | 'can'
  | 'roll'
  | 'bar';

/** One way a product is sold: `number` units of `en`/`mm`, priced at `factor` times the base price. */
export interface UnitDef {
  /**
   * Kept as text because it is one half of a label such as "500 g", not a quantity to calculate
   * with. The price does not follow from it: 500 g has the factor 0.52, which already covers the
   * whole 500 g, so multiplying by this number as well would count the amount twice.
   */
  number: string;
  /**
   * Singular and plural are written out by hand, as in "1 piece" and "3 pieces", so changing a
   * number may mean changing this word too. Within a family only number and word together tell the
   * options apart: the two rice options share the number 1, and the two egg options share the word
   * "eggs".
   */
  en: string;
  /**
   * One Myanmar word serves for singular and plural, which is why "piece" and "pieces" have the
   * same text here while the English differs. The word can therefore not be used to find an
   * option. Enter it in Unicode like the other names, because the conversion to Zawgyi comes later
   * and expects that form.
   */
  mm: string;
  /**
   * Relative to the first option of the family, not to a single piece or gram. A mango at 3500 for
   * 1 kg comes to 3500 x 1.6 = 5600 for a viss and 3500 x 0.52 = 1820 for 500 g. Larger packs are
   * set slightly below the plain multiple, such as 2.85 for three pieces, and half sizes slightly
   * above one half.
   */
  factor: number;
}

/**
 * The first option of each family has the factor 1, because an item's base price is the price of
 * that first unit. Putting another option first would change what the base prices of all items in
 * the family mean. The satisfies clause at the end checks every option against UnitDef but keeps
 * the exact family names as keys; a plain Record annotation would widen them to string, and a
 * misspelt family in an item would then compile.
 */
export const UNITS = {
  weight: [
    { number: '1', en: 'kg', mm: 'ကီလို', factor: 1 },
    { number: '1', en: 'viss', mm: 'ပိဿာ', factor: 1.6 },
    { number: '500', en: 'g', mm: 'ဂရမ်', factor: 0.52 },
  ],
  piece: [
    { number: '1', en: 'piece', mm: 'လုံး', factor: 1 },
    { number: '3', en: 'pieces', mm: 'လုံး', factor: 2.85 },
  ],
  hand: [
    { number: '1', en: 'hand', mm: 'ဖီး', factor: 1 },
    { number: '3', en: 'hands', mm: 'ဖီး', factor: 2.8 },
  ],
  dozen: [
    { number: '1', en: 'dozen', mm: 'ဒါဇင်', factor: 1 },
    { number: '6', en: 'pieces', mm: 'လုံး', factor: 0.55 },
  ],
  eggs: [
    { number: '10', en: 'eggs', mm: 'လုံး', factor: 1 },
    { number: '30', en: 'eggs', mm: 'လုံး', factor: 2.9 },
  ],
  bunch: [
    { number: '1', en: 'bunch', mm: 'စည်း', factor: 1 },
    { number: '3', en: 'bunches', mm: 'စည်း', factor: 2.8 },
  ],
  tical: [
    { number: '10', en: 'tical', mm: 'ကျပ်သား', factor: 1 },
    { number: '1', en: 'viss', mm: 'ပိဿာ', factor: 9.2 },
  ],
  rice: [
    { number: '1', en: 'pyi', mm: 'ပြည်', factor: 1 },
    { number: '1', en: 'tin', mm: 'တင်း', factor: 15.2 },
  ],
  oil: [
    { number: '1', en: 'viss', mm: 'ပိဿာ', factor: 1 },
    { number: '1', en: 'litre', mm: 'လီတာ', factor: 0.62 },
    { number: '5', en: 'litres', mm: 'လီတာ', factor: 3 },
  ],
  bottle: [
    { number: '1', en: 'bottle', mm: 'ပုလင်း', factor: 1 },
    { number: '6', en: 'bottles', mm: 'ပုလင်း', factor: 5.7 },
  ],
  can: [
    { number: '1', en: 'can', mm: 'ဘူး', factor: 1 },
    { number: '6', en: 'cans', mm: 'ဘူး', factor: 5.6 },
  ],
  pack: [
    { number: '1', en: 'pack', mm: 'ထုပ်', factor: 1 },
    { number: '5', en: 'packs', mm: 'ထုပ်', factor: 4.7 },
  ],
  box: [
    { number: '1', en: 'box', mm: 'ဗူး', factor: 1 },
    { number: '3', en: 'boxes', mm: 'ဗူး', factor: 2.85 },
  ],
  litre: [
    { number: '1', en: 'litre', mm: 'လီတာ', factor: 1 },
    { number: '500', en: 'ml', mm: 'မီလီလီတာ', factor: 0.55 },
  ],
  roll: [
    { number: '4', en: 'rolls', mm: 'လိပ်', factor: 1 },
    { number: '10', en: 'rolls', mm: 'လိပ်', factor: 2.4 },
  ],
  bar: [
    { number: '1', en: 'bar', mm: 'တုံး', factor: 1 },
    { number: '3', en: 'bars', mm: 'တုံး', factor: 2.85 },
  ],
} satisfies Record<string, UnitDef[]>;

/**
 * Taken from the keys of the table, so a new family can be used by items as soon as it is added
 * there. Renaming or removing one makes the compiler point at each item and sub-category that
 * still uses the old name. The names "rice" and "eggs" are also keys of sub-categories; the two
 * uses are independent of each other.
 */
export type UnitFamily = keyof typeof UNITS;

/** A word put before the English name and after the Myanmar one ("Organic Banana"). */
export interface Qualifier {
  /**
   * Written without a space at the end, so whoever joins it to a product name has to add one. The
   * same word may carry a different multiplier in another list: "Premium" is 1.4 for produce and
   * packaged goods but 1.3 for meat and fish. The price therefore has to come from the category's
   * own list and not from a lookup by this word.
   */
  en: string;
  /**
   * Follows the product name, the reverse of the English order, so the two languages cannot share
   * one joining rule. It is Unicode text like the names it is joined to; mixing it with a name
   * that has already been converted to Zawgyi would put two encodings into one string.
   */
  mm: string;
  /** Price multiplier of the qualified product. */
  mult: number;
}

/** [English name, Myanmar name (Unicode), base price in kyat of the first unit, unit family, shape, colour]. */
export type ItemDef = [
  en: string,
  mm: string,
  price: number,
  units?: UnitFamily,
  shape?: Shape,
  color?: string,
];

/**
 * The middle level of the catalogue. It groups items and names a unit family and a shape for the
 * group, both of which are required here although they are optional in an item. What concerns
 * delivery, supplier, description and qualifiers sits one level up in the category and is shared
 * by all of its sub-categories.
 */
export interface SubDef {
  /**
   * Lower-case words joined by hyphens. The keys are unique across the whole catalogue, not just
   * within one category, and differ from the key of the wholesale sub-category below. The compiler
   * checks none of this, so compare a new key with all the others before adding it.
   */
  key: string;
  /**
   * Plain text in which characters such as "&" stand as they are, for example "Beef & Mutton", so
   * it has to be escaped wherever it is put into markup. It does not identify anything by itself:
   * "Drinking Water" is the name of a sub-category and also of an item inside it. Use the key to
   * tell entries apart.
   */
  en: string;
  /**
   * Unicode, like the other Myanmar texts of the catalogue. Names can coincide here even where the
   * English ones differ: the sub-category "Yoghurt" and its item "Plain Yoghurt" have the same
   * Myanmar name. A search or comparison by this text alone can therefore meet both a group and a
   * product.
   */
  mm: string;
  /**
   * The usual family of the group, from which single items may depart. Local fruits are sold by
   * weight, yet bananas name "hand" and papayas "piece"; the egg group has "eggs", yet chicken
   * eggs name "dozen". An item's own family has to win over this one, since its price was set for
   * that family's first unit.
   */
  units: UnitFamily;
  /**
   * The usual drawing of the group, which an item may replace with its own. Butter and cheese have
   * "bar", for example, while ghee in the same group is drawn as a "jar". The value must be one of
   * the names in Shape, so a new kind of picture has to be added to that type first.
   */
  shape: Shape;
  /**
   * Rows are read by position, so a left-out value in the middle would shift the ones after it.
   * Price and unit family belong together: chicken eggs cost 3000 for the first "dozen" option,
   * which makes six pieces 3000 x 0.55 = 1650. Changing only the family to "eggs" would turn the
   * same 3000 into the price of ten eggs. When you change a family, check the price in the same
   * row.
   */
  items: ItemDef[];
}

/**
 * The top level, holding what all goods of a category have in common: the qualifiers for further
 * product names, the delivery terms, the description and the supplier. An item has no field to
 * replace any of these, so goods that need a different delivery time or supplier text have to go
 * into another category.
 */
export interface CategoryDef {
  /**
   * Unique among the categories and written in the same hyphenated form as the sub-category keys.
   * The wholesale sub-category near the end refers to "rice-oil-pulses" by this text, and its
   * field is an ordinary string. If that key is renamed here, the compiler will not notice, so
   * change both places together.
   */
  key: string;
  /**
   * May contain commas and "&", as in "Rice, Oil & Pulses", so it cannot be split on commas when
   * several names are put in one list, and it needs escaping in markup. The key is not a
   * mechanical copy of it, and a changed name leaves the key as it was.
   */
  en: string;
  /**
   * Required, just as the English name is, so a category cannot be added in one language only. The
   * compiler sees only that some text is present; whether it says the same as the English and is
   * written in Unicode has to be checked by reading it.
   */
  mm: string;
  /** The category's colour: its photo, and the tint of its products' pictures. */
  color: string;
  /**
   * Stands for the category as a whole and is independent of the shapes further down. Household
   * has "box", for example, while its cleaning group has "bottle" and its paper group "roll".
   * Changing it here leaves the shapes of sub-categories and items as they are.
   */
  shape: Shape;
  /**
   * Applies to the whole category, so a word added here has to make sense with the items of all
   * its sub-categories. It should also not repeat a word that item names already start with: the
   * dairy category has "Fresh Milk" and "Fresh Duck Eggs", and its list contains no "Fresh". Some
   * categories point to the same array, so changing the array in place for one changes it for the
   * others too.
   */
  qualifiers: Qualifier[];
  /**
   * A whole number of days: 1 for fruit, vegetables, meat and fish, and dairy, 2 for rice, drinks,
   * snacks and spices, and 3 for household goods. The descriptions lean on it in places;
   * vegetables, for instance, are said to be harvested the day before, so read the blurb again
   * when you change the number.
   */
  deliveryDays: number;
  /**
   * Text for people, not a time to calculate with; code that needs the hours would have to parse
   * it. Unlike the names and descriptions it exists in one language only. The categories with one
   * delivery day have windows that end by noon, and the others have 2:00 PM to 6:00 PM, so a
   * change of days may call for a change here as well.
   */
  deliveryPolicyTime: string;
  /** The first sentence of a product's short description; `{name}` is the product's name. */
  blurb: { en: string; mm: string };
  /**
   * Complete text with its closing punctuation in both languages, ready to be shown as it stands.
   * Unlike the blurb it has no {name} placeholder, so it must read correctly for all products of
   * the category. Both languages describe the same sources; change them together.
   */
  supplier: { en: string; mm: string };
  /**
   * Sub-categories are nested in their category and carry no reference back to it, so code that
   * walks the tree has to remember the category in order to reach its colour, qualifiers and
   * delivery terms. Moving an entry to another category gives its items that category's terms
   * without any change to the items.
   */
  subs: SubDef[];
}

/**
 * Shared by fruits and vegetables. All multipliers are above 1, so a qualified product costs more
 * than the plain one. With the mango at 3500 for 1 kg, "Organic" gives 3500 x 1.35 = 4725, and the
 * viss option of that product is then 4725 x 1.6 = 7560. "Fresh" adds the least, with 3500 x 1.05
 * = 3675.
 */
const produceQualifiers: Qualifier[] = [
  { en: 'Organic', mm: 'အော်ဂဲနစ်', mult: 1.35 },
  { en: 'Shan', mm: 'ရှမ်းပြည်ထွက်', mult: 1.15 },
  { en: 'Premium', mm: 'အထူးတန်း', mult: 1.4 },
  { en: 'Fresh', mm: 'လတ်ဆတ်', mult: 1.05 },
];

/**
 * Shared by the rice, dairy, drinks, snacks and spices categories. "Value" lowers the price and
 * the other two raise it: peanut oil at 9500 becomes 7600, 13300 as "Premium" and 18050 as "Family
 * Pack". A qualifier has no quantity field, so the 1.9 is the only place where the larger size of
 * a family pack is expressed. Household goods have a similar list of their own, which must be
 * changed separately.
 */
const packagedQualifiers: Qualifier[] = [
  { en: 'Premium', mm: 'အထူးတန်း', mult: 1.4 },
  { en: 'Value', mm: 'ဈေးသက်သာ', mult: 0.8 },
  { en: 'Family Pack', mm: 'မိသားစုအထုပ်', mult: 1.9 },
];

/**
 * The type annotation makes the compiler check unit families and shapes in each row, but not that
 * keys are unique, that colours have the "#rrggbb" form, or that a blurb contains {name} in both
 * languages. Check those by eye when adding an entry. The list of wholesale items at the end of
 * the file repeats some names and prices from here as separate copies, such as "Sea Salt" at 800,
 * so a price changed in this table does not change there.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    key: 'fruits',
    en: 'Fruits',
    mm: 'သစ်သီးများ',
    color: '#f08c00',
    shape: 'round',
    qualifiers: produceQualifiers,
    deliveryDays: 1,
    deliveryPolicyTime: '9:00 AM - 12:00 PM',
    blurb: {
      en: '{name}, picked ripe and packed on the morning of delivery.',
      mm: '{name}ကို မှည့်ချိန်တွင် ခူးဆွတ်ပြီး ပို့ဆောင်မည့်နေ့ နံနက်တွင် ထုပ်ပိုးပါသည်။',
    },
    supplier: {
      en: 'Fruit growers of Shan State and the Ayeyarwady delta, bought at the Thiri Mingalar market.',
      mm: 'ရှမ်းပြည်နယ်နှင့် ဧရာဝတီတိုင်းမှ သစ်သီးစိုက်ပျိုးသူများထံမှ သီရိမင်္ဂလာဈေးတွင် ဝယ်ယူပါသည်။',
    },
    subs: [
      {
        key: 'local-fruits',
        en: 'Local Fruits',
        mm: 'ပြည်တွင်းသစ်သီး',
        units: 'weight',
        shape: 'round',
        items: [
          ['Banana', 'ငှက်ပျောသီး', 1800, 'hand', 'long', '#f5d142'],
          ['Mango', 'သရက်သီး', 3500, 'weight', 'round', '#f59f00'],
          ['Papaya', 'သင်္ဘောသီး', 2500, 'piece', 'round', '#fd7e14'],
          ['Whole Watermelon', 'ဖရဲသီးအလုံးလိုက်', 4000, 'piece', 'round', '#2b8a3e'],
          ['Pineapple', 'နာနတ်သီး', 2200, 'piece', 'round', '#fab005'],
          ['Pomelo', 'ကျွဲကောသီး', 3000, 'piece', 'round', '#a9e34b'],
          ['Guava', 'မာလကာသီး', 2000, 'weight', 'round', '#94d82d'],
        ],
      },
      {
        key: 'imported-fruits',
        en: 'Imported Fruits',
        mm: 'နိုင်ငံခြားသစ်သီး',
        units: 'weight',
        shape: 'round',
        items: [
          ['Apple', 'ပန်းသီး', 6500, 'weight', 'round', '#e03131'],
          ['Orange', 'လိမ္မော်သီး', 5000, 'weight', 'round', '#fd7e14'],
          ['Green Grapes', 'စပျစ်သီးစိမ်း', 9000, 'weight', 'round', '#94d82d'],
          ['Pear', 'သစ်တော်သီး', 6000, 'weight', 'round', '#c0eb75'],
          ['Kiwi', 'ကီဝီသီး', 1200, 'piece', 'round', '#8f6b32'],
          ['Dragon Fruit', 'နဂါးမောက်သီး', 4500, 'weight', 'round', '#e64980'],
        ],
      },
      {
        key: 'seasonal-fruits',
        en: 'Seasonal Fruits',
        mm: 'ရာသီစာသစ်သီး',
        units: 'weight',
        shape: 'round',
        items: [
          ['Mangosteen', 'မင်းကွတ်သီး', 7000, 'weight', 'round', '#5f3dc4'],
          ['Rambutan', 'ကြက်မောက်သီး', 4000, 'weight', 'round', '#c92a2a'],
          ['Lychee', 'လိုက်ချီးသီး', 8000, 'weight', 'round', '#f06595'],
          ['Avocado', 'ထောပတ်သီး', 5500, 'weight', 'round', '#5c940d'],
          ['Strawberry', 'စတော်ဘယ်ရီသီး', 6000, 'box', 'round', '#f03e3e'],
          ['Sweet Jujube', 'ဆီးသီးချို', 2500, 'weight', 'round', '#e8590c'],
        ],
      },
      {
        key: 'dried-fruits-nuts',
        en: 'Dried Fruits & Nuts',
        mm: 'သစ်သီးခြောက်နှင့် အစေ့များ',
        units: 'pack',
        shape: 'pack',
        items: [
          ['Peanuts', 'မြေပဲ', 3500, 'weight', 'pack', '#c08a4a'],
          ['Cashew Nuts', 'သီဟိုဠ်စေ့', 9500, 'pack', 'pack', '#e9c46a'],
          ['Raisins', 'စပျစ်သီးခြောက်', 4000, 'pack', 'pack', '#6f2dbd'],
          ['Sunflower Seeds', 'နေကြာစေ့', 2500, 'pack', 'pack', '#495057'],
          ['Dried Jujube', 'ဆီးသီးခြောက်', 3000, 'pack', 'pack', '#a61e4d'],
        ],
      },
    ],
  },
  {
    key: 'vegetables',
    en: 'Vegetables',
    mm: 'ဟင်းသီးဟင်းရွက်',
    color: '#2f9e44',
    shape: 'leaf',
    qualifiers: produceQualifiers,
    deliveryDays: 1,
    deliveryPolicyTime: '9:00 AM - 12:00 PM',
    blurb: {
      en: '{name}, harvested the day before and kept cool until it reaches your kitchen.',
      mm: '{name}ကို တစ်ရက်ကြိုတင် ရိတ်သိမ်းပြီး သင့်မီးဖိုချောင်သို့ ရောက်သည်အထိ အေးအေးထားပါသည်။',
    },
    supplier: {
      en: 'Vegetable farms around Hlegu, Hmawbi and Pyin Oo Lwin.',
      mm: 'လှည်းကူး၊ မှော်ဘီနှင့် ပြင်ဦးလွင်ဝန်းကျင်ရှိ ဟင်းသီးဟင်းရွက်ခြံများ။',
    },
    subs: [
      {
        key: 'leafy-greens',
        en: 'Leafy Greens',
        mm: 'ဟင်းရွက်များ',
        units: 'bunch',
        shape: 'leaf',
        items: [
          ['Water Spinach', 'ကန်စွန်းရွက်', 500, 'bunch', 'leaf', '#37b24d'],
          ['Mustard Greens', 'မုန်ညင်းရွက်', 800, 'bunch', 'leaf', '#74b816'],
          ['Roselle Leaves', 'ချဉ်ပေါင်ရွက်', 600, 'bunch', 'leaf', '#2b8a3e'],
          ['Cabbage', 'ဂေါ်ဖီထုပ်', 1500, 'piece', 'round', '#b2f2bb'],
          ['Chinese Kale', 'ကိုက်လန်', 1200, 'bunch', 'leaf', '#087f5b'],
          ['Lettuce', 'ဆလတ်ရွက်', 1000, 'bunch', 'leaf', '#8ce99a'],
          ['Pennywort', 'မြင်းခွာရွက်', 500, 'bunch', 'leaf', '#40c057'],
        ],
      },
      {
        key: 'roots-bulbs',
        en: 'Roots & Bulbs',
        mm: 'အမြစ်နှင့် ဥအမျိုးမျိုး',
        units: 'weight',
        shape: 'round',
        items: [
          ['Large Potatoes', 'အာလူးအကြီး', 1800, 'weight', 'round', '#d9a066'],
          ['Red Onion', 'ကြက်သွန်နီ', 2500, 'weight', 'round', '#a61e4d'],
          ['Garlic', 'ကြက်သွန်ဖြူ', 6000, 'weight', 'round', '#f1f3f5'],
          ['Ginger', 'ချင်း', 3500, 'weight', 'long', '#e0b56c'],
          ['Carrot', 'မုန်လာဥနီ', 2000, 'weight', 'long', '#f76707'],
          ['White Radish', 'မုန်လာဥဖြူ', 1200, 'weight', 'long', '#f8f9fa'],
          ['Sweet Potato', 'ကန်စွန်းဥ', 1500, 'weight', 'long', '#9c3668'],
          ['Taro', 'ပိန်းဥ', 2000, 'weight', 'round', '#8d6e63'],
        ],
      },
      {
        key: 'gourds-beans',
        en: 'Gourds, Beans & Fruit Vegetables',
        mm: 'ဘူးသီး၊ ပဲတောင့်နှင့် အသီးဟင်းလျာ',
        units: 'weight',
        shape: 'long',
        items: [
          ['Long Bottle Gourd', 'ဘူးသီးရှည်', 1000, 'piece', 'long', '#a9e34b'],
          ['Pumpkin', 'ရွှေဖရုံသီး', 1500, 'weight', 'round', '#f08c00'],
          ['Baby Cucumber', 'သခွားသီးလေး', 1200, 'weight', 'long', '#51cf66'],
          ['Eggplant', 'ခရမ်းသီး', 1500, 'weight', 'long', '#7048e8'],
          ['Tomato', 'ခရမ်းချဉ်သီး', 2200, 'weight', 'round', '#f03e3e'],
          ['Long Beans', 'ပဲတောင့်ရှည်', 800, 'bunch', 'long', '#5c940d'],
          ['Okra', 'ရုံးပတီသီး', 1800, 'weight', 'long', '#66a80f'],
          ['Bitter Gourd', 'ကြက်ဟင်းခါးသီး', 2000, 'weight', 'long', '#2b8a3e'],
        ],
      },
      {
        key: 'herbs-chillies',
        en: 'Herbs, Chillies & Limes',
        mm: 'ဟင်းခတ်အရွက်၊ ငရုတ်နှင့် သံပုရာ',
        units: 'bunch',
        shape: 'leaf',
        items: [
          ['Coriander', 'နံနံပင်', 400, 'bunch', 'leaf', '#2f9e44'],
          ['Lemongrass', 'စပါးလင်', 500, 'bunch', 'long', '#c0eb75'],
          ['Green Chilli', 'ငရုတ်သီးစိမ်း', 3000, 'weight', 'long', '#37b24d'],
          ['Spring Onion', 'ကြက်သွန်မြိတ်', 400, 'bunch', 'leaf', '#69db7c'],
          ['Mint Leaves', 'ပူစီနံရွက်', 500, 'bunch', 'leaf', '#12b886'],
          ['Green Lime', 'သံပုရာသီးစိမ်း', 2500, 'weight', 'round', '#82c91e'],
          ['Thai Basil', 'ပင်စိမ်း', 500, 'bunch', 'leaf', '#099268'],
        ],
      },
    ],
  },
  {
    key: 'meat-fish',
    en: 'Meat & Fish',
    mm: 'အသားနှင့် ငါး',
    color: '#c92a2a',
    shape: 'meat',
    qualifiers: [
      { en: 'Premium', mm: 'အထူးတန်း', mult: 1.3 },
      { en: 'Frozen', mm: 'အေးခဲ', mult: 0.85 },
      { en: 'Fresh', mm: 'လတ်ဆတ်', mult: 1.05 },
    ],
    deliveryDays: 1,
    deliveryPolicyTime: '7:00 AM - 10:00 AM',
    blurb: {
      en: '{name}, cut in our own cold room and delivered chilled.',
      mm: '{name}ကို ကျွန်ုပ်တို့၏ အအေးခန်းတွင် ခုတ်ထစ်ပြီး အအေးခံကာ ပို့ဆောင်ပါသည်။',
    },
    supplier: {
      en: 'Licensed farms and the fish landing at San Pya, checked every morning by our butcher.',
      mm: 'လိုင်စင်ရ မွေးမြူရေးခြံများနှင့် ဆမ်းပြငါးဆိပ်မှ နေ့စဉ် နံနက်တိုင်း စစ်ဆေးပြီး ဝယ်ယူပါသည်။',
    },
    subs: [
      {
        key: 'chicken',
        en: 'Chicken',
        mm: 'ကြက်သား',
        units: 'weight',
        shape: 'meat',
        items: [
          ['Whole Chicken', 'ကြက်ကောင်လုံး', 9000, 'piece', 'meat', '#ffd8a8'],
          ['Chicken Breast', 'ကြက်ရင်ပုံသား', 9500, 'weight', 'meat', '#ffc9c9'],
          ['Chicken Thigh', 'ကြက်ပေါင်', 8500, 'weight', 'meat', '#ffa8a8'],
          ['Chicken Wings', 'ကြက်တောင်ပံ', 8000, 'weight', 'meat', '#ffc078'],
          ['Village Chicken', 'ရွာကြက်', 16000, 'piece', 'meat', '#e8590c'],
        ],
      },
      {
        key: 'pork',
        en: 'Pork',
        mm: 'ဝက်သား',
        units: 'weight',
        shape: 'meat',
        items: [
          ['Pork Belly', 'ဝက်သုံးထပ်သား', 14000, 'weight', 'meat', '#ffa8a8'],
          ['Pork Ribs', 'ဝက်နံရိုး', 12000, 'weight', 'meat', '#ff8787'],
          ['Minced Pork', 'ဝက်သားစင်း', 11000, 'weight', 'meat', '#fa5252'],
          ['Pork Sausage', 'ဝက်အူချောင်း', 6000, 'pack', 'long', '#e03131'],
        ],
      },
      {
        key: 'beef-mutton',
        en: 'Beef & Mutton',
        mm: 'အမဲသားနှင့် ဆိတ်သား',
        units: 'weight',
        shape: 'meat',
        items: [
          ['Beef', 'အမဲသား', 15000, 'weight', 'meat', '#c92a2a'],
          ['Minced Beef', 'အမဲသားစင်း', 14000, 'weight', 'meat', '#a61e4d'],
          ['Mutton', 'ဆိတ်သား', 22000, 'weight', 'meat', '#b02525'],
          ['Mutton Ribs', 'ဆိတ်နံရိုး', 20000, 'weight', 'meat', '#862e2e'],
        ],
      },
      {
        key: 'fish-seafood',
        en: 'Fish & Seafood',
        mm: 'ငါးနှင့် ပင်လယ်စာ',
        units: 'weight',
        shape: 'fish',
        items: [
          ['Rohu Fish', 'ငါးမြစ်ချင်း', 7000, 'weight', 'fish', '#868e96'],
          ['Whole Tilapia', 'တီလားပီးယားငါး အကောင်လိုက်', 6000, 'weight', 'fish', '#495057'],
          ['Catfish', 'ငါးခူ', 6500, 'weight', 'fish', '#5c5f66'],
          ['Tiger Prawns', 'ကျားပုစွန်', 28000, 'weight', 'fish', '#ff922b'],
          ['Hilsa', 'ငါးသလောက်', 18000, 'weight', 'fish', '#adb5bd'],
          ['Mud Crab', 'ဂဏန်း', 25000, 'weight', 'fish', '#e8590c'],
          ['Squid', 'ပြည်ကြီးငါး', 16000, 'weight', 'fish', '#ffe3e3'],
          ['Dried Shrimp', 'ပုစွန်ခြောက်', 4500, 'tical', 'pack', '#ff8787'],
        ],
      },
    ],
  },
  {
    key: 'rice-oil-pulses',
    en: 'Rice, Oil & Pulses',
    mm: 'ဆန်၊ ဆီနှင့် ပဲ',
    color: '#a9713a',
    shape: 'sack',
    qualifiers: packagedQualifiers,
    deliveryDays: 2,
    deliveryPolicyTime: '2:00 PM - 6:00 PM',
    blurb: {
      en: '{name}, cleaned, weighed and sealed in our Yangon store.',
      mm: '{name}ကို ကျွန်ုပ်တို့၏ ရန်ကုန်ဆိုင်တွင် သန့်စင်၊ ချိန်တွယ်ပြီး လုံခြုံစွာ ပိတ်ထုပ်ပါသည်။',
    },
    supplier: {
      en: 'Rice mills of Shwebo and Ayeyarwady, and oil presses of Magway and Myingyan.',
      mm: 'ရွှေဘိုနှင့် ဧရာဝတီရှိ ဆန်စက်များ၊ မကွေးနှင့် မြင်းခြံရှိ ဆီစက်များ။',
    },
    subs: [
      {
        key: 'rice',
        en: 'Rice',
        mm: 'ဆန်',
        units: 'rice',
        shape: 'sack',
        items: [
          ['Paw San Rice', 'ပေါ်ဆန်းမွှေးဆန်', 5500, 'rice', 'sack', '#f8f0e3'],
          ['Shwe Bo Paw San', 'ရွှေဘိုပေါ်ဆန်း', 6500, 'rice', 'sack', '#fff3bf'],
          ['Emata Rice', 'ဧည့်မထဆန်', 3500, 'rice', 'sack', '#f1f3f5'],
          ['Sticky Rice', 'ကောက်ညှင်းဆန်', 4500, 'rice', 'sack', '#ffffff'],
          ['Black Sticky Rice', 'ကောက်ညှင်းနက်', 6000, 'rice', 'sack', '#343a40'],
          ['Broken Rice', 'ဆန်ကွဲ', 2500, 'rice', 'sack', '#e9ecef'],
        ],
      },
      {
        key: 'cooking-oil',
        en: 'Cooking Oil',
        mm: 'စားသုံးဆီအမျိုးမျိုး',
        units: 'oil',
        shape: 'bottle',
        items: [
          ['Peanut Oil', 'မြေပဲဆီ', 9500, 'oil', 'bottle', '#fcc419'],
          ['Sesame Oil', 'နှမ်းဆီ', 12000, 'oil', 'bottle', '#e67700'],
          ['Palm Oil', 'စားအုန်းဆီ', 6500, 'oil', 'bottle', '#ff922b'],
          ['Sunflower Oil', 'နေကြာဆီ', 8500, 'oil', 'bottle', '#ffd43b'],
        ],
      },
      {
        key: 'pulses-beans',
        en: 'Pulses & Beans',
        mm: 'ပဲအမျိုးမျိုး',
        units: 'weight',
        shape: 'pack',
        items: [
          ['Dried Chickpeas', 'ကုလားပဲခြောက်', 3500, 'weight', 'pack', '#e9c46a'],
          ['Yellow Split Peas', 'ပဲခြမ်း', 3000, 'weight', 'pack', '#ffd43b'],
          ['Green Gram', 'ပဲတီစိမ်း', 3200, 'weight', 'pack', '#82c91e'],
          ['Black Gram', 'မတ်ပဲ', 3000, 'weight', 'pack', '#343a40'],
          ['Butter Beans', 'ထောပတ်ပဲ', 4000, 'weight', 'pack', '#f8f0e3'],
          ['Red Lentils', 'ပဲနီလေး', 3500, 'weight', 'pack', '#e8590c'],
        ],
      },
      {
        key: 'flour-noodles',
        en: 'Flour & Noodles',
        mm: 'ဂျုံမှုန့်နှင့် ခေါက်ဆွဲ',
        units: 'pack',
        shape: 'pack',
        items: [
          ['Wheat Flour', 'ဂျုံမှုန့်', 2500, 'weight', 'sack', '#fff9db'],
          ['Rice Flour', 'ဆန်မှုန့်', 2200, 'weight', 'sack', '#f8f9fa'],
          ['Rice Noodles', 'ဆန်ခေါက်ဆွဲ', 1800, 'pack', 'pack', '#f1f3f5'],
          ['Rice Vermicelli', 'မုန့်ဖတ်', 1500, 'pack', 'pack', '#ffffff'],
          ['Glass Noodles', 'ကြာဆံ', 2000, 'pack', 'pack', '#e7f5ff'],
          ['Egg Noodles', 'ကြက်ဥခေါက်ဆွဲ', 2200, 'pack', 'pack', '#ffe066'],
          ['Instant Noodles', 'အသင့်စားခေါက်ဆွဲ', 600, 'pack', 'pack', '#ff6b6b'],
        ],
      },
    ],
  },
  {
    key: 'dairy-eggs',
    en: 'Dairy & Eggs',
    mm: 'နို့ထွက်ပစ္စည်းနှင့် ဥ',
    color: '#1c7ed6',
    shape: 'bottle',
    qualifiers: packagedQualifiers,
    deliveryDays: 1,
    deliveryPolicyTime: '9:00 AM - 12:00 PM',
    blurb: {
      en: '{name}, kept in our cold chain from the farm to your door.',
      mm: '{name}ကို ခြံမှ သင့်အိမ်တံခါးဝအထိ အအေးခံစနစ်ဖြင့် ထိန်းသိမ်းပို့ဆောင်ပါသည်။',
    },
    supplier: {
      en: 'Dairy farms of Pyin Oo Lwin and egg farms of Hmawbi.',
      mm: 'ပြင်ဦးလွင်ရှိ နို့စားနွားခြံများနှင့် မှော်ဘီရှိ ကြက်ဥခြံများ။',
    },
    subs: [
      {
        key: 'milk',
        en: 'Milk',
        mm: 'နို့',
        units: 'litre',
        shape: 'bottle',
        items: [
          ['Fresh Milk', 'နွားနို့', 3500, 'litre', 'bottle', '#f8f9fa'],
          ['Condensed Milk', 'နို့ဆီ', 1800, 'can', 'can', '#fff3bf'],
          ['Milk Powder', 'နို့မှုန့်', 9500, 'box', 'box', '#e7f5ff'],
          ['Soy Milk', 'ပဲနို့', 2500, 'litre', 'bottle', '#fff9db'],
          ['Chocolate Milk', 'ချောကလက်နို့', 3000, 'litre', 'bottle', '#8d5524'],
        ],
      },
      {
        key: 'eggs',
        en: 'Eggs',
        mm: 'ဥအမျိုးမျိုး',
        units: 'eggs',
        shape: 'egg',
        items: [
          ['Chicken Eggs', 'ကြက်ဥ', 3000, 'dozen', 'egg', '#f4d6b0'],
          ['Fresh Duck Eggs', 'ဘဲဥလတ်', 3500, 'eggs', 'egg', '#e3fafc'],
          ['Hmawbi Quail Eggs', 'မှော်ဘီငုံးဥ', 2000, 'eggs', 'egg', '#e9d8a6'],
          ['Village Chicken Eggs', 'ရွာကြက်ဥ', 4800, 'dozen', 'egg', '#d9a066'],
          ['Salted Duck Eggs', 'ဆားနယ်ဘဲဥ', 4500, 'eggs', 'egg', '#dee2e6'],
        ],
      },
      {
        key: 'butter-cheese',
        en: 'Butter & Cheese',
        mm: 'ထောပတ်နှင့် ဒိန်ခဲ',
        units: 'pack',
        shape: 'bar',
        items: [
          ['Butter', 'ထောပတ်', 6500, 'pack', 'bar', '#ffe066'],
          ['Cheddar Cheese', 'ချက်ဒါဒိန်ခဲ', 9000, 'pack', 'bar', '#fab005'],
          ['Sliced Cheese', 'ဒိန်ခဲပြား', 7500, 'pack', 'bar', '#ffd43b'],
          ['Ghee', 'ထောပတ်ကြည်', 11000, 'bottle', 'jar', '#fcc419'],
        ],
      },
      {
        key: 'yoghurt',
        en: 'Yoghurt',
        mm: 'ဒိန်ချဉ်',
        units: 'box',
        shape: 'jar',
        items: [
          ['Plain Yoghurt', 'ဒိန်ချဉ်', 1500, 'box', 'jar', '#f8f9fa'],
          ['Mango Yoghurt', 'သရက်သီးဒိန်ချဉ်', 1800, 'box', 'jar', '#ffa94d'],
          ['Strawberry Yoghurt', 'စတော်ဘယ်ရီဒိန်ချဉ်', 1800, 'box', 'jar', '#ff8787'],
          ['Yoghurt Drink', 'ဒိန်ချဉ်ဖျော်ရည်', 1200, 'bottle', 'bottle', '#fff0f6'],
        ],
      },
    ],
  },
  {
    key: 'drinks',
    en: 'Drinks',
    mm: 'သောက်စရာများ',
    color: '#0c8599',
    shape: 'bottle',
    qualifiers: packagedQualifiers,
    deliveryDays: 2,
    deliveryPolicyTime: '2:00 PM - 6:00 PM',
    blurb: {
      en: '{name}, stored out of the sun and delivered in sealed cases.',
      mm: '{name}ကို နေရောင်မထိအောင် သိုလှောင်ပြီး ပိတ်ထားသော သေတ္တာဖြင့် ပို့ဆောင်ပါသည်။',
    },
    supplier: {
      en: 'Bottlers and tea estates of Mandalay, Pyin Oo Lwin and Yangon.',
      mm: 'မန္တလေး၊ ပြင်ဦးလွင်နှင့် ရန်ကုန်ရှိ ဖျော်ရည်စက်ရုံများနှင့် လက်ဖက်ခြံများ။',
    },
    subs: [
      {
        key: 'water',
        en: 'Drinking Water',
        mm: 'သောက်ရေသန့်',
        units: 'bottle',
        shape: 'bottle',
        items: [
          ['Drinking Water', 'သောက်ရေသန့်', 400, 'bottle', 'bottle', '#d0ebff'],
          ['Mineral Water', 'ဓာတ်သတ္တုရေ', 700, 'bottle', 'bottle', '#a5d8ff'],
          ['Coconut Water', 'အုန်းရည်', 1500, 'bottle', 'bottle', '#f1f3f5'],
          ['Drinking Water Jar', 'ရေသန့်ဘူးကြီး', 1800, 'bottle', 'bottle', '#74c0fc'],
        ],
      },
      {
        key: 'soft-drinks',
        en: 'Soft Drinks',
        mm: 'အချိုရည်',
        units: 'can',
        shape: 'can',
        items: [
          ['Cola', 'ကိုလာအချိုရည်', 800, 'can', 'can', '#c92a2a'],
          ['Lemon Soda', 'သံပုရာဆိုဒါ', 800, 'can', 'can', '#d8f5a2'],
          ['Orange Soda', 'လိမ္မော်ဆိုဒါ', 800, 'can', 'can', '#ff922b'],
          ['Energy Drink', 'အားဖြည့်အချိုရည်', 1200, 'bottle', 'bottle', '#fab005'],
          ['Ginger Soda', 'ချင်းဆိုဒါ', 900, 'can', 'can', '#e0b56c'],
        ],
      },
      {
        key: 'tea-coffee',
        en: 'Tea & Coffee',
        mm: 'လက်ဖက်ရည်နှင့် ကော်ဖီ',
        units: 'pack',
        shape: 'pack',
        items: [
          ['Tea Leaves', 'လက်ဖက်ခြောက်', 4500, 'pack', 'pack', '#2b8a3e'],
          ['Tea Mix', 'လက်ဖက်ရည်မစ်', 3500, 'pack', 'pack', '#d9a066'],
          ['Coffee Mix', 'ကော်ဖီမစ်', 3800, 'pack', 'pack', '#6f4e37'],
          ['Ground Coffee', 'ကော်ဖီမှုန့်', 8500, 'pack', 'pack', '#4a2c2a'],
          ['Coffee Beans', 'ကော်ဖီစေ့', 12000, 'pack', 'pack', '#3b2416'],
        ],
      },
      {
        key: 'juice',
        en: 'Juice',
        mm: 'ဖျော်ရည်',
        units: 'bottle',
        shape: 'bottle',
        items: [
          ['Orange Juice', 'လိမ္မော်ဖျော်ရည်', 2500, 'bottle', 'bottle', '#ff922b'],
          ['Mango Juice', 'သရက်သီးဖျော်ရည်', 2500, 'bottle', 'bottle', '#fab005'],
          ['Apple Juice', 'ပန်းသီးဖျော်ရည်', 2800, 'bottle', 'bottle', '#ffe066'],
          ['Sugarcane Juice', 'ကြံရည်', 1500, 'bottle', 'bottle', '#d8f5a2'],
          ['Lime Juice', 'သံပုရာရည်', 1800, 'bottle', 'bottle', '#c0eb75'],
        ],
      },
    ],
  },
  {
    key: 'snacks-sweets',
    en: 'Snacks & Sweets',
    mm: 'မုန့်နှင့် သရေစာ',
    color: '#ae3ec9',
    shape: 'pack',
    qualifiers: packagedQualifiers,
    deliveryDays: 2,
    deliveryPolicyTime: '2:00 PM - 6:00 PM',
    blurb: {
      en: '{name}, a favourite with tea, sealed to stay crisp.',
      mm: '{name}သည် လက်ဖက်ရည်နှင့် တွဲစားရန် အကြိုက်ဖြစ်ပြီး ကြွပ်ရွနေစေရန် လုံအောင်ပိတ်ထားပါသည်။',
    },
    supplier: {
      en: 'Snack makers of Yangon and Mandalay, and family kitchens of Bagan and Kyaukse.',
      mm: 'ရန်ကုန်နှင့် မန္တလေးရှိ မုန့်လုပ်ငန်းများ၊ ပုဂံနှင့် ကျောက်ဆည်ရှိ မိသားစုမုန့်ဖိုများ။',
    },
    subs: [
      {
        key: 'biscuits',
        en: 'Biscuits & Cookies',
        mm: 'ဘီစကစ်နှင့် ကွတ်ကီး',
        units: 'pack',
        shape: 'box',
        items: [
          ['Cream Biscuits', 'ခရင်မ်ဘီစကစ်', 1500, 'pack', 'box', '#fff3bf'],
          ['Butter Cookies', 'ထောပတ်ကွတ်ကီး', 4500, 'box', 'box', '#1864ab'],
          ['Salted Crackers', 'ဆားဘီစကစ်', 1200, 'pack', 'box', '#ffe8cc'],
          ['Wafers', 'ဝေဖာမုန့်', 1000, 'pack', 'bar', '#f783ac'],
        ],
      },
      {
        key: 'crisps',
        en: 'Crisps & Fried Snacks',
        mm: 'အကြော်မုန့်များ',
        units: 'pack',
        shape: 'pack',
        items: [
          ['Potato Chips', 'အာလူးကြော်', 1500, 'pack', 'pack', '#ffd43b'],
          ['Prawn Crackers', 'ပုစွန်ကြော်', 1800, 'pack', 'pack', '#ffa8a8'],
          ['Fried Beans', 'ပဲကြော်', 1200, 'pack', 'pack', '#e67700'],
          ['Banana Chips', 'ငှက်ပျောကြော်', 1500, 'pack', 'pack', '#ffe066'],
        ],
      },
      {
        key: 'traditional-snacks',
        en: 'Traditional Snacks',
        mm: 'မြန်မာ့ရိုးရာမုန့်',
        units: 'pack',
        shape: 'pack',
        items: [
          ['Tea Leaf Salad Set', 'လက်ဖက်သုပ်', 3500, 'pack', 'pack', '#2b8a3e'],
          ['Jaggery', 'ထန်းလျက်', 2500, 'pack', 'bar', '#8d5524'],
          ['Tamarind Flakes', 'မန်ကျည်းယို', 1000, 'pack', 'pack', '#a0522d'],
          ['Peanut Brittle', 'မြေပဲယို', 1500, 'pack', 'bar', '#d9a066'],
          ['Semolina Cake', 'ဆနွင်းမကင်း', 3000, 'box', 'box', '#f4c27a'],
        ],
      },
      {
        key: 'chocolates-sweets',
        en: 'Chocolates & Sweets',
        mm: 'ချောကလက်နှင့် သကြားလုံး',
        units: 'pack',
        shape: 'bar',
        items: [
          ['Milk Chocolate', 'နို့ချောကလက်', 2500, 'bar', 'bar', '#6f4e37'],
          ['Dark Chocolate', 'ချောကလက်အနက်', 3000, 'bar', 'bar', '#3b2416'],
          ['Fruit Candy', 'သစ်သီးသကြားလုံး', 1200, 'pack', 'pack', '#f06595'],
          ['Jelly Cups', 'ဂျယ်လီ', 1500, 'pack', 'jar', '#e64980'],
        ],
      },
    ],
  },
  {
    key: 'spices-sauces',
    en: 'Spices & Sauces',
    mm: 'ဟင်းခတ်အမွှေးအကြိုင်',
    color: '#e67700',
    shape: 'jar',
    qualifiers: packagedQualifiers,
    deliveryDays: 2,
    deliveryPolicyTime: '2:00 PM - 6:00 PM',
    blurb: {
      en: '{name}, for everyday Myanmar curries and salads.',
      mm: '{name}ကို နေ့စဉ် မြန်မာဟင်းနှင့် အသုပ်များအတွက် အသုံးပြုနိုင်ပါသည်။',
    },
    supplier: {
      en: 'Spice traders of Mandalay and fish-paste makers of Myeik and Sittwe.',
      mm: 'မန္တလေးရှိ ဟင်းခတ်ကုန်သည်များနှင့် မြိတ်၊ စစ်တွေရှိ ငါးပိလုပ်ငန်းများ။',
    },
    subs: [
      {
        key: 'spices',
        en: 'Spices',
        mm: 'အမွှေးအကြိုင်',
        units: 'tical',
        shape: 'jar',
        items: [
          ['Turmeric Powder', 'နနွင်းမှုန့်', 1500, 'tical', 'jar', '#fab005'],
          ['Chilli Powder', 'ငရုတ်သီးမှုန့်', 1800, 'tical', 'jar', '#e03131'],
          ['Black Pepper', 'ငရုတ်ကောင်း', 3500, 'tical', 'jar', '#343a40'],
          ['Masala Powder', 'မဆလာမှုန့်', 2500, 'tical', 'jar', '#a0522d'],
          ['Cumin', 'ဇီယာစေ့', 2800, 'tical', 'jar', '#8d6e63'],
          ['Sesame Seeds', 'နှမ်းစေ့', 1500, 'tical', 'jar', '#f8f0e3'],
          ['Cardamom', 'ဖာလာစေ့', 6000, 'tical', 'jar', '#66a80f'],
        ],
      },
      {
        key: 'sauces',
        en: 'Sauces',
        mm: 'ဆော့စ်နှင့် ငံပြာရည်',
        units: 'bottle',
        shape: 'bottle',
        items: [
          ['Fish Sauce', 'ငံပြာရည်', 1800, 'bottle', 'bottle', '#a0522d'],
          ['Soy Sauce', 'ပဲငံပြာရည်', 2000, 'bottle', 'bottle', '#3b2416'],
          ['Oyster Sauce', 'ခရုဆီ', 3500, 'bottle', 'bottle', '#5c3d2e'],
          ['Chilli Sauce', 'ငရုတ်သီးဆော့စ်', 2200, 'bottle', 'bottle', '#e03131'],
          ['Tomato Ketchup', 'ခရမ်းချဉ်သီးဆော့စ်', 2500, 'bottle', 'bottle', '#c92a2a'],
        ],
      },
      {
        key: 'fish-paste-pickles',
        en: 'Fish Paste & Pickles',
        mm: 'ငါးပိနှင့် အချဉ်',
        units: 'bottle',
        shape: 'jar',
        items: [
          ['Fish Paste', 'ငါးပိ', 4000, 'tical', 'jar', '#6f4e37'],
          ['Balachaung', 'ဘာလချောင်', 3500, 'bottle', 'jar', '#c2410c'],
          ['Pickled Mango', 'သရက်သီးသနပ်', 2500, 'bottle', 'jar', '#fab005'],
          ['Pickled Mustard', 'မုန်ညင်းချဉ်', 1500, 'pack', 'pack', '#82c91e'],
          ['Fermented Soybean', 'ပဲပုပ်', 1200, 'pack', 'pack', '#8d6e63'],
        ],
      },
      {
        key: 'salt-sugar',
        en: 'Salt & Sugar',
        mm: 'ဆားနှင့် သကြား',
        units: 'weight',
        shape: 'pack',
        items: [
          ['Sea Salt', 'ပင်လယ်ဆား', 800, 'weight', 'pack', '#f8f9fa'],
          ['White Sugar', 'သကြားဖြူ', 2500, 'weight', 'pack', '#ffffff'],
          ['Brown Sugar', 'သကြားညို', 3000, 'weight', 'pack', '#a0522d'],
          ['Rock Sugar', 'ကျောက်သကြား', 3500, 'weight', 'pack', '#fff9db'],
          ['Seasoning Powder', 'ဟင်းချိုမှုန့်', 1500, 'pack', 'pack', '#ffe3e3'],
        ],
      },
    ],
  },
  {
    key: 'household',
    en: 'Household',
    mm: 'အိမ်သုံးပစ္စည်း',
    color: '#5f6b7a',
    shape: 'box',
    qualifiers: [
      { en: 'Value', mm: 'ဈေးသက်သာ', mult: 0.8 },
      { en: 'Family Pack', mm: 'မိသားစုအထုပ်', mult: 1.9 },
      { en: 'Refill', mm: 'ဖြည့်စွက်ထုပ်', mult: 0.7 },
    ],
    deliveryDays: 3,
    deliveryPolicyTime: '2:00 PM - 6:00 PM',
    blurb: {
      en: '{name}, a household essential at an everyday price.',
      mm: '{name}သည် နေ့စဉ်ဈေးနှုန်းဖြင့် ရနိုင်သော အိမ်သုံးလိုအပ်ချက်ဖြစ်ပါသည်။',
    },
    supplier: {
      en: 'Authorised distributors in Yangon.',
      mm: 'ရန်ကုန်ရှိ တရားဝင် ဖြန့်ချိသူများ။',
    },
    subs: [
      {
        key: 'cleaning',
        en: 'Cleaning',
        mm: 'သန့်ရှင်းရေးပစ္စည်း',
        units: 'bottle',
        shape: 'bottle',
        items: [
          ['Dishwashing Liquid', 'ပန်းကန်ဆေးရည်', 2500, 'bottle', 'bottle', '#82c91e'],
          ['Floor Cleaner', 'ကြမ်းခင်းသန့်ဆေးရည်', 3500, 'bottle', 'bottle', '#4dabf7'],
          ['Toilet Cleaner', 'အိမ်သာဆေးရည်', 3000, 'bottle', 'bottle', '#3bc9db'],
          ['Kitchen Sponges', 'ရေမြှုပ်ဆေးကြောတုံး', 1200, 'pack', 'bar', '#fcc419'],
        ],
      },
      {
        key: 'laundry',
        en: 'Laundry',
        mm: 'အဝတ်လျှော်ပစ္စည်း',
        units: 'pack',
        shape: 'box',
        items: [
          ['Washing Powder', 'ဆပ်ပြာမှုန့်', 4500, 'pack', 'box', '#228be6'],
          ['Liquid Detergent', 'အဝတ်လျှော်ရည်', 6000, 'bottle', 'bottle', '#7950f2'],
          ['Fabric Softener', 'အဝတ်နူးညံ့ဆေး', 5000, 'bottle', 'bottle', '#f783ac'],
          ['Laundry Soap Bar', 'အဝတ်လျှော်ဆပ်ပြာခဲ', 800, 'bar', 'bar', '#74c0fc'],
        ],
      },
      {
        key: 'paper-tissue',
        en: 'Paper & Tissue',
        mm: 'စက္ကူနှင့် တစ်ရှူး',
        units: 'roll',
        shape: 'roll',
        items: [
          ['Toilet Rolls', 'အိမ်သာသုံးစက္ကူ', 2500, 'roll', 'roll', '#f8f9fa'],
          ['Facial Tissue', 'မျက်နှာသုတ်တစ်ရှူး', 1500, 'box', 'box', '#e7f5ff'],
          ['Kitchen Towel', 'မီးဖိုချောင်သုံးစက္ကူ', 2800, 'roll', 'roll', '#fff9db'],
          ['Paper Napkins', 'လက်သုတ်စက္ကူ', 1200, 'pack', 'pack', '#ffe3e3'],
        ],
      },
      {
        key: 'personal-care',
        en: 'Personal Care',
        mm: 'ကိုယ်ရေးသန့်ရှင်းမှု',
        units: 'pack',
        shape: 'bottle',
        items: [
          ['Toothpaste', 'သွားတိုက်ဆေး', 2500, 'box', 'box', '#e03131'],
          ['Shampoo', 'ခေါင်းလျှော်ရည်', 5500, 'bottle', 'bottle', '#9775fa'],
          ['Bath Soap', 'ရေချိုးဆပ်ပြာ', 1200, 'bar', 'bar', '#faa2c1'],
          ['Thanaka', 'သနပ်ခါး', 3500, 'box', 'jar', '#f4d6b0'],
          ['Toothbrush', 'သွားတိုက်တံ', 1500, 'pack', 'long', '#4dabf7'],
        ],
      },
    ],
  },
];

/**
 * The sub-category that `large: true` adds, with 10,000 products for the benchmarks. It belongs to
 * the rice, oil and pulses category and comes after every other sub-category.
 */
export const LARGE_SUB = {
  categoryKey: 'rice-oil-pulses',
  key: 'wholesale',
  en: 'Wholesale Pantry',
  mm: 'လက်ကားကုန်စုံ',
  count: 10_000,
};

/** Words the wholesale products are made of: [English, Myanmar (Unicode), price]. */
export const LARGE_ITEMS: [string, string, number][] = [
  ['Paw San Rice', 'ပေါ်ဆန်းမွှေးဆန်', 5500],
  ['Peanut Oil', 'မြေပဲဆီ', 9500],
  ['Chickpeas', 'ကုလားပဲ', 3500],
  ['Green Gram', 'ပဲတီစိမ်း', 3200],
  ['Wheat Flour', 'ဂျုံမှုန့်', 2500],
  ['White Sugar', 'သကြားဖြူ', 2500],
  ['Sea Salt', 'ပင်လယ်ဆား', 800],
  ['Instant Noodles', 'အသင့်စားခေါက်ဆွဲ', 600],
  ['Fish Sauce', 'ငံပြာရည်', 1800],
  ['Tea Mix', 'လက်ဖက်ရည်မစ်', 3500],
  ['Coffee Mix', 'ကော်ဖီမစ်', 3800],
  ['Condensed Milk', 'နို့ဆီ', 1800],
];
