import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, type HttpRequest } from '@/platform'
import { createFakePlatform } from '@/platform/memory'
import { askHomeBannersEarly, firstBannerPicture, homeBanners } from '@/composables/catalogue/homeBanners'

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
    const early = askHomeBannersEarly()
    askHomeBannersEarly()
    expect(sent).toHaveLength(1)
    expect(await homeBanners()).toBe(await early)
    expect(sent).toHaveLength(1)
    expect(firstBannerPicture(await homeBanners())).toBe('/b2.png')
    expect(sent.map((r) => [r.method, r.url.replace(/time=\d+/, 'time=T')])).toEqual([
      ['GET', expect.stringMatching(/api\/shop\/banner\?time=T$/)],
      ['GET', expect.stringMatching(/api\/shop\/banner\?time=T$/)],
    ])
  })

  it.each([
    [{ code: 2001, data: [{ pic_url: '/a.png' }, { pic_url: '/b.png' }] }, '/a.png'],
    [{ code: 2001, data: [] }, ''],
    [{ code: 2001, data: [null] }, ''],
    [{ code: 2001, data: [{ pic_url: 3 }] }, ''],
    [{ code: 2001, data: 'x' }, ''],
    [{}, ''],
  ])('first picture of %j is %j', (reply, pic) => {
    expect(firstBannerPicture(reply)).toBe(pic)
  })
})
