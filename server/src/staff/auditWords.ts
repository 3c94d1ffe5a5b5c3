// What an audit entry changed, field by field, for a person to read: the record before and after are
// walked together and every value that differs is listed with its place (["options", "1 kg", "price"])
// and both values as text. Lists of records are matched by their id and named by their unit or name.
const MAX_VALUE = 300;

export interface AuditChange {
  /** Where the value is: keys of the record, a list's element by its unit or name. */
  field: string[];
  from: string;
  to: string;
}

type Plain = Record<string, unknown>;
const isRecord = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (Array.isArray(value)) return value.map((v) => (isRecord(v) ? nameOf(v) : text(v))).join(', ');
  if (isRecord(value)) return nameOf(value);
  const t = String(value);
  return t.length > MAX_VALUE ? `${t.slice(0, MAX_VALUE)}…` : t;
}

/** How an element of a list is called: its unit, its name or title, else its id. */
function nameOf(r: Plain): string {
  if (typeof r.unit_number === 'string' && typeof r.price_unit === 'string')
    return `${r.unit_number} ${r.price_unit}`.trim();
  for (const k of ['name', 'title', 'label', 'product_name'])
    if (typeof r[k] === 'string' && r[k]) return String(r[k]);
  return r.id === undefined ? JSON.stringify(r).slice(0, 60) : `#${String(r.id)}`;
}

const keyed = (list: unknown[]) =>
  list.every((e) => isRecord(e) && e.id !== undefined)
    ? new Map(list.map((e) => [String((e as Plain).id), e as Plain]))
    : undefined;

function walk(before: unknown, after: unknown, at: string[], out: AuditChange[]): void {
  if (isRecord(before) || isRecord(after)) {
    const b = isRecord(before) ? before : {};
    const a = isRecord(after) ? after : {};
    for (const k of new Set([...Object.keys(b), ...Object.keys(a)])) walk(b[k], a[k], [...at, k], out);
    return;
  }
  if (Array.isArray(before) && Array.isArray(after)) {
    const b = keyed(before);
    const a = keyed(after);
    if (
      b &&
      a &&
      (before.length > 0 || after.length > 0) &&
      [...b.values(), ...a.values()].some((e) => Object.keys(e).length > 2)
    ) {
      for (const [id, element] of a) {
        const was = b.get(id);
        if (!was) out.push({ field: [...at, nameOf(element)], from: '', to: 'added' });
        else walk(was, element, [...at, nameOf(element)], out);
      }
      for (const [id, element] of b)
        if (!a.has(id)) out.push({ field: [...at, nameOf(element)], from: nameOf(element), to: 'removed' });
      return;
    }
  }
  const from = text(before);
  const to = text(after);
  if (from !== to) out.push({ field: at, from, to });
}

/** The changes an entry records; a creation lists what it was made with, a deletion what it had. */
export function auditChanges(before: unknown, after: unknown): AuditChange[] {
  const out: AuditChange[] = [];
  // A change to many products or a file keeps its own list of changes: each is one line here.
  if (isRecord(after) && Array.isArray(after.changes) && (before === null || before === undefined)) {
    const { changes, ...rest } = after;
    walk(undefined, rest, [], out);
    for (const c of changes)
      if (isRecord(c)) out.push({ field: [text(c.name), text(c.field)], from: text(c.from), to: text(c.to) });
    return out;
  }
  walk(before, after, [], out);
  return out.filter((c) => c.field.length > 0 && c.field.at(-1) !== 'id');
}
