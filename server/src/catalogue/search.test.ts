// Search: one table of keywords and the products they must list first, on both databases; the index
// following edits made straight in the database; paging served from one search; and the pieces
// (syllables, edit distance, FTS quoting) where a fault would be hard to see from the answers.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { unicodeToZawgyi } from '@verdanto/myanmar';
import { api, forEachDatabase, type Shop } from '../test/harness.ts';
import { AnswerCache } from './cache.ts';
import {
  editDistance,
  findList,
  ftsPhrase,
  IdSet,
  keywordMatch,
  parseKeyword,
  refreshSearchColumns,
  syllables,
  warmSearch,
  WordIndex,
} from './search.ts';

/**
 * Used both for the names stored in the database and for keywords typed in Zawgyi, so the expected
 * results can be written in Unicode.
 */
const zg = unicodeToZawgyi;

// A small grocery catalogue next to the harness's own (Spinach, Cabbage 100%_mix, Carrot, Potato,
// Paw San Rice, Rice 50_50). Myanmar names are stored in Zawgyi, as the shop keeps them.
// [name, Myanmar name (Unicode), sub-category, best-seller rank]
const PRODUCTS: [string, string, 'oil' | 'fruit' | 'home', number | null][] = [
  ['Peanut Oil', 'မြေပဲဆီ', 'oil', 5],
  ['Palm Oil', 'စားအုန်းဆီ', 'oil', 3],
  ['Ghee', 'ထောပတ်', 'oil', 1],
  ['Oil Lamp', 'ဆီမီးခွက်', 'home', 2],
  ['Cooking Pot', 'ဟင်းအိုး', 'home', null],
  ['Clamp', 'ညှပ်', 'home', 1],
  ['Egg Tray 100-50', 'ကြက်ဥခွက်', 'home', null],
  ['Banana', 'ငှက်ပျောသီး', 'fruit', null],
  ['Banana Chips', 'ငှက်ပျောကြော်', 'fruit', 4],
  ['Dried Banana', 'ငှက်ပျောသီးခြောက်', 'fruit', 1],
  ['Tomato', 'ခရမ်းချဉ်သီး', 'fruit', null],
  ['Durian', 'ဒူးရင်းသီး', 'fruit', null],
  ['Dried Plum', 'ဆီးသီးခြောက်', 'fruit', 1],
];

const CATEGORY = { en: 'Groceries', mm: 'ကုန်စုံ' };
/**
 * These names are searched along with the product names: "cooking oil" finds Ghee through its
 * sub-category alone. Renaming one here changes the expected results of several keywords. The keys
 * are what the third field of a product entry refers to.
 */
const SUBS = {
  oil: { en: 'Cooking Oil', mm: 'ဟင်းချက်ဆီ' },
  fruit: { en: 'Fruit', mm: 'အသီး' },
  home: { en: 'Household', mm: 'အိမ်သုံး' },
};

/** Inserts a product with one price option, straight into the database as other code may. */
async function addProduct(shop: Shop, subId: number, name: string, mm: string, rank: number | null) {
  // Builds column and value pairs, two for each text: the plain column and its `_mm` twin, six
  // empty strings in all, spread into the row below.
  const texts = ['short_description', 'delivery_title', 'delivery_description'].flatMap((f) => [
    [f, ''],
    [`${f}_mm`, ''],
  ]);
  const product = await shop.db
    .insertInto('products')
    .values({
      sub_id: subId,
      name,
      name_mm: zg(mm),
      photo: '',
      ...Object.fromEntries(texts),
      delivery_days: 1,
      delivery_policy_time: '',
      best_seller_rank: rank,
      created_at: new Date(0).toISOString(),
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  // The option is needed for the product to appear at all: `product` gives no record for a product
  // without one, and `productsByIds` then leaves it out.
  await shop.db
    .insertInto('price_options')
    .values({
      product_id: product.id,
      unit_number: '1',
      price_unit: 'kg',
      unit_mm: 'kg',
      price: 1000,
      stock: 5,
    })
    .execute();
}

async function addCatalogue(shop: Shop): Promise<void> {
  const { db } = shop;
  const main = await db
    .insertInto('categories')
    .values({ name: CATEGORY.en, name_mm: zg(CATEGORY.mm), photo: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Maps the keys of `SUBS` to the ids the database gave, so the product entries can name their
  // sub-category without knowing its id.
  const subs: Record<string, number> = {};
  for (const [key, sub] of Object.entries(SUBS)) {
    subs[key] = (
      await db
        .insertInto('sub_categories')
        .values({ main_id: main.id, name: sub.en, name_mm: zg(sub.mm) })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  }
  for (const [name, mm, sub, rank] of PRODUCTS) await addProduct(shop, subs[sub]!, name, mm, rank);
  // These rows were written past the application, so nothing else tells the cache that the
  // catalogue changed. `addProduct` leaves this to its caller, which the paging test relies on.
  shop.app.shop.cache.clear();
}

/**
 * By default `per_page=0` asks for the whole result, so a case can compare complete answers. The
 * order of the returned names is the ranking under test.
 */
async function names(shop: Shop, keyword: string, query = 'page=1&per_page=0'): Promise<string[]> {
  // Encoding keeps characters such as "%", quotes and semicolons part of the keyword instead of
  // letting them alter the query string.
  const res = await shop.app.inject({
    url: api(`Product/GetAll?keyword=${encodeURIComponent(keyword)}&${query}`),
  });
  // The response body serves as the failure message, so a rejected request shows its error and not
  // just a status.
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { productName: string }[]).map((p) => p.productName);
}

// keyword → the names the answer must begin with, in order (`only`: and nothing else).
const CASES: [string, string, string[], 'only'?][] = [
  [
    'the exact name, then names that start with it, then other word matches',
    'banana',
    ['Banana', 'Banana Chips', 'Dried Banana'],
    'only',
  ],
  ['any case', 'BaNaNa', ['Banana', 'Banana Chips', 'Dried Banana'], 'only'],
  ['words in the name or its category, any order', 'cooking oil', ['Ghee', 'Palm Oil', 'Peanut Oil'], 'only'],
  ['the same words the other way round', 'oil cooking', ['Ghee', 'Palm Oil', 'Peanut Oil'], 'only'],
  [
    'a name starting with the word, then names holding it, then the category’s best seller',
    'Oil',
    ['Oil Lamp', 'Palm Oil', 'Peanut Oil', 'Ghee'],
    'only',
  ],
  ['every word must match', 'peanut oil', ['Peanut Oil'], 'only'],
  ['part of a word', 'nut', ['Peanut Oil'], 'only'],
  [
    'a word beginning a word of the name comes before one inside a word',
    'lamp',
    ['Oil Lamp', 'Clamp'],
    'only',
  ],
  ['two letters begin a word', 'ba', ['Banana Chips', 'Banana', 'Dried Banana'], 'only'],
  [
    'a doubled letter: near matches by best seller rank',
    'bananna',
    ['Dried Banana', 'Banana Chips', 'Banana'],
    'only',
  ],
  ['a letter too many', 'tomatoe', ['Tomato'], 'only'],
  ['two letters swapped', 'durain', ['Durian'], 'only'],
  ['a misspelt word still needs the other words', 'bananna chips', ['Banana Chips'], 'only'],
  ['short words are not guessed at', 'oli', [], 'only'],
  [
    'Myanmar in Unicode: the exact name first',
    'ငှက်ပျောသီး',
    ['Banana', 'Dried Banana', 'Banana Chips'],
    'only',
  ],
  ['the same word typed in Zawgyi', zg('ငှက်ပျောသီး'), ['Banana', 'Dried Banana', 'Banana Chips'], 'only'],
  ['Myanmar syllables in any order', 'ဆီ မြေပဲ', ['Peanut Oil'], 'only'],
  ['Unicode the Zawgyi detector takes for Zawgyi (0.997)', 'ကြက်ဥ', ['Egg Tray 100-50'], 'only'],
  ['a Myanmar category name', 'ဟင်းချက်ဆီ', ['Ghee', 'Palm Oil', 'Peanut Oil'], 'only'],
  [
    'a whole Myanmar syllable first; one it only begins (ဆီး, plum) after, best seller or not',
    'ဆီ',
    ['Oil Lamp', 'Palm Oil', 'Peanut Oil', 'Ghee', 'Dried Plum'],
    'only',
  ],
  ['"%" is a letter, not a wildcard', '100%', ['Cabbage 100%_mix'], 'only'],
  ['"_" is a letter, not a wildcard', '0_5', ['Rice 50_50'], 'only'],
  ['FTS operators are words', 'oil OR palm', [], 'only'],
  ['FTS quotes and stars are separators', '"peanut*', ['Peanut Oil'], 'only'],
  ['quotes and SQL stay text', "'; drop table products; --", [], 'only'],
  ['blanks only find nothing', '   ', [], 'only'],
];

function searchSuite(shop: () => Shop) {
  before(async () => addCatalogue(shop()));

  describe('keyword → first results', () => {
    for (const [what, keyword, expected, only] of CASES) {
      test(`${what}: ${JSON.stringify(keyword)}`, async () => {
        const found = await names(shop(), keyword);
        if (only) assert.deepEqual(found, expected);
        else assert.deepEqual(found.slice(0, expected.length), expected);
      });
    }
  });

  test('the index follows edits made straight in the database', async () => {
    const s = shop();
    const { db } = s;
    const changed = async (change: () => Promise<unknown>) => {
      await change();
      s.app.shop.cache.clear();
    };
    await changed(() =>
      db.updateTable('products').set({ name: 'Durian Paste' }).where('name', '=', 'Durian').execute(),
    );
    assert.deepEqual(await names(s, 'durian paste'), ['Durian Paste']);
    await changed(() =>
      db
        .updateTable('products')
        .set({ name_mm: zg('ယိုထုပ်') })
        .where('name', '=', 'Durian Paste')
        .execute(),
    );
    assert.deepEqual(await names(s, 'ယိုထုပ်'), ['Durian Paste']);
    assert.deepEqual(await names(s, 'ဒူးရင်း'), []);
    await changed(() =>
      db.updateTable('sub_categories').set({ name: 'Kitchen' }).where('name', '=', 'Household').execute(),
    );
    assert.deepEqual(await names(s, 'kitchen pot'), ['Cooking Pot']);
    assert.deepEqual(await names(s, 'household'), []);
    await changed(() =>
      db.updateTable('sub_categories').set({ name: 'Household' }).where('name', '=', 'Kitchen').execute(),
    );
    const tray = await db
      .selectFrom('products')
      .select('id')
      .where('name', '=', 'Egg Tray 100-50')
      .executeTakeFirstOrThrow();
    await changed(async () => {
      await db.deleteFrom('price_options').where('product_id', '=', tray.id).execute();
      await db.deleteFrom('products').where('id', '=', tray.id).execute();
    });
    assert.deepEqual(await names(s, 'tray'), []);
  });

  test("first rows: the ranked list's first ones and its length, then the whole list in the same order", async () => {
    const s = shop();
    const read = (keyword: string, query: string) =>
      s.app.inject({
        url: api(`Product/GetAll?keyword=${encodeURIComponent(keyword)}&page=1&per_page=0&${query}`),
      });
    const productNames = (res: { json(): unknown }) =>
      (res.json() as { productName: string }[]).map((p) => p.productName);
    // A keyword not searched before (its list is made by this read), then one whose list is kept.
    for (const keyword of ['banana  ', 'banana']) {
      s.app.shop.cache.clear();
      const first = await read(keyword, 'first_rows=2');
      assert.equal(first.statusCode, 200, first.body);
      const all = await names(s, keyword);
      assert.ok(all.length > 2, `${all.length} bananas`);
      assert.deepEqual(productNames(first), all.slice(0, 2), keyword);
      assert.equal(first.headers['x-total-count'], String(all.length), keyword);
      const again = await read(keyword, 'first_rows=2');
      assert.deepEqual(productNames(again), all.slice(0, 2), `${keyword}, kept`);
      // Rows enough for the whole list: the whole list, as a read without the field gets it.
      const whole = await read(keyword, `first_rows=${all.length}`);
      assert.deepEqual(productNames(whole), all);
      assert.equal(whole.headers['x-total-count'], undefined);
    }
    for (const bad of ['0', '201', 'two', '-1'])
      assert.equal((await read('banana', `first_rows=${bad}`)).statusCode, 400, bad);
  });

  test('paging cuts one ranked search instead of searching again', async () => {
    const s = shop();
    const all = await names(s, 'banana');
    // A product added without telling the cache: paging still serves the search made above.
    const fruit = await s.db
      .selectFrom('products')
      .select('sub_id')
      .where('name', '=', 'Banana')
      .executeTakeFirstOrThrow();
    await addProduct(s, fruit.sub_id, 'Banana Bread', 'ငှက်ပျောမုန့်', null);
    assert.deepEqual(await names(s, 'banana', 'page=1&per_page=2'), all.slice(0, 2));
    assert.deepEqual(await names(s, 'banana', 'page=2&per_page=2'), all.slice(2, 4));
    assert.deepEqual(await names(s, 'banana', 'page=1&per_page=500'), all);
    assert.deepEqual(await names(s, '  Banana ', 'page=1&per_page=7'), all);
    s.app.shop.cache.clear();
    assert.ok((await names(s, 'banana')).includes('Banana Bread'));
  });
}

forEachDatabase('search', searchSuite);

// The same answers from search threads, each with a connection and word caches of its own; the edits
// test above shows their caches are dropped with the shop's.
forEachDatabase(
  'search on search threads',
  (shop) => {
    searchSuite(shop);
    test('a catalogue change during a search: its answer is not kept', async () => {
      const s = shop();
      const threads = s.app.shop.searchThreads!;
      const search = threads.search.bind(threads);
      // The first search finds Tomato; the shop renames it before the answer arrives.
      threads.search = async (keyword) => {
        threads.search = search;
        const found = await search(keyword);
        await s.db.updateTable('products').set({ name: 'Tomatillo' }).where('name', '=', 'Tomato').execute();
        s.app.shop.cache.clear();
        return found;
      };
      // Answered after the change, and so kept (Potato is a near match).
      assert.deepEqual(await names(s, 'tomato'), ['Potato']);
      assert.deepEqual(await names(s, 'tomato'), ['Potato']);
      assert.deepEqual(await names(s, 'tomatillo'), ['Tomatillo']);
    });

    test('shoppers asking for the same new keyword at once share one search', async () => {
      const s = shop();
      const threads = s.app.shop.searchThreads!;
      const before = threads.answered;
      const url = api(`Product/GetAll?keyword=${encodeURIComponent('fresh banana')}&page=1&per_page=0`);
      const answers = await Promise.all([1, 2, 3].map(() => s.app.inject({ url: `${url}&first_rows=1` })));
      for (const res of answers) assert.equal(res.body, answers[0]!.body);
      assert.equal(threads.answered - before, 1);
    });

    test('a change indexed after the answers were dropped (as staff edits are): the threads read again and find it', async () => {
      const s = shop();
      const rename = async (from: string, to: string) => {
        await s.db.updateTable('products').set({ name: to }).where('name', '=', from).execute();
        // Dropped first, indexed a moment later: the threads' read ahead sees the document missing.
        s.app.shop.cache.clear();
        await new Promise((resolve) => setTimeout(resolve, 30));
        await refreshSearchColumns(s.db);
      };
      await rename('Cooking Pot', 'Quince Kettle');
      // Found at once (the threads look words up in the database until they have read again) and after.
      for (let i = 0; i < 10; i++) {
        assert.deepEqual(await names(s, 'quince kettle'), ['Quince Kettle']);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.deepEqual(await names(s, 'quince'), ['Quince Kettle']);
      await rename('Quince Kettle', 'Cooking Pot');
      assert.deepEqual(await names(s, 'cooking pot'), ['Cooking Pot']);
    });

    test('a product staff renamed in Myanmar is still found by its English name once the threads read again', async () => {
      const s = shop();
      const ghee = s.db.selectFrom('products').where('name', '=', 'Ghee');
      const { name_mm: stored } = await ghee.select('name_mm').executeTakeFirstOrThrow();
      const renames = [1, 2, 3, 4, 5].map((n) => unicodeToZawgyi(`ထောပတ် ${n}`));
      for (const [i, name] of [...renames, stored].entries()) {
        await s.db.updateTable('products').set({ name_mm: name }).where('name', '=', 'Ghee').execute();
        // As a staff edit does: the answers dropped, then the document written at once.
        s.app.shop.cache.clear();
        await refreshSearchColumns(s.db);
        await new Promise((resolve) => setTimeout(resolve, 400));
        assert.deepEqual(await names(s, 'ghee'), ['Ghee'], `edit ${i + 1}`);
      }
    });

    test('the threads answered the searches', () => {
      const threads = shop().app.shop.searchThreads;
      assert.equal(threads?.ready, 2);
      assert.ok(threads.answered >= CASES.length, `${threads.answered} answered`);
    });
  },
  { searchThreads: 2 },
);

// Searches on a read-ahead catalogue find their products in its words and rank them from sets of
// ids and places worked out ahead; searches without one look each word up in the database and test
// each result's texts. A broad sub-category (tied and missing best-seller ranks, names alike, the
// keyword's word in names, inside words and only in the category) and keywords of every kind: both
// ways must give the same whole list, byte for byte.
const RICES = ['Rice', 'Rice Flour', 'Brown Rice', 'Licorice Candy', 'Rice Lot', 'Rice Lot', 'Ricotta'];
const MM_DIGITS = '၀၁၂၃၄၅၆၇၈၉';
const AHEAD_KEYWORDS = [
  'rice',
  'RICE lot',
  'ric',
  'ri',
  'r',
  'lot 1',
  'rice 12',
  'ricee flour',
  'brwon rice',
  'licorise',
  'oil',
  'ba',
  'ဆန်',
  'ဆ',
  'ဆန် အမှတ်',
  zg('ဆန် အမှတ်'),
  zg('ဆန်'),
  'အမှတ် ၁',
  'ဆီ',
  'nothing of the kind',
];

forEachDatabase('search on a catalogue read ahead', (shop) => {
  before(async () => {
    const s = shop();
    await addCatalogue(s);
    const { id: mainId } = await s.db
      .selectFrom('categories')
      .select('id')
      .where('name', '=', CATEGORY.en)
      .executeTakeFirstOrThrow();
    const { id: subId } = await s.db
      .insertInto('sub_categories')
      .values({ main_id: mainId, name: 'Rice & Grains', name_mm: zg('ဆန်နှင့်ကောက်ပဲ') })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let n = 0; n < 140; n++) {
      const number = String(n).padStart(3, '0');
      const mmNumber = [...number].map((d) => MM_DIGITS[Number(d)]).join('');
      const name = n % 10 === 9 ? 'Millet' : `${RICES[n % RICES.length]} ${n % 3 === 0 ? number : ''}`;
      // Ranks repeat and are often missing, so names and ids decide many places.
      const rank = n % 4 === 0 ? null : n % 7;
      await addProduct(s, subId, name.trim(), `ဆန် အမှတ် ${mmNumber}`, rank);
    }
    s.app.shop.cache.clear();
    await refreshSearchColumns(s.db);
  });

  test('the same ranked lists as looking each word up', async () => {
    const { db } = shop();
    const cache = new AnswerCache();
    assert.equal(await warmSearch(db, cache), true);
    for (const keyword of AHEAD_KEYWORDS) {
      const kw = parseKeyword(keyword)!;
      const looked = await findList(db, kw);
      const ahead = await findList(db, kw, cache);
      const names = (list: { bytes: Buffer }) =>
        (JSON.parse(list.bytes.toString()) as { productName: string; productID: number }[]).map(
          (p) => `${p.productName}#${p.productID}`,
        );
      assert.deepEqual(names(ahead), names(looked), keyword);
      assert.ok(ahead.bytes.equals(looked.bytes), keyword);
      assert.deepEqual([...ahead.bounds], [...looked.bounds], keyword);
    }
    // Broad ones are among them.
    const broad = await findList(db, parseKeyword('rice')!, cache);
    assert.ok(broad.bounds.length > 100, `${broad.bounds.length - 1} rices`);
  });
});

describe('search pieces', () => {
  const syllableCases: [string, string[]][] = [
    ['ငှက်ပျောသီး', ['ငှက်', 'ပျော', 'သီး']],
    ['ခရမ်းချဉ်', ['ခ', 'ရမ်း', 'ချဉ်']],
    // an asat after a dot below still kills the consonant
    ['ဆန်နှင့်ဆီ', ['ဆန်', 'နှင့်', 'ဆီ']],
    // a stacked consonant and a kinzi stay in their syllable
    ['ကမ္ဘာ', ['ကမ္ဘာ']],
    ['သင်္ဘော', ['သင်္ဘော']],
  ];
  for (const [text, expected] of syllableCases) {
    test(`syllables of ${text}`, () => assert.deepEqual(syllables(text), expected));
  }

  // Swapping two neighbours counts as one edit: "bnanaa" needs two swaps to become "banana".
  // "apple" to "maple" takes one insertion and one deletion.
  const distances: [string, string, number][] = [
    ['durain', 'durian', 1],
    ['bananna', 'banana', 1],
    ['tomatoe', 'tomato', 1],
    ['bnanaa', 'banana', 2],
    ['apple', 'maple', 2],
    ['cabbage', 'carrot', 3],
    ['ab', 'abcdef', 3],
  ];
  for (const [a, b, d] of distances) {
    // The third argument is the largest distance of interest, and anything beyond it comes back as
    // one more. "ab" is four insertions away from "abcdef", yet the result is 3.
    test(`edit distance ${a} → ${b} is ${d} (capped at 3)`, () => assert.equal(editDistance(a, b, 2), d));
  }

  test('a keyword becomes quoted phrases of three characters or more, quotes doubled', () => {
    // A match is a tree whose nodes hold either a text or a list under `all` or `any`. This
    // flattens it to its texts from left to right, dropping how they combine.
    const phrases = (m: ReturnType<typeof keywordMatch>): string[] =>
      'text' in m ? [m.text] : ('all' in m ? m.all : m.any).flatMap(phrases);
    // Blanks bring short words up to three characters. A single letter gets one on both sides and
    // so stands as a whole word; "or" gets one in front, so it may begin a longer word. The quotes
    // and the star only separate words.
    assert.deepEqual(phrases(keywordMatch(parseKeyword('a"b" OR c*')!)), [' a ', ' b ', ' or', ' c ']);
    assert.equal(ftsPhrase('x"y'), '"x""y"');
  });

  test('the key is the same for every spelling that searches alike', () => {
    assert.equal(parseKeyword('  Cooking   OIL')!.key, parseKeyword('cooking oil')!.key);
    assert.equal(parseKeyword(zg('ငှက်ပျောသီး'))!.key, parseKeyword('ငှက်ပျောသီး')!.key);
    // Word order stays in the key, so the two orders are cached separately even though both find
    // the same products.
    assert.notEqual(parseKeyword('oil cooking')!.key, parseKeyword('cooking oil')!.key);
    // Blanks alone give null rather than an empty key, so callers must check before using the
    // result; the `!` above is for keywords known to hold a word.
    assert.equal(parseKeyword(' \t '), null);
  });
});

test('the words read ahead find the documents that hold a text, as testing each document does', () => {
  // Documents as search writes them: words between blanks; English, Myanmar syllables and digits,
  // words with other letters, a word holding a text twice.
  const docs = [
    ' banana chips ငှက် ပျော ကြော် snacks ',
    ' dried banana ငှက် ပျော သီး ခြောက် fruit ',
    ' nanana ၁၀၀ ',
    ' mother’s recipe ban ',
    ' cafébanana ban ',
    ' 100%_mix ၁၀၀ ',
  ];
  const postings = new Map<string, number[]>();
  docs.forEach((doc, id) => {
    for (const w of new Set(doc.trim().split(' '))) postings.set(w, [...(postings.get(w) ?? []), id]);
  });
  const index = new WordIndex(postings);
  const texts = [
    'ana',
    ' ban',
    ' ban ',
    'ban ',
    'nana',
    'ana ',
    ' ငှက် ',
    ' ပျ',
    'ကြော်',
    ' ၁၀',
    '’s',
    'é',
    '%_m',
    ' zzz',
    'zzz',
  ];
  for (const text of texts) {
    const found: number[] = [];
    index.find(text)!.forEach((id) => found.push(id));
    const expected = docs.flatMap((doc, id) => (doc.includes(text) ? [id] : []));
    assert.deepEqual(found, expected, JSON.stringify(text));
  }
  assert.equal(index.find(' banana chips '), undefined);
  assert.equal(index.find('  '), undefined);
});

test('the ids of a lookup: each one found once, in order, and only those', () => {
  const ids = new IdSet(Int32Array.of(17, 3, 4096, 8, 9, 16));
  const seen: number[] = [];
  ids.forEach((id) => seen.push(id));
  assert.deepEqual(seen, [3, 8, 9, 16, 17, 4096]);
  assert.equal(ids.size, 6);
  const cases: [number, boolean][] = [
    [3, true],
    [8, true],
    [16, true],
    [17, true],
    [4096, true],
    [0, false],
    [7, false],
    [18, false],
    [4095, false],
    [4097, false],
    [1 << 20, false],
    [-8, false],
  ];
  for (const [id, has] of cases) assert.equal(ids.has(id), has, String(id));
  assert.equal(new IdSet(new Int32Array(0)).has(0), false);
});
