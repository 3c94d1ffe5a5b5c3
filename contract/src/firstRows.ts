// Long lists first rows first, an addition to the product lists (getProductsBySub, GetAll) that the
// shop's own service does not know and ignores. A read that adds `first_rows=N` to its query is
// answered with the list's first N records only, in the list's order, and the header
// X-Total-Count with the whole list's length; the rest comes with the same read without the field,
// which answers the whole list as the endpoint always does. An answer without the header is the
// whole list (a service that ignored the field).

/** The query field that asks for the first rows. */
export const FIRST_ROWS_FIELD = 'first_rows';
/** The answer's header with the whole list's length. */
export const TOTAL_COUNT_HEADER = 'X-Total-Count';
/** The most first rows a read may ask for. */
export const MAX_FIRST_ROWS = 200;
