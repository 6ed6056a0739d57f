/*
 * Feeds list replies that mix records with null, numbers, text and a nested list to the flash sale
 * and the dealer search, and expects only the records to survive. The flash sale rows are also
 * mounted in their component, since a stray null row would reach the template there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import FlashSale from '@/components/flashSale/flashSale.vue'
import { useFlashSale } from '@/composables/catalogue/useFlashSale'
import { useDealerSearch } from '@/composables/catalogue/useDealerSearch'
import type { FakePlatform } from '@/platform/memory'
import { flush, freshShell, requestPath } from '../shell/helpers'

let fake: FakePlatform
let replies: Record<string, unknown>
beforeEach(() => {
  fake = freshShell()
  replies = {}
  // Paths are matched exactly, and one without a prepared reply gets an empty object.
  fake.httpHandler = async (req) => ({ status: 200, text: JSON.stringify(replies[requestPath(req.url)] ?? {}) })
})

/**
 * The nested list matters: it is an object to typeof, so a check on type alone would let it
 * through.
 */
const mixedRows = [null, { id: 1, title: '龙井' }, 3, 'x', [{ id: 2 }]]

describe('lists drop the rows that are not records', () => {
  it('flash sale: only the record row is shown, and the list mounts', async () => {
    replies['api/home/sk'] = { code: 2001, data: mixedRows }
    // The clock is fixed at 08:00 local time, so the hour slots do not depend on when the test
    // runs.
    const flash = effectScope().run(() => useFlashSale({ size: 20, now: () => new Date('2027-01-01T08:00:00') }))!
    await flash.restart()
    expect(flash.rows.value).toEqual([{ id: 1, title: '龙井' }])
    const w = mount(FlashSale, { props: { slots: flash.slots.value, currIndex: 0, rows: flash.rows.value, priceOf: () => '' } })
    expect(w.findAll('.flash-row')).toHaveLength(1)
  })

  it('dealer search: hits and categories keep their record rows only', async () => {
    replies['api/home/nnav'] = { code: 2001, data: [{ id: 5, name: '茶' }, null] }
    replies['api/home/search'] = { code: 2001, data: mixedRows }
    const search = effectScope().run(() => useDealerSearch())!
    await search.load({ tabIndex: '0' })
    await flush()
    expect(search.nnavlist.value).toEqual([{ id: 5, name: '茶' }])
    expect(search.goodsList.value).toEqual([{ id: 1, title: '龙井' }])
    expect(search.loading.value).toBe('noMore-')
  })
})
