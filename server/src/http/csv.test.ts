// The CSV files the back office downloads: each cell comes back as it was written, whatever it holds,
// and a text a spreadsheet would run as a formula is made inert.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parse } from 'csv-parse/sync';
import { BOM, type CsvCell, csvFile, inert } from './csv.ts';

test('a cell is quoted only when it must be, and reads back as one cell of one row', () => {
  const cases: [CsvCell, string][] = [
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['two\nlines', '"two\nlines"'],
    ['two\rlines', '"two\rlines"'],
    ['ဆန် ၅ ကီလို', 'ဆန် ၅ ကီလို'],
    [-5, '-5'],
    [1732.5, '1732.5'],
    [null, ''],
  ];
  for (const [value, cell] of cases) {
    const file = csvFile([[value, 'next']]);
    assert.equal(file, `${BOM}${cell},next\r\n`, String(value));
    assert.deepEqual(parse(file, { bom: true }), [[value === null ? '' : String(value), 'next']]);
  }
});

test('rows end with CR LF after a byte-order mark', () => {
  assert.equal(
    csvFile([
      ['a', 1],
      ['b', 2],
    ]),
    `${BOM}a,1\r\nb,2\r\n`,
  );
});

test('formulas are made inert; numbers and other texts stay as they are', () => {
  const cases: [CsvCell, CsvCell][] = [
    ['=1+1', "'=1+1"],
    ['+95 9 421', "'+95 9 421"],
    ['-x', "'-x"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a=1', 'a=1'],
    [-5, -5],
    [null, null],
  ];
  for (const [value, cell] of cases) assert.equal(inert(value), cell, String(value));
});
