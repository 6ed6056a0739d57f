/*
 * Mounts the poster picker with small lists and checks what it renders and emits. The chosen id
 * comes in through a prop and is shown as a tick; taps leave through the single event `tapFun`,
 * whose `type` tells an item from the "更多" button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PosterSwiper from '@/components/posterSwiper/posterSwiper.vue'

/**
 * Ids equal positions here, so the chosen id 2 is also the last item.
 */
const list = [0, 1, 2].map((id) => ({ id, img: `https://f/h${id}.jpg`, name: 'h' + id }))

describe('posterSwiper', () => {
  it('ticks the item whose id equals the chosen one, as a number or as text', () => {
    for (const chosen of [2, '2']) {
      const w = mount(PosterSwiper, { props: { datas: { list }, config: { multiple: 1 }, selectListId: chosen } })
      // The `?? ''` turns an absent attribute into a comparable value, so unchosen items must
      // carry no aria-current or an empty one.
      expect(w.findAll('[role="listitem"]').map((b) => b.attributes('aria-current') ?? '')).toEqual(['', '', 'true'])
      expect(w.findAll('.poster-swiper-tick')).toHaveLength(1)
    }
  })

  it('reports a tap with the item and its position; "更多" only when asked for', async () => {
    const w = mount(PosterSwiper, { props: { datas: { title: '海报', subLable: '', list }, config: { more: true } } })
    await w.findAll('[role="listitem"]')[1].trigger('click')
    await w.find('.poster-swiper-more').trigger('click')
    expect(w.emitted('tapFun')).toEqual([[{ type: 'goods', id: 1, index: 1, img: 'https://f/h1.jpg' }], [{ type: 'more' }]])
    // three at a time when `multiple` is not given
    expect(w.find('[role="listitem"]').attributes('style')).toContain('/ 3)')
    // Without a title and with an empty list neither the head nor the list is rendered, even
    // though `more` is on.
    const bare = mount(PosterSwiper, { props: { datas: { list: [] }, config: { more: true } } })
    expect(bare.find('.poster-swiper-head').exists()).toBe(false)
    expect(bare.find('[role="list"]').exists()).toBe(false)
  })
})
