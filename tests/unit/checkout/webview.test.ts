/*
 * Opens web views through the browser platform and follows them over the shared overlays.webViews
 * list into the iframes that the mounted Overlays component draws. That list outlives a test, so
 * it is emptied before each mount. Rendering is asynchronous, hence the nextTick before an iframe
 * is looked up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Overlays from '@/platform/Overlays.vue'
import { overlays } from '@/platform/overlays'
import { createBrowserPlatform } from '@/platform/browser'

let wrapper: ReturnType<typeof mount>
beforeEach(() => {
  overlays.webViews.splice(0)
  // An iframe has a contentWindow only while it is in the document, and the message test needs
  // one.
  wrapper = mount(Overlays, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

const make = () => createBrowserPlatform({ apiDomain: 'http://api.test/', appVersion: '1.1.51', testHooks: true })

describe('the payment web view', () => {
  it('loads only web addresses, sandboxed without top navigation', async () => {
    const p = make()
    p.openWebView('javascript:alert(1)')
    p.openWebView('https://pay.example/page')
    await nextTick()
    // A refused address still opens an entry, but a blank one.
    expect(overlays.webViews.map((w) => w.url)).toEqual(['about:blank', 'https://pay.example/page'])
    const frame = wrapper.find('iframe[data-webview]')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.attributes('sandbox')).not.toContain('top-navigation')
  })

  it('takes messages only from its own frame and origin', async () => {
    const p = make()
    const wv = p.openWebView('https://pay.example/page')
    const got: unknown[][] = []
    wv.onMessage((list) => got.push(list))
    await nextTick()
    const frame = wrapper.find<HTMLIFrameElement>('iframe[data-webview]').element
    const send = (data: unknown, origin: string, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    // Each of these two breaks one condition only: first the wrong window, then the wrong origin.
    send('fail', 'https://pay.example', window)
    send('fail', 'https://evil.example', frame.contentWindow)
    expect(got).toEqual([])
    send('success', 'https://pay.example', frame.contentWindow)
    expect(got).toEqual([['success']])
  })
})
