/*
 * Checks that banners requested at program start are handed to the first caller of homeBanners,
 * and that later calls send a fresh request. An early request may fail before anyone awaits it, so
 * a process-wide listener collects unhandled rejections during each test. The failure must stay
 * out of that list and still reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform, TransportError, type HttpRequest } from '@/platform'
import { createFakePlatform } from '@/platform/memory'
import { askHomeBannersEarly, homeBanners } from '@/composables/catalogue/homeBanners'

let sent: HttpRequest[]
let fake: ReturnType<typeof createFakePlatform>
const uncaught: unknown[] = []
const onUncaught = (e: unknown) => uncaught.push(e)

beforeEach(() => {
  fake = createFakePlatform()
  uncaught.length = 0
  process.on('unhandledRejection', onUncaught)
  setPlatform(fake)
  setActivePinia(createPinia())
  sent = []
  fake.httpHandler = async (req) => {
    sent.push(req)
    // The picture name carries the number of requests sent so far, which tells an early reply
    // (/b1.png) from a later one (/b2.png).
    return { status: 200, text: JSON.stringify({ code: 2001, data: [{ pic_url: `/b${sent.length}.png` }] }) }
  }
})

afterEach(() => void process.off('unhandledRejection', onUncaught))

describe('home banners asked for at start', () => {
  it('the first show takes the early reply; later shows ask again with the same request', async () => {
    askHomeBannersEarly()
    // A second early call while the first is unclaimed must not send another request.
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

  it('an early request whose connection drops before the home tab asks is no uncaught error; the home tab gets the failure', async () => {
    fake.httpHandler = async () => {
      throw new TransportError('network')
    }
    askHomeBannersEarly()
    // Unhandled rejections are reported only after pending promise callbacks have run, so the test
    // lets the event loop turn before looking at the list.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setImmediate(r))
    expect(uncaught).toEqual([])
    await expect(homeBanners()).rejects.toBeInstanceOf(TransportError)
  })
})
