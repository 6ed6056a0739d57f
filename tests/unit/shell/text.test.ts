/*
 * Pins down how loosely typed server values become text, records, rows and picture addresses.
 * Input a helper cannot use is expected to come back as '', undefined, false or [], not as a
 * thrown error, so the tables set good values beside near misses.
 */
import { describe, expect, it } from 'vitest'
import { anyText, asRecord, asText, firstPicture, isRecord, parseJson, recordsOf } from '@/utils/text'

describe('reading loose server values', () => {
  it('asText keeps text and finite numbers only; anyText writes out all but a missing value', () => {
    const values = ['a', '', 12, 1.5, NaN, Infinity, null, undefined, { id: 1 }, [1], true]
    expect(values.map(asText)).toEqual(['a', '', '12', '1.5', '', '', '', '', '', '', ''])
    expect(values.map(anyText)).toEqual(['a', '', '12', '1.5', 'NaN', 'Infinity', '', '', '[object Object]', '1', 'true'])
  })

  it('a record is a plain object: not null, text, an array or an HTML page', () => {
    expect([{}, { a: 1 }, null, [], '<html>', 3].map(isRecord)).toEqual([true, true, false, false, false, false])
    expect(asRecord([{ a: 1 }])).toBeUndefined()
  })

  it('parseJson gives undefined for anything that is not JSON text', () => {
    // JSON null comes back as null while broken text gives undefined, so the two stay distinct.
    // The number 5 is refused although JSON.parse would accept it.
    expect([
      parseJson('{"a":1}'),
      parseJson('[1]'),
      parseJson('null'),
      parseJson('{"a":'),
      parseJson(''),
      parseJson(undefined),
      parseJson(5),
    ]).toEqual([{ a: 1 }, [1], null, undefined, undefined, undefined, undefined])
  })

  it.each([
    [' a.png ,b.png', 'a.png'],
    [['x.png', 'y.png'], 'x.png'],
    [[], ''],
    ['', ''],
    [{ src: 'a.png' }, ''],
  ])('first picture of %j is %j', (value, first) => {
    expect(firstPicture(value)).toBe(first)
  })

  // Text that holds a JSON array is not parsed, and the nested [{ id: 2 }] is dropped whole, not
  // flattened.
  it.each([
    ['null', null, []],
    ['a number', 3, []],
    ['a text', '[{"id":1}]', []],
    ['a record', { rows: [{ id: 1 }] }, []],
    ['an array of rows and non-rows', [null, { id: 1 }, 2, 'x', [{ id: 2 }], undefined, { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['an empty array', [], []],
  ])('recordsOf %s keeps only the record rows', (_name, value, rows) => {
    expect(recordsOf(value)).toEqual(rows)
  })
})
