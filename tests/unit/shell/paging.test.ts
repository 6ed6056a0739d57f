/*
 * Pins down when a reply of each shape ends its list and which rows are taken from it. The
 * completion rules are tested alone first, then through readPage, which picks the rule by shape
 * name and returns it with the rows that are records.
 */
import { describe, expect, it } from 'vitest'
import { arrayComplete, countComplete, listPageComplete, readPage, rowsComplete, rsPageComplete } from '@/request'

describe('paging completion rules', () => {
  // The list ends when the count is below page × size: at page 2 of 5, 9 ends it and 10 does not,
  // so an exact fit costs one more request. A missing or non-numeric count ends it.
  it.each([
    [{ c: 10 }, 2, 5, false],
    [{ c: 9 }, 2, 5, true],
    [{ c: '10' }, 2, 5, false],
    [{ c: 11 }, 2, 5, false],
    [{}, 1, 10, true],
    [undefined, 1, 10, true],
    [{ c: 'x' }, 1, 10, true],
  ])('rsPage %j page %d size %d complete=%s', (data, page, size, done) => {
    expect(rsPageComplete(data, page, size)).toBe(done)
  })

  it.each([
    [{ list: [] }, true],
    [{ list: [1] }, false],
    [{}, true],
    [null, true],
  ])('listPage %j complete=%s', (data, done) => expect(listPageComplete(data)).toBe(done))

  // Here an empty array keeps the list open, unlike listPage; null or absent rows end it.
  it.each([
    [{ rows: null }, true],
    [{ rows: [] }, false],
    [{ rows: [1] }, false],
    [{}, true],
  ])('rowsReply %j complete=%s', (reply, done) => expect(rowsComplete(reply)).toBe(done))

  it.each([
    [{ count: 12 }, 2, 5, false],
    [{ count: 12 }, 3, 5, true],
    [{ count: 10 }, 2, 5, false],
    [{ count: '9' }, 2, 5, true],
    [{}, 1, 5, true],
  ])('countReply %j page %d size %d complete=%s', (reply, n, size, done) => {
    expect(countComplete(reply, n, size)).toBe(done)
  })

  it.each([
    [[], true],
    [[1], false],
    [undefined, true],
    ['text', true],
  ])('bare array %j complete=%s', (data, done) => expect(arrayComplete(data)).toBe(done))

  // Nulls, numbers, strings and nested arrays are dropped from the rows. For listPage the total
  // plays no part: 3 at size 10 stays open because the list has entries.
  it.each([
    ['rsPage', { data: { rs: [{ id: 1 }, null, 'x'], c: 7 } }, 1, 5, [{ id: 1 }], false],
    ['rsPage', { data: { rs: [{ id: 1 }], c: 7 } }, 2, 5, [{ id: 1 }], true],
    ['listPage', { data: { total: 3, list: [[1], { id: 2 }] } }, 1, 10, [{ id: 2 }], false],
    ['listPage', { data: null }, 1, 10, [], true],
    ['rowsReply', { rows: [{ id: 1 }, 5] }, 1, 10, [{ id: 1 }], false],
    ['rowsReply', { rows: null }, 1, 10, [], true],
    ['countReply', { data: [{ id: 1 }, null], count: 12 }, 2, 5, [{ id: 1 }], false],
    ['array', { data: [null, { id: 1 }] }, 1, 10, [{ id: 1 }], false],
    ['array', '<html>error</html>', 1, 10, [], true],
  ] as const)('readPage %s of %j: record rows and completion', (shape, reply, page, size, rows, done) => {
    expect(readPage(shape, reply, page, size)).toEqual({ rows, done })
  })
})
