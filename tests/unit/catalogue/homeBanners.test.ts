import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, type HttpRequest } from '@/platform'
import { createFakePlatform } from '@/platform/memory'
import { askHomeBannersEarly, homeBanners } from '@/composables/catalogue/homeBanners'

let sent: HttpRequest[]

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  sent = []
  fake.httpHandler = async (req) => {
    sent.push(req)
    return { status: 200, text: JSON.stringify({ code: 2001, data: [{ pic_url: `/b${sent.length}.png` }] }) }
  }
})

describe('home banners asked for at start', () => {
  it('the first show takes the early reply; later shows ask again with the same request', async () => {
    askHomeBannersEarly()
    askHomeBannersEarly()
    expect(sent).toHaveLength(1)
    expect((await homeBanners()).data).toEqual([{ pic_url: '/b1.png' }])
    expect(sent).toHaveLength(1)
    expect((await homeBanners()).data).toEqual([{ pic_url: '/b2.png' }])
    expect(sent.map((r) => [r.method, r.url.replace(/time=\d+/, 'time=T')])).toEqual([
      ['GET', expect.stringMatching(/api\/shop\/banner\?time=T$/)],
      ['GET', expect.stringMatching(/api\/shop\/banner\?time=T$/)],
    ])
  })
})
