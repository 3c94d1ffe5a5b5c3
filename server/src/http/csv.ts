// A CSV file as spreadsheets open it: UTF-8 with a byte-order mark (so they read it as UTF-8), rows
// ended by CR LF, and a cell quoted when it holds a comma, a quote or a line break of either kind (a
// lone LF or CR left bare would start a new row in the spreadsheet).
import { stringify } from 'csv-stringify/sync';

export const BOM = '\uFEFF';

export type CsvCell = string | number | null;

export function csvFile(rows: readonly (readonly CsvCell[])[]): string {
  return BOM + stringify(rows as CsvCell[][], { record_delimiter: '\r\n', quoted_match: /[\r\n]/ });
}

/** A text made inert when a spreadsheet would run it as a formula (a leading = + - @ tab or CR). */
export const inert = (value: CsvCell): CsvCell =>
  typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
