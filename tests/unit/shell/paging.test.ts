import { describe, expect, it } from 'vitest'
import { arrayComplete, countComplete, listPageComplete, rowsComplete, rsPageComplete } from '@/request'

describe('paging completion rules', () => {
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
})
