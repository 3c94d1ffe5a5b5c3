// Keyword search over the catalogue: every word of the keyword must be found in the product's English
// or Myanmar name or in its category, in any order and any case; Myanmar by syllable, whichever
// keyboard (Unicode or Zawgyi) typed it; English words of five letters or more also find the words
// they are one or two letters away from. Answers are ranked: the exact name, names that start with
// the keyword, names whose words begin with every word, names holding them, names and categories
// holding them, then the near matches.
import { isWellFormedUnicode, isZawgyi, toUnicodeForMatching, zawgyiToUnicode } from '@verdanto/myanmar';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import { type AnswerCache, Held, type ListBytes, nextTurn } from './cache.ts';
import { type ListOptionRow, type ListProductRow, product, type WireProduct } from './records.ts';

/** Escapes LIKE's wildcards so the text is matched as it is (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The Unicode form of a Myanmar text for matching: converted when the Zawgyi detector flags it,
 * and also when it is not well-formed Unicode (short Zawgyi words the detector cannot judge, such
 * as a word ending in Zawgyi's asat U+1039). Well-formed Unicode is left alone.
 */
export function matchingForm(text: string): string {
  const converted = toUnicodeForMatching(text);
  if (converted !== text) return converted;
  return isWellFormedUnicode(text) ? text : zawgyiToUnicode(text);
}

/**
 * The Unicode readings of a text of unknown encoding. Text that is not well-formed Unicode can only be
 * Zawgyi. Text that reads as well-formed Unicode both as it is and converted from Zawgyi gets both
 * readings, the detector's choice first: on short texts it is often wrong either way (it gives the
 * Unicode ကြက်ဥ, "egg", 0.997 for Zawgyi).
 */
export function readings(text: string): string[] {
  if (!isWellFormedUnicode(text)) return [zawgyiToUnicode(text)];
  const asZawgyi = zawgyiToUnicode(text);
  if (asZawgyi === text || !isWellFormedUnicode(asZawgyi)) return [text];
  return isZawgyi(text) ? [asZawgyi, text] : [text, asZawgyi];
}

// --- Tokens ---------------------------------------------------------------------------------------

// Blanks and punctuation that separate words; "%", "_", "-", "'" and "." stay inside a word.
const SEPARATORS = /[\s,;:()[\]{}/&+|"!?*<>=~^၊။]+/u;
// Myanmar letters and marks; the Myanmar digits (U+1040..U+1049) count as a word of their own.
const MYANMAR_RUN = /([\u1000-\u103f\u104a-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]+)/u;
const MYANMAR_START = /^[\u1000-\u103f\u104a-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/u;
// Letters that begin a syllable: consonants, independent vowels and the other base letters.
const SYLLABLE_BASE =
  /[\u1000-\u102a\u103f\u104c-\u104f\u1050-\u1055\u105a-\u105d\u1061\u1065\u1066\u106e-\u1070\u1075-\u1081\u108e\uaa60-\uaa6f\uaa71-\uaa76\ua9e0-\ua9e4\ua9e7-\ua9ef\ua9fa-\ua9fe]/u;

/**
 * Splits Unicode Myanmar into syllables: a new syllable begins at a base letter, except one that is
 * stacked under the previous letter (after U+1039) or killed by an asat or U+1039 after it.
 */
export function syllables(text: string): string[] {
  const out: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // The killer may come after a dot below (U+1037), as in နှင့်.
    const after = text[i + 1] === '\u1037' ? text[i + 2] : text[i + 1];
    const starts =
      SYLLABLE_BASE.test(c) && text[i - 1] !== '\u1039' && after !== '\u103a' && after !== '\u1039';
    if (starts && current !== '') {
      out.push(current);
      current = '';
    }
    current += c;
  }
  if (current !== '') out.push(current);
  return out;
}

/** Lower case, Latin accents taken off (Myanmar marks are kept). */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

interface Token {
  text: string;
  myanmar: boolean;
}

/** The words of a Unicode text, Myanmar split into syllables, in order. */
function tokenize(text: string): Token[] {
  const out: Token[] = [];
  for (const chunk of fold(text).split(SEPARATORS)) {
    for (const part of chunk.split(MYANMAR_RUN)) {
      if (part === '') continue;
      if (MYANMAR_START.test(part)) for (const s of syllables(part)) out.push({ text: s, myanmar: true });
      else out.push({ text: part, myanmar: false });
    }
  }
  return out;
}

/** The normalised form of a name for comparing whole names: its tokens, one blank between. */
const nameForm = (text: string) =>
  tokenize(text)
    .map((t) => t.text)
    .join(' ');

const isWord = (t: Token) => !t.myanmar && t.text.length >= 3 && /^\p{L}+$/u.test(t.text);

// --- Documents ------------------------------------------------------------------------------------

export interface SearchSource {
  name: string;
  name_mm: string;
  /** Names of the sub-category and main category, English and Myanmar as stored. */
  categories: string[];
}

/** The search columns of a product: lower-case English name, Unicode Myanmar name and the document. */
export function searchForms(source: SearchSource): {
  name_search: string;
  name_mm_unicode: string;
  search_doc: string;
} {
  const nameMm = matchingForm(source.name_mm);
  const words = (texts: string[]) =>
    texts
      .flatMap(tokenize)
      .map((t) => t.text)
      .join(' ');
  const own = words([source.name, ...readings(source.name_mm)]);
  // Many products share a category: its words are worked out once.
  const key = source.categories.join('\u0000');
  let categories = categoryWords.get(key);
  if (categories === undefined) {
    if (categoryWords.size > 1000) categoryWords.clear();
    categories = words(source.categories.flatMap(readings));
    categoryWords.set(key, categories);
  }
  return {
    name_search: source.name.toLowerCase(),
    name_mm_unicode: nameMm,
    search_doc: ` ${own} ${categories} `.replace(/ {2,}/g, ' '),
  };
}

const categoryWords = new Map<string, string>();

/** The English words of a document that a misspelt keyword may mean. */
function documentWords(doc: string): string[] {
  return doc
    .trim()
    .split(' ')
    .filter((w) => w.length >= 3 && /^\p{L}+$/u.test(w) && !MYANMAR_START.test(w));
}

const REFRESH_CHUNK = 400;

/**
 * Writes the search columns of every product whose document is missing (new rows, and rows whose
 * names or categories changed since: triggers clear the document then), and records their words.
 * A row edited again while this runs keeps its missing document for the next refresh.
 */
export async function refreshSearchColumns(db: Db): Promise<number> {
  const rows = await db
    .selectFrom('products as p')
    .innerJoin('sub_categories as s', 's.id', 'p.sub_id')
    .innerJoin('categories as c', 'c.id', 's.main_id')
    .select(['p.id', 'p.name', 'p.name_mm', 'p.sub_id', 's.name as sub', 's.name_mm as sub_mm'])
    .select(['c.name as main', 'c.name_mm as main_mm'])
    .where('p.search_doc', 'is', null)
    .execute();
  if (rows.length === 0) return 0;
  const words = new Set<string>();
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += REFRESH_CHUNK) {
      const values = rows.slice(i, i + REFRESH_CHUNK).map((row) => {
        const forms = searchForms({
          name: row.name,
          name_mm: row.name_mm,
          categories: [row.sub, row.sub_mm, row.main, row.main_mm],
        });
        for (const w of documentWords(forms.search_doc)) words.add(w);
        return sql`(cast(${row.id} as integer), cast(${forms.name_search} as text), cast(${forms.name_mm_unicode} as text), cast(${forms.search_doc} as text), cast(${row.name} as text), cast(${row.name_mm} as text), cast(${row.sub_id} as integer))`;
      });
      // Only rows still as they were read: a row renamed meanwhile is left for the next refresh.
      await sql`update products set name_search = v.column2, name_mm_unicode = v.column3, search_doc = v.column4
        from (values ${sql.join(values)}) as v
        where products.id = v.column1 and products.search_doc is null
          and products.name = v.column5 and products.name_mm = v.column6 and products.sub_id = v.column7`.execute(
        trx,
      );
    }
    const list = [...words];
    for (let i = 0; i < list.length; i += REFRESH_CHUNK) {
      await trx
        .insertInto('search_words')
        .values(list.slice(i, i + REFRESH_CHUNK).map((word) => ({ word, length: word.length })))
        .onConflict((oc) => oc.column('word').doNothing())
        .execute();
    }
  });
  await tidyIndex(db, rows.length);
  return rows.length;
}

/** Rows written at once from which SQLite's search index is rewritten whole (about 100 ms per 10,000). */
const REWRITE_INDEX_ROWS = 1000;

/**
 * Brings the search index back to its fast form after documents were written: PostgreSQL's GIN
 * index keeps new entries in a pending list that every lookup reads through until it is merged;
 * SQLite's FTS table, written row by row, is left fragmented (each lookup was about four times slower
 * after the documents of the whole shop were written). Only a speed-up: a failure (a database user
 * that does not own the index) leaves the index as it is.
 */
async function tidyIndex(db: Db, written: number): Promise<void> {
  try {
    if (isPostgres(db)) await sql`select gin_clean_pending_list('products_search_doc')`.execute(db);
    else if (written >= REWRITE_INDEX_ROWS)
      await sql`insert into product_search (product_search) values ('optimize')`.execute(db);
  } catch {
    // the lookups stay correct, only slower
  }
}

const refreshing = new WeakMap<Db, Promise<number>>();

/** Whether some product's document is still to be written (new, or renamed since). */
async function documentsMissing(db: Db): Promise<boolean> {
  const rows = await db
    .selectFrom('products')
    .select('id')
    .where('search_doc', 'is', null)
    .limit(1)
    .execute();
  return rows.length > 0;
}

/**
 * Refreshes missing documents first, when there are any; concurrent searches share one refresh. With
 * an answer cache the check is made once until the cache is next cleared (every catalogue edit
 * clears it), and a refresh that wrote documents clears it.
 */
export async function ensureFresh(db: Db, cache?: AnswerCache): Promise<void> {
  const check = async () => {
    const running = refreshing.get(db);
    if (running) return running;
    if (!(await documentsMissing(db))) return 0;
    const refresh = refreshSearchColumns(db).finally(() => refreshing.delete(db));
    refreshing.set(db, refresh);
    return refresh;
  };
  if (!cache) {
    await check();
    return;
  }
  await cache.answer('search-fresh', async () => {
    // Documents written now were missing from what the search threads read ahead: they read again.
    if ((await check()) > 0) cache.clear();
    return true;
  });
}

// --- Keywords -------------------------------------------------------------------------------------

/**
 * A condition on the document: `text` must occur in it; `all` / `any` combine conditions.
 * Patterns are always three characters or more, so both trigram indexes can serve them.
 */
export type Match = { text: string } | { all: Match[] } | { any: Match[] };

/**
 * The pattern a keyword token looks for in a document. A word of three letters or more may stand
 * anywhere in a word ("nut" in "peanut"); shorter ones begin a word (two letters) or are the whole
 * word (one). A Myanmar syllable is a whole syllable, except the last one typed, which may still be
 * incomplete and so only begins a syllable.
 */
function pattern(token: Token, last: boolean): string {
  if (token.myanmar) return last && token.text.length >= 2 ? ` ${token.text}` : ` ${token.text} `;
  if (token.text.length >= 3) return token.text;
  return token.text.length === 2 ? ` ${token.text}` : ` ${token.text} `;
}

export interface Keyword {
  /** The keyword normalised: the same key for every spelling that searches the same way. */
  readonly key: string;
  /** The keyword's tokens for each way of reading it (Unicode; and Zawgyi when it may be that). */
  readonly readings: readonly (readonly Token[])[];
  /** Whether the shopper stopped after a complete last word (typed a blank after it). */
  readonly complete: boolean;
  /** Words that may be misspelt: English words of five letters or more. */
  readonly fuzzy: readonly string[];
}

/** Letters from which an English word may be misspelt. */
const MIN_FUZZY = 5;

// Keywords read before: shoppers repeat theirs, and reading one (Zawgyi detection and conversion,
// syllables) costs more than finding its cached answer.
const readKeywords = new Map<string, Keyword | null>();

/** Reads a keyword; null when it has no word at all (empty or blanks only). */
export function parseKeyword(keyword: string): Keyword | null {
  let kw = readKeywords.get(keyword);
  if (kw === undefined) {
    kw = readKeyword(keyword);
    if (readKeywords.size >= 5000) readKeywords.clear();
    readKeywords.set(keyword, kw);
  }
  return kw;
}

function readKeyword(keyword: string): Keyword | null {
  const typed = keyword.normalize('NFC');
  const read = readings(typed).map(tokenize);
  const first = read[0]!;
  if (first.length === 0) return null;
  // A blank after the last Myanmar syllable says it is complete; after other words it changes nothing.
  const complete = /[\s၊။]$/u.test(typed) && first[first.length - 1]!.myanmar;
  const key = first.map((t) => t.text).join(' ') + (complete ? ' ' : '');
  const fuzzy = [...new Set(first.filter((t) => isWord(t) && t.text.length >= MIN_FUZZY).map((t) => t.text))];
  return { key, readings: read, complete, fuzzy };
}

/** The document condition of a keyword; `near` gives the catalogue words each misspelt word may mean. */
export function keywordMatch(
  kw: Keyword,
  near: Map<string, string[]> = new Map(),
  { wordStarts = false } = {},
): Match {
  const find = (t: Token, last: boolean) => {
    const text = pattern(t, last);
    // Only for ranking: a word that begins a word of the name ("oil" in "palm oil", not in "toilet").
    return wordStarts && !text.startsWith(' ') ? ` ${text}` : text;
  };
  return {
    any: kw.readings.map((tokens) => ({
      all: tokens.map((t, i) => {
        const own: Match = { text: find(t, i === tokens.length - 1 && !kw.complete) };
        const alike = near.get(t.text) ?? [];
        return alike.length === 0 ? own : { any: [own, ...alike.map((w) => ({ text: w }))] };
      }),
    })),
  };
}

/** Whether a text meets a condition; made once for a condition tested on many texts. */
function matcher(m: Match): (text: string) => boolean {
  if ('text' in m) {
    const { text } = m;
    return (doc) => doc.includes(text);
  }
  const parts = ('all' in m ? m.all : m.any).map(matcher);
  if (parts.length === 1) return parts[0]!;
  if ('all' in m)
    return (doc) => {
      for (const part of parts) if (!part(doc)) return false;
      return true;
    };
  return (doc) => {
    for (const part of parts) if (part(doc)) return true;
    return false;
  };
}

// Rows of the edit-distance table, reused: the words compared are short.
let rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/**
 * Edit distance counting a swap of two neighbouring letters as one edit (optimal string alignment);
 * gives `max + 1` as soon as the distance is known to exceed `max`.
 */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  if (b.length + 1 > rows[0]!.length) rows = rows.map(() => new Int32Array(b.length + 1));
  let [before, prev, row] = rows as [Int32Array, Int32Array, Int32Array];
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let best = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const cb = b.charCodeAt(j - 1);
      let d = Math.min(prev[j]! + 1, row[j - 1]! + 1, prev[j - 1]! + (ca === cb ? 0 : 1));
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb)
        d = Math.min(d, before[j - 2]! + 1);
      row[j] = d;
      if (d < best) best = d;
    }
    if (best > max) return max + 1;
    [before, prev, row] = [prev, row, before];
  }
  return prev[b.length]!;
}

/** Letters a word may be off by and still find what it meant. */
export const MAX_EDITS = 2;

// What each misspelt word was found near, per vocabulary: shoppers repeat their words.
const nearMemo = new WeakMap<string[], Map<string, string[]>>();

/**
 * The catalogue's English words. Kept in the answer cache when one is given, so the list is read
 * once and dropped with the answers when the catalogue changes.
 */
async function vocabulary(db: Db, cache?: AnswerCache): Promise<string[]> {
  const load = async () => (await db.selectFrom('search_words').select('word').execute()).map((r) => r.word);
  if (!cache) return load();
  const held = await cache.held('search-words', async () => {
    const words = await load();
    // A string's characters and its slot in the array.
    return new Held(
      words,
      words.reduce((n, w) => n + 2 * w.length + 24, 0),
    );
  });
  return held.value;
}

/** For each possibly misspelt word, the catalogue's words one or two edits away (not holding it). */
function nearWords(vocabulary: string[], words: readonly string[]): Map<string, string[]> {
  let memo = nearMemo.get(vocabulary);
  if (!memo) nearMemo.set(vocabulary, (memo = new Map()));
  const near = new Map<string, string[]>();
  for (const w of words) {
    let alike = memo.get(w);
    if (!alike) {
      alike = vocabulary.filter((c) => editDistance(w, c, MAX_EDITS) <= MAX_EDITS && !c.includes(w));
      if (memo.size > 5000) memo.clear();
      memo.set(w, alike);
    }
    if (alike.length > 0) near.set(w, alike);
  }
  return near;
}

// --- Engines --------------------------------------------------------------------------------------

/** One FTS5 phrase (quotes doubled), so no keyword is ever read as FTS syntax. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A row read for a product found: the columns its list record shows and is ranked by, and one price option. */
interface FoundRow extends ListProductRow, Omit<ListOptionRow, 'id' | 'product_id'> {
  name_mm_unicode: string | null;
  best_seller_rank: number | null;
  search_doc: string | null;
  option_id: number;
}

/** A product found, with its price options in the order its list record shows them. */
type Candidate = FoundRow & { options: ListOptionRow[] };

const FOUND_COLUMNS = sql.raw(
  'p.id, p.sub_id, p.name, p.name_mm, p.photo, p.delivery_days, p.delivery_policy_time, ' +
    'p.name_mm_unicode, p.best_seller_rank, p.search_doc, o.id as option_id, o.unit_number, ' +
    'o.price_unit, o.unit_mm, o.price, o.promotion_price, o.discount_percent, o.is_default',
);

/** Product ids: a set, or the alternatives of an `any` condition not yet joined into one. */
interface Ids {
  /** How many ids at most. */
  readonly size: number;
  has(id: number): boolean;
  /** Calls `f` with every id; an id found by several alternatives comes more than once. */
  forEach(f: (id: number) => void): void;
}

/**
 * The ids a lookup found, compactly: sorted, with a bit per id up to the largest for `has`. A Set of
 * the 10,000 ids a category's word finds took ten times the bytes its cache entry was counted at.
 */
export class IdSet implements Ids {
  private readonly bits: Uint8Array;
  constructor(private readonly ids: Int32Array) {
    ids.sort();
    const top = ids.length === 0 ? 0 : ids[ids.length - 1]!;
    this.bits = new Uint8Array((top >> 3) + 1);
    for (const id of ids) this.bits[id >> 3]! |= 1 << (id & 7);
  }
  get size(): number {
    return this.ids.length;
  }
  /** The bytes it takes. */
  get bytes(): number {
    return this.ids.byteLength + this.bits.byteLength + 64;
  }
  has(id: number): boolean {
    return id >= 0 && id >> 3 < this.bits.length && (this.bits[id >> 3]! & (1 << (id & 7))) !== 0;
  }
  forEach(f: (id: number) => void): void {
    for (const id of this.ids) f(id);
  }
}

/**
 * The products whose document holds `text` (one FTS5 phrase, or one LIKE on PostgreSQL's trigram
 * index). With an answer cache the set is kept until the catalogue changes: shoppers' keywords share
 * their words, so a new keyword mostly costs the lookup of its one new word.
 */
async function phraseIds(db: Db, text: string, cache?: AnswerCache): Promise<IdSet> {
  const lookUp = async () => {
    const query = isPostgres(db)
      ? sql<{
          id: number;
        }>`select p.id from products p where p.search_doc like ${likePattern(text)} escape '\\'`
      : sql<{
          id: number;
        }>`select rowid as id from product_search where product_search match ${ftsPhrase(text)}`;
    return new IdSet(Int32Array.from((await query.execute(db)).rows, (r) => r.id));
  };
  if (!cache) return lookUp();
  const words = aheads.get(cache)?.words;
  if (words && isOneWord(text)) return aheadIds(cache, words, 'doc', text);
  const held = await cache.held(`search-phrase:${text}`, async () => {
    const ids = await lookUp();
    return new Held(ids, ids.bytes);
  });
  return held.value;
}

/** Whether a text is one word, with or without a blank on either side: what a WordIndex finds. */
const isOneWord = (text: string) => {
  const word = text.trim();
  return word !== '' && !word.includes(' ');
};

/** The products whose names (kind "name") or documents ("doc") hold a word, kept with the answers. */
async function aheadIds(cache: AnswerCache, index: WordIndex, kind: string, text: string): Promise<IdSet> {
  const held = await cache.held(`search-ahead-${kind}:${text}`, async () => {
    const ids = index.find(text)!;
    return new Held(ids, ids.bytes);
  });
  return held.value;
}

/**
 * The words of the documents read ahead (see warmSearch), each with the products whose document has
 * it. A document is its words between blanks, so a text of one word is found in the words that hold
 * it (" x": begin with it; "x ": end with it; " x ": are it). The words that are a text are a map
 * lookup, those that begin with it a range of the words sorted; those that hold it anywhere are
 * found with `indexOf` in the words written one a line, in three texts by the letters they are made
 * of (a text of Latin letters is never in a Myanmar word, and searching one-byte text is fastest).
 * Testing each of the catalogue's 20,000 words took half a millisecond for each new word.
 */
export class WordIndex {
  readonly #ids = new Map<string, Int32Array>();
  /** The words in code-unit order, and the products of each. */
  readonly #sorted: string[];
  readonly #sortedIds: Int32Array[];
  readonly #groups: WordLines[];

  /** `postings`: each word with the ids of the products whose document has it, each id once. */
  constructor(postings: Map<string, number[]>) {
    for (const [word, ids] of postings) this.#ids.set(word, Int32Array.from(ids).sort());
    this.#sorted = [...this.#ids.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.#sortedIds = this.#sorted.map((w) => this.#ids.get(w)!);
    const groups: [(w: string) => boolean, string[]][] = [
      [(w) => LATIN1.test(w), []],
      [(w) => ALL_MYANMAR.test(w), []],
      [() => true, []],
    ];
    for (const word of this.#ids.keys()) groups.find(([holds]) => holds(word))![1].push(word);
    this.#groups = groups.map(([holds, words]) => new WordLines(words, this.#ids, holds));
  }

  /** The products whose document holds `text`; undefined for a text of several words (or none). */
  find(text: string): IdSet | undefined {
    const word = text.trim();
    if (word === '' || word.includes(' ')) return undefined;
    const starts = text.startsWith(' ');
    const ends = text.endsWith(' ');
    if (starts && ends) return new IdSet(this.#ids.get(word) ?? new Int32Array(0));
    const found: Int32Array[] = [];
    if (starts)
      for (let i = firstAtLeast(this.#sorted, word); this.#sorted[i]?.startsWith(word); i++)
        found.push(this.#sortedIds[i]!);
    else for (const group of this.#groups) group.holding(word, ends, found);
    if (found.length === 1) return new IdSet(found[0]!);
    const all = new Int32Array(found.reduce((n, ids) => n + ids.length, 0));
    let at = 0;
    for (const ids of found) {
      all.set(ids, at);
      at += ids.length;
    }
    all.sort();
    let kept = 0;
    for (let i = 0; i < all.length; i++) if (i === 0 || all[i] !== all[kept - 1]) all[kept++] = all[i]!;
    return new IdSet(all.subarray(0, kept));
  }
}

const LATIN1 = /^[\u0000-\u00ff]*$/u;
const ALL_MYANMAR = /^[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]*$/u;

/** Words one a line ("\n" before each and after the last), for finding those that hold a text. */
class WordLines {
  readonly #lines: string;
  /** Where each word begins in `#lines`, and one past the last line. */
  readonly #starts: Int32Array;
  readonly #words: Int32Array[];

  constructor(
    words: string[],
    ids: Map<string, Int32Array>,
    /** Whether a text may be in one of these words at all. */
    private readonly mayHold: (text: string) => boolean,
  ) {
    this.#lines = `\n${words.join('\n')}\n`;
    this.#words = words.map((w) => ids.get(w)!);
    this.#starts = new Int32Array(words.length + 1);
    let at = 1;
    words.forEach((w, i) => {
      this.#starts[i] = at;
      at += w.length + 1;
    });
    this.#starts[words.length] = at;
  }

  /** Adds the products of the words holding `text` (ending with it, with `ends`) to `found`. */
  holding(text: string, ends: boolean, found: Int32Array[]): void {
    if (!this.mayHold(text)) return;
    const needle = ends ? `${text}\n` : text;
    for (let at = this.#lines.indexOf(needle); at !== -1;) {
      const w = this.#wordAt(at);
      found.push(this.#words[w]!);
      // On from the next word: a word that holds the text twice is found once.
      at = this.#lines.indexOf(needle, this.#starts[w + 1]!);
    }
  }

  /** The word whose line holds the position `at` of `#lines`. */
  #wordAt(at: number): number {
    let lo = 0;
    let hi = this.#starts.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.#starts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * The ids of any of several conditions. Joining a misspelt word's alternatives into one set would copy
 * every id of a common word (a category's name holds 10,000): asking each alternative costs far less.
 */
class AnyOf implements Ids {
  readonly size: number;
  constructor(private readonly parts: Ids[]) {
    this.size = parts.reduce((n, p) => n + p.size, 0);
  }
  has(id: number): boolean {
    return this.parts.some((p) => p.has(id));
  }
  forEach(f: (id: number) => void): void {
    for (const p of this.parts) p.forEach(f);
  }
}

/** The ids matching a condition: for `all`, the smallest part's ids that every other part has. */
async function matchIds(m: Match, phrase: (text: string) => Promise<Ids>): Promise<Ids> {
  if ('text' in m) return phrase(m.text);
  const parts = await Promise.all(('all' in m ? m.all : m.any).map((x) => matchIds(x, phrase)));
  if (parts.length === 1) return parts[0]!;
  if ('any' in m) return new AnyOf(parts);
  parts.sort((a, b) => a.size - b.size);
  const [smallest, ...rest] = parts;
  const out = new Set<number>();
  smallest?.forEach((id) => {
    if (rest.every((x) => x.has(id))) out.add(id);
  });
  return out;
}

/** Every text a condition looks for. */
const textsOf = (m: Match): string[] =>
  'text' in m ? [m.text] : ('all' in m ? m.all : m.any).flatMap(textsOf);

/**
 * A product as search ranks and answers it: the forms of its names and its document for ranking, and
 * its list record's JSON bytes. Made once per product until the catalogue changes (a broad keyword
 * finds 10,000 products: reading, tokenising and encoding them again for each took most of its time).
 */
interface Entry {
  id: number;
  /** The English and Myanmar names' normalised forms (nameForm), the empty ones left out. */
  names: string[];
  /** The same between blanks, for matching words in them. */
  inNames: string;
  doc: string;
  bestSellerRank: number;
  lowerName: string;
  /** Its place among all products by lower-case name, then id (-1 until `warmSearch` has placed it). */
  order: number;
  /** Its place among them by best-seller rank, then that order: how a tier of results is sorted. */
  rank: number;
  json: Buffer;
}

/** Entries by product id, per answer cache (dropped when it is cleared); null: hidden or without a price. */
const entries = new WeakMap<AnswerCache, Map<number, Entry | null>>();
/**
 * What warmSearch read ahead for an answer cache: the words of the documents and of the names (see
 * WordIndex), and the names' forms in code-unit order, so the names that are a text or begin with it
 * are a range of them.
 */
interface ReadAhead {
  words: WordIndex;
  names: WordIndex;
  forms: string[];
  /** The product of each of `forms`. */
  formIds: Int32Array;
}

const aheads = new WeakMap<AnswerCache, ReadAhead>();
/** The entries of searches made without a cache are not kept. */
const MAX_ENTRIES = 200_000;

function entryMemo(cache: AnswerCache | undefined): Map<number, Entry | null> {
  if (!cache) return new Map();
  let memo = entries.get(cache);
  if (!memo) {
    const made = new Map<number, Entry | null>();
    entries.set(cache, made);
    cache.onClear(() => {
      made.clear();
      aheads.delete(cache);
    });
    memo = made;
  }
  if (memo.size > MAX_ENTRIES) memo.clear();
  return memo;
}

/** Reads the products of `ids` (all shown ones when absent) into `memo`, in chunks. */
async function readEntries(db: Db, memo: Map<number, Entry | null>, ids?: number[]): Promise<void> {
  const chunks: (number[] | undefined)[] = [];
  if (ids) for (let i = 0; i < ids.length; i += REFRESH_CHUNK) chunks.push(ids.slice(i, i + REFRESH_CHUNK));
  let after = 0;
  for (let n = 0; ids ? n < chunks.length : true; n++) {
    const part = chunks[n];
    // All products: a chunk of ids after the last one read, so searches run between two chunks.
    const { rows } = part
      ? await sql<FoundRow>`select ${FOUND_COLUMNS} from products p
          join price_options o on o.product_id = p.id
          where p.id in (${sql.join(part)}) and p.shown = 1
          order by p.id, o.sort_order, o.id`.execute(db)
      : await sql<FoundRow>`select ${FOUND_COLUMNS} from products p
          join price_options o on o.product_id = p.id
          where p.id in (select id from products where shown = 1 and id > ${after} order by id limit ${REFRESH_CHUNK})
          order by p.id, o.sort_order, o.id`.execute(db);
    if (!part && rows.length === 0) return;
    const read: Candidate[] = [];
    for (const r of rows) {
      const option: ListOptionRow = {
        id: r.option_id,
        product_id: r.id,
        unit_number: r.unit_number,
        price_unit: r.price_unit,
        unit_mm: r.unit_mm,
        price: r.price,
        promotion_price: r.promotion_price,
        discount_percent: r.discount_percent,
        is_default: r.is_default,
      };
      const last = read[read.length - 1];
      if (last?.id === r.id) last.options.push(option);
      else read.push({ ...r, options: [option] });
    }
    for (const id of part ?? []) memo.set(id, null);
    for (const c of read) {
      after = Math.max(after, c.id);
      // A product whose document is still to be written (new, or renamed) is read once it has one.
      if (!part && c.search_doc === null) continue;
      const record = product(c, c.options);
      if (!record) {
        memo.set(c.id, null);
        continue;
      }
      const names = [nameForm(c.name), nameForm(c.name_mm_unicode ?? '')].filter((n) => n !== '');
      memo.set(c.id, {
        id: c.id,
        names,
        inNames: ` ${names.join(' ')} `,
        doc: c.search_doc ?? '',
        bestSellerRank: c.best_seller_rank ?? Infinity,
        lowerName: c.name.toLowerCase(),
        order: -1,
        rank: -1,
        json: Buffer.from(JSON.stringify(record)),
      });
    }
    if (!part) await nextTurn();
  }
}

const byName = (a: Entry, b: Entry) =>
  (a.lowerName < b.lowerName ? -1 : a.lowerName > b.lowerName ? 1 : 0) || a.id - b.id;

/** Best sellers first (unranked ones last, alike), then by name: the order within a tier. */
const byRank = (a: Entry, b: Entry) =>
  (a.bestSellerRank === b.bestSellerRank ? 0 : a.bestSellerRank < b.bestSellerRank ? -1 : 1) ||
  (a.order >= 0 && b.order >= 0 ? a.order - b.order : byName(a, b));

/** Catalogue words up to which warmSearch works out the words near each (it takes their square). */
const NEAR_AHEAD_WORDS = 400;

/** How long a read ahead waits for documents still to be written before it reads again, and how often. */
const STALE_RETRY_MS = 250;
const STALE_RETRIES = 40;

/**
 * Reads every shown product into the search's memo of `cache` ahead of the searches and places them
 * in name order, so a search only ranks; then the words of their documents answer the lookups. A
 * search thread calls it when it starts and whenever the catalogue changed. While some documents are
 * still to be written (a change is being indexed), the words would miss those products: it reads
 * again a moment later, and searches look their words up in the database meanwhile. Says whether it
 * read them (not when the catalogue changed meanwhile, or its documents stayed unwritten).
 */
export async function warmSearch(db: Db, cache: AnswerCache, retryMs = STALE_RETRY_MS): Promise<boolean> {
  const generation = cache.generation;
  for (let attempt = 0; attempt < STALE_RETRIES; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, retryMs));
    if (cache.generation !== generation) return false;
    // Looked at before the products are read as well as after: a document written while they were
    // being read would pass the second look with the product read without its words.
    if (await documentsMissing(db)) continue;
    const memo = new Map<number, Entry | null>();
    await readEntries(db, memo);
    if (cache.generation !== generation) return false;
    if (await documentsMissing(db)) continue;
    const live = entryMemo(cache);
    // Entries read by searches meanwhile are as good: the catalogue has not changed.
    for (const [id, entry] of memo) if (!live.has(id)) live.set(id, entry);
    const all = [...live.values()].filter((e): e is Entry => e !== null).sort(byName);
    all.forEach((e, i) => (e.order = i));
    [...all].sort(byRank).forEach((e, i) => (e.rank = i));
    const wordsOf = (text: (e: Entry) => string) => {
      const index = new Map<string, number[]>();
      for (const e of all)
        for (const w of new Set(text(e).split(' '))) {
          if (w === '') continue;
          const ids = index.get(w);
          if (ids) ids.push(e.id);
          else index.set(w, [e.id]);
        }
      return new WordIndex(index);
    };
    const named = all.flatMap((e) => e.names.map((form) => ({ form, id: e.id })));
    named.sort((a, b) => (a.form < b.form ? -1 : a.form > b.form ? 1 : 0));
    aheads.set(cache, {
      words: wordsOf((e) => e.doc),
      names: wordsOf((e) => e.inNames),
      forms: named.map((n) => n.form),
      formIds: Int32Array.from(named, (n) => n.id),
    });
    // The words misspelt keywords are compared with, and for a small catalogue the words near each
    // of its own, which keywords are mostly made of (a few milliseconds for a few hundred words).
    const words = await vocabulary(db, cache);
    if (words.length <= NEAR_AHEAD_WORDS)
      nearWords(
        words,
        words.filter((w) => w.length >= MIN_FUZZY),
      );
    return true;
  }
  return false;
}

/**
 * The products matching a condition, read (a row per price option, in the order the list records
 * show them) for those not read before. Products staff hid, and products without a price, are left
 * out like in every list.
 */
async function candidates(db: Db, m: Match, cache?: AnswerCache): Promise<Entry[]> {
  const found = new Set<number>();
  (await matchIds(m, (text) => phraseIds(db, text, cache))).forEach((id) => found.add(id));
  const memo = entryMemo(cache);
  const missing = [...found].filter((id) => !memo.has(id));
  if (missing.length > 0) await readEntries(db, memo, missing);
  const out: Entry[] = [];
  for (const id of found) {
    const entry = memo.get(id);
    if (entry) out.push(entry);
  }
  return out;
}

// --- Ranking --------------------------------------------------------------------------------------

const EXACT = 0;
const STARTS = 1;
// Every word begins a word of the name.
const NAME_WORDS = 2;
// Every word is in the name, some inside a word ("oil" in "toilet").
const IN_NAME = 3;
// Every word found, some only in the category ("oil" in "Rice, oil & pulses").
const WORDS = 4;
const NEAR = 5;

/** The list records of the products a keyword finds, best first. */
export async function searchProducts(db: Db, kw: Keyword, cache?: AnswerCache): Promise<WireProduct[]> {
  await ensureFresh(db, cache);
  return findProducts(db, kw, cache);
}

/** The same as the list's bytes, as the answer sends them. */
export async function searchList(db: Db, kw: Keyword, cache?: AnswerCache): Promise<ListBytes> {
  await ensureFresh(db, cache);
  return findList(db, kw, cache);
}

/** The same, reading the search documents as they are (see ensureFresh). */
export async function findProducts(db: Db, kw: Keyword, cache?: AnswerCache): Promise<WireProduct[]> {
  return (await ranked(db, kw, cache)).map((e) => JSON.parse(e.json.toString()) as WireProduct);
}

const OPEN = 0x5b; // [
const COMMA = 0x2c;
const CLOSE = 0x5d; // ]

/** The list's bytes of what a keyword finds, reading the search documents as they are. */
export async function findList(db: Db, kw: Keyword, cache?: AnswerCache): Promise<ListBytes> {
  const found = await ranked(db, kw, cache);
  const bounds = new Uint32Array(found.length + 1);
  let at = 1; // after "["
  for (let i = 0; i < found.length; i++) {
    bounds[i] = at;
    at += found[i]!.json.length + 1; // and its comma
  }
  bounds[found.length] = at;
  // Memory of its own (not the shared pool of small buffers), so a thread can hand it over uncopied.
  const bytes = Buffer.allocUnsafeSlow(Math.max(at, 2));
  bytes[0] = OPEN;
  for (let i = 0; i < found.length; i++) {
    bytes.set(found[i]!.json, bounds[i]);
    bytes[bounds[i + 1]! - 1] = COMMA;
  }
  bytes[Math.max(at, 2) - 1] = CLOSE;
  return { bytes, bounds };
}

/** Results from which ranking waits for the next turn of the event loop. */
const LONG_LIST = 1000;

async function ranked(db: Db, kw: Keyword, cache?: AnswerCache): Promise<Entry[]> {
  const near = kw.fuzzy.length === 0 ? new Map() : nearWords(await vocabulary(db, cache), kw.fuzzy);
  // Ranking reads a last Myanmar syllable as complete: "ဆီ" (oil) before "ဆီး" (plum), which it only
  // begins, and which then ranks with the near matches.
  const whole = { ...kw, complete: true };
  const strict = keywordMatch(whole);
  const starting = keywordMatch(whole, new Map(), { wordStarts: true });
  const endsInSyllable = kw.readings.map((tokens) => tokens[tokens.length - 1]!.myanmar);
  const found = await candidates(db, keywordMatch(kw, near), cache);
  // Ranking thousands of products takes milliseconds: the searches made with it that are done by now
  // are answered first (two turns: an answer sent on the next turn goes first, whichever was first
  // to ask for it).
  if (found.length >= LONG_LIST) for (let turn = 0; turn < 2; turn++) await nextTurn();
  const wanted = kw.readings.map((tokens) => tokens.map((t) => t.text).join(' '));
  const starts = wanted.map((w, i) => (endsInSyllable[i] ? `${w} ` : w));
  const ahead = cache && aheads.get(cache);
  const tiers =
    ahead && found.every((e) => e.rank >= 0)
      ? await tiersAhead(ahead, cache!, found, { wanted, starts, strict, starting })
      : undefined;
  return inOrder(found, tiers ?? tiersOf(found, { wanted, starts, strict, starting }));
}

/** What a keyword's results are ranked by: whole names, their beginnings, and the name and document conditions. */
interface Wanted {
  /** The keyword's words (of each reading) as a name's form writes them. */
  wanted: string[];
  /** What a name starting with the keyword starts with. */
  starts: string[];
  strict: Match;
  /** The same, each word beginning a word. */
  starting: Match;
}

/** The tier of each entry, from its names and document. */
function tiersOf(found: Entry[], { wanted, starts, strict, starting }: Wanted): Int8Array {
  const exact = matcher(strict);
  const wordsStart = matcher(starting);
  const tiers = new Int8Array(found.length);
  found.forEach((e, i) => {
    const { names } = e;
    let tier = NEAR;
    if (names.some((n) => wanted.includes(n))) tier = EXACT;
    else if (names.some((n) => starts.some((w) => n.startsWith(w)))) tier = STARTS;
    else if (wordsStart(e.inNames)) tier = NAME_WORDS;
    else if (exact(e.inNames)) tier = IN_NAME;
    else if (exact(e.doc)) tier = WORDS;
    tiers[i] = tier;
  });
  return tiers;
}

/**
 * The same tiers from what was read ahead: each condition is a set of products found from the words
 * of the names and documents, and the names equal to the keyword or beginning with it a range of the
 * sorted names, so an entry's tier is a few lookups by id (testing the texts of each of a broad
 * keyword's 10,000 results took most of its time). Undefined when a condition has a text of several
 * words, which the words cannot answer.
 */
async function tiersAhead(
  ahead: ReadAhead,
  cache: AnswerCache,
  found: Entry[],
  { wanted, starts, strict, starting }: Wanted,
): Promise<Int8Array | undefined> {
  if (![...textsOf(strict), ...textsOf(starting)].every(isOneWord)) return undefined;
  const names = (text: string) => aheadIds(cache, ahead.names, 'name', text);
  const [nameWords, inName, inDoc] = await Promise.all([
    matchIds(starting, names),
    matchIds(strict, names),
    matchIds(strict, (text) => aheadIds(cache, ahead.words, 'doc', text)),
  ]);
  const exact = new Set<number>();
  const begins = new Set<number>();
  const { forms, formIds } = ahead;
  for (const w of wanted) for (let i = firstAtLeast(forms, w); forms[i] === w; i++) exact.add(formIds[i]!);
  for (const w of starts)
    for (let i = firstAtLeast(forms, w); i < forms.length && forms[i]!.startsWith(w); i++)
      begins.add(formIds[i]!);
  const tiers = new Int8Array(found.length);
  found.forEach(({ id }, i) => {
    tiers[i] = exact.has(id)
      ? EXACT
      : begins.has(id)
        ? STARTS
        : nameWords.has(id)
          ? NAME_WORDS
          : inName.has(id)
            ? IN_NAME
            : inDoc.has(id)
              ? WORDS
              : NEAR;
  });
  return tiers;
}

/** The first place in `sorted` (code-unit order) whose text is not before `text`. */
function firstAtLeast(sorted: string[], text: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid]! < text) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Places and candidates below this fit a sort key: (tier × it + place) × it + index, under 2^53. */
const KEY_PART = 2 ** 20;

/**
 * The entries by tier, then best-seller rank and name. Once the catalogue has been read ahead every
 * entry knows its place in that order, and the sort is of numbers (tier, place, index) instead of
 * comparisons of names: a broad keyword's 10,000 results took milliseconds to compare.
 */
function inOrder(found: Entry[], tiers: Int8Array): Entry[] {
  if (found.length < KEY_PART && found.every((e) => e.rank >= 0 && e.rank < KEY_PART)) {
    const keys = new Float64Array(found.length);
    for (let i = 0; i < found.length; i++) keys[i] = (tiers[i]! * KEY_PART + found[i]!.rank) * KEY_PART + i;
    keys.sort();
    return Array.from(keys, (key) => found[key % KEY_PART]!);
  }
  const at = found.map((e, i) => ({ e, tier: tiers[i]! }));
  at.sort((a, b) => a.tier - b.tier || byRank(a.e, b.e));
  return at.map((t) => t.e);
}
