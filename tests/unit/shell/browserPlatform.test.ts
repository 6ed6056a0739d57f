/*
 * Checks the browser implementation of the platform against a stubbed `fetch` and the real overlay
 * component. Calls such as showToast or requestPayment write to the shared `overlays` state, the
 * mounted component renders it, and clicks on its buttons settle the promise the call returned.
 * Because that state belongs to the module and not to one platform object, it is cleared before
 * each test. The later groups test plain helpers for request bodies, user agents and amounts, and
 * the conversion of a position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import Overlays from '@/platform/Overlays.vue'
import { overlays } from '@/platform/overlays'
import { amountOf, browserVersion, createBrowserPlatform, parseUserAgent, requestBody } from '@/platform/browser'

const fetchMock = vi.fn()
let wrapper: ReturnType<typeof mount>

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  overlays.toast = null
  // `splice` empties the same array the overlay code holds, where assigning a new one could leave
  // other holders with the old.
  overlays.modals.splice(0)
  overlays.cashier = null
  overlays.webViews.splice(0)
  wrapper = mount(Overlays, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
  // Restored here and not in the tests, so a failed assertion cannot leave the fake clock running
  // for the next one.
  vi.useRealTimers()
})

const make = () => createBrowserPlatform({ apiDomain: 'http://api.test/', appVersion: '1.1.51', testHooks: true })
/**
 * Offers just a status and a text reader, so the platform has to parse bodies itself and cannot
 * rely on `ok` or `json()`.
 */
const reply = (status: number, body: string) => ({ status, text: async () => body })

describe('browser platform', () => {
  it('a toast given only a title shows the success icon for 1500 ms', async () => {
    // Must come before showToast, or the toast's timer would run on the real clock and the steps
    // of 1499 and 1 ms would not reach it.
    vi.useFakeTimers()
    const p = make()
    p.showToast({ title: '已复制' })
    await nextTick()
    expect(wrapper.find('[role=status]').text()).toContain('已复制')
    expect(wrapper.find('.lxh-toast-icon').text()).toBe('✓')
    vi.advanceTimersByTime(1499)
    expect(overlays.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlays.toast).toBeNull()
  })

  it('hideLoading leaves a toast alone; hideToast removes either', () => {
    const p = make()
    p.showLoading({ title: '加载中', mask: true })
    expect(overlays.toast).toMatchObject({ loading: true, mask: true })
    // Toast and loading share one slot, so this replaces the loading state; the hideLoading that
    // follows finds a plain toast and keeps it.
    p.showToast({ title: 'x', icon: 'none' })
    p.hideLoading()
    expect(overlays.toast?.title).toBe('x')
    p.hideToast()
    expect(overlays.toast).toBeNull()
  })

  it('modal answers confirm or cancel, one button when showCancel is false', async () => {
    const p = make()
    const a = p.showModal({ title: '提示', content: '确定删除?' })
    await nextTick()
    const buttons = wrapper.findAll('.lxh-modal-btn')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    // The cancel button comes first, so index 0 answers with cancel.
    await buttons[0].trigger('click')
    expect(await a).toEqual({ confirm: false, cancel: true })
    const b = p.showModal({ content: '支付成功！', showCancel: false })
    await nextTick()
    // The answered modal has already left the page, so the query finds just the single button of
    // the second one.
    expect(wrapper.findAll('.lxh-modal-btn').map((x) => x.text())).toEqual(['确定'])
    await wrapper.find('.lxh-modal-btn').trigger('click')
    expect(await b).toEqual({ confirm: true, cancel: false })
  })

  /** The provider's answers: the payment look-up and the confirmation. */
  function provider(info: () => Promise<unknown>, pay: () => Promise<unknown>) {
    // The look-up is told apart by the end of its address; every other request gets the payment's
    // answer.
    fetchMock.mockImplementation((url: string) => (url.endsWith('sim/pay/info') ? info() : pay()))
  }
  const confirmPay = () =>
    wrapper
      .findAll('.lxh-btn')
      .find((b) => b.text() === '确认支付')!
      .trigger('click')

  it('the cashier shows the amount and payee looked up, posts sim/pay and succeeds on code 2001; a record goes as JSON text', async () => {
    // The look-up answers with the number 2001 and the payment with the text "2001"; both count as
    // success.
    const p = make()
    provider(
      async () => reply(200, '{"code":2001,"data":{"amount":"12.50","payee":"岚溪荟"}}'),
      async () => reply(200, '{"code":"2001"}'),
    )
    const paid = p.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'P1' } })
    // The payee appears only after the look-up's fetch and body read have resolved, hence the
    // polling.
    await vi.waitFor(() => expect(wrapper.find('.lxh-cashier-payee').text()).toBe('收款方岚溪荟'))
    expect(wrapper.find('[aria-label=收银台]').text()).toContain('微信支付')
    expect(wrapper.find('.lxh-cashier-amount').text()).toBe('¥12.50')
    await confirmPay()
    await expect(paid).resolves.toBeUndefined()
    // Call 0 is the look-up and call 1 the payment. Both carry the same form body, in which the
    // order record is JSON text.
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe('http://api.test/sim/pay')
    const body = new URLSearchParams(init.body)
    expect(body.get('provider')).toBe('wxpay')
    expect(JSON.parse(body.get('orderInfo')!)).toEqual({ prepayid: 'P1' })
    expect(fetchMock.mock.calls[0][1].body).toBe(init.body)
    expect(p.calls.map((c) => c.service)).toEqual(['requestPayment'])
  })

  // Look-up and payment get the same answer in each row, so the look-up fails first and the
  // cashier must stay usable. In the last row the answer never settles, which shows that
  // cancelling works while the look-up is still out.
  it.each([
    ['a failure code', async () => reply(200, '{"code":2002}'), '确认支付'],
    ['an HTML error page', async () => reply(500, '<html>err</html>'), '确认支付'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '确认支付'],
    ['取消', () => new Promise(() => undefined), '取消'],
  ])('the payment fails on %s; a look-up that fails leaves the amount of the order string', async (_n, answer, button) => {
    const p = make()
    provider(answer, answer)
    // The amount is nested: `biz_content` is URL-encoded JSON whose total_amount of 9.90 is shown
    // as ¥9.90 when no look-up supplies one.
    const orderInfo = 'app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"T1","total_amount":"9.90"}') + '&sign=s'
    const paid = p.requestPayment({ provider: 'alipay', orderInfo })
    // The one call so far is the look-up; the payment is sent only after the confirm button is
    // clicked.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
    await nextTick()
    expect(wrapper.find('.lxh-cashier-amount').text()).toBe('¥9.90')
    expect(wrapper.find('.lxh-cashier-payee').exists()).toBe(false)
    await wrapper
      .findAll('.lxh-btn')
      .find((b) => b.text() === button)!
      .trigger('click')
    // Cancelling rejects with the same message prefix as a failed payment, and either way the
    // cashier is closed.
    await expect(paid).rejects.toThrow(/requestPayment:fail/)
    expect(overlays.cashier).toBeNull()
  })

  it('http: any status is a reply; an empty body goes as none; no connection and time-out are transport failures', async () => {
    const p = make()
    // A status of 500 with a body that is not JSON still resolves; judging status and content is
    // left to the caller.
    fetchMock.mockResolvedValueOnce(reply(500, 'oops'))
    await expect(p.http({ url: 'u', method: 'GET', headers: {}, timeout: 1000 })).resolves.toEqual({ status: 500, text: 'oops' })
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(p.http({ url: 'u', method: 'GET', headers: {}, timeout: 1000 })).rejects.toMatchObject({ kind: 'network' })
    fetchMock.mockResolvedValueOnce(reply(200, '{}'))
    await p.http({ url: 'u', method: 'POST', headers: {}, body: '', timeout: 1000 })
    expect(fetchMock.mock.calls[2][1]).toMatchObject({ method: 'POST', body: undefined, headers: {} })
    // Switched on before the slow request, so that its 60000 ms limit is set on the fake clock.
    vi.useFakeTimers()
    // Like a real fetch, this one rejects with an AbortError once its signal fires and otherwise
    // never settles. The platform has to turn that rejection into the kind "timeout", distinct
    // from the "network" of a refused connection.
    fetchMock.mockImplementationOnce(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const slow = p.http({ url: 'u', method: 'GET', headers: {}, timeout: 60000 })
    vi.advanceTimersByTime(60000)
    await expect(slow).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('a download gives up after 60 s like a request', async () => {
    const p = make()
    vi.useFakeTimers()
    fetchMock.mockImplementationOnce(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const slow = p.downloadFile('http://api.test/api/my/qrcode?id=1')
    // Both handlers are attached before the clock moves, so the rejection is never unhandled. A
    // download that succeeded would yield "done" and fail the match below.
    const outcome = slow.then(
      () => 'done',
      (e: unknown) => e,
    )
    // One millisecond short of the limit the signal must still be open; the next step reaches
    // 60000 and aborts it.
    vi.advanceTimersByTime(59999)
    await Promise.resolve()
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await outcome).toMatchObject({ kind: 'timeout' })
  })

  it('storage keeps exact keys with JSON values; async read of a missing key rejects', async () => {
    const p = make()
    p.storage.set('city', { id: '000000', name: '全国' })
    expect(localStorage.getItem('city')).toBe('{"id":"000000","name":"全国"}')
    expect(p.storage.get('city')).toEqual({ id: '000000', name: '全国' })
    localStorage.setItem('username', 'plain text')
    // This text was stored without JSON quoting, so parsing fails and the raw string is returned
    // instead of an error.
    expect(p.storage.get('username')).toBe('plain text')
    await expect(p.storage.getAsync('nothing-here')).rejects.toThrow()
  })

  it('a web view is placed, sized and closed, and its calls are logged', () => {
    const p = make()
    const wv = p.openWebView('https://pay.example/page')
    // The style is merged into the existing entry: top and height change while the address stays.
    wv.setStyle({ top: 70, height: 500 })
    expect(overlays.webViews[0]).toMatchObject({ url: 'https://pay.example/page', top: 70, height: 500 })
    wv.close()
    expect(overlays.webViews).toHaveLength(0)
    expect(p.calls.map((c) => c.service)).toEqual(['openWebView', 'webView.setStyle', 'webView.close'])
  })
})

describe('request bodies', () => {
  const req = (method: 'GET' | 'POST', headers: Record<string, string>, body?: string) => ({ url: 'x', method, headers, body, timeout: 1 })
  it('a typed body goes as text, an untyped one as bytes (which get no type), an empty or GET body as none', () => {
    expect(requestBody(req('POST', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'))).toBe('a=1')
    // Given a string, fetch adds a text/plain content type by itself; given bytes, it adds none.
    // Encoding the untyped body as UTF-8 thus keeps the request without a type, and the non-ASCII
    // character must survive the round trip.
    const bytes = requestBody(req('POST', { sessionId: 'S' }, 'id=张'))
    expect(bytes).toBeInstanceOf(Uint8Array)
    expect(new TextDecoder().decode(bytes as Uint8Array)).toBe('id=张')
    expect(requestBody(req('POST', {}, ''))).toBeUndefined()
    // Fetch throws a TypeError for a GET request with a body, so the body is dropped even when one
    // is given.
    expect(requestBody(req('GET', {}, 'a=1'))).toBeUndefined()
  })
})

describe('system information and amounts', () => {
  // Only the listed fields are compared. The underscore of "17_2" becomes a dot, and the Android
  // model is the text between the version and "Build".
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit',
      { brand: 'Apple', model: 'iPhone', platform: 'ios', system: 'iOS 17.2' },
    ],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit', { model: 'Pixel 7', platform: 'android', system: 'Android 14' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', { platform: 'linux' }],
  ])('%s', (ua, expected) => expect(parseUserAgent(ua)).toMatchObject(expected))

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/124.0.6367.82 Mobile Safari/537.36', '124.0.6367.82'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1', '17.2'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40(0x18002831)',
      '8.0.40',
    ],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51', '124.0.2478.51'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', '125.0'],
    ['curl/8.5', ''],
  ])('the browser version in %s is "%s"', (ua, version) => expect(browserVersion(ua)).toBe(version))

  // Order information may be a query string, a record or JSON text. The numeric totalAmount 12
  // comes back as the text "12", while total_fee is not taken as an amount and gives an empty
  // text, as does anything unreadable.
  it.each([
    ['app_id=1&total_amount=9.90&x=1', '9.90'],
    [{ totalAmount: 12 }, '12'],
    [{ total_fee: 1200 }, ''],
    ['{"amount":"3.5"}', '3.5'],
    [{ prepayid: 'x' }, ''],
    ['opaque', ''],
  ])('amount of %j is %s', (info, amount) => expect(amountOf(info)).toBe(amount))
})

describe('geolocation', () => {
  it('converts the browser position to gcj02 inside China and leaves other places alone', async () => {
    // Answers synchronously with a fixed point, so no permission prompt or device is involved.
    const getCurrentPosition = (ok: PositionCallback) =>
      ok({ coords: { latitude: 39.908823, longitude: 116.39747 } } as GeolocationPosition)
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    const p = make()
    const pos = await p.getLocation({ type: 'gcj02' })
    // Tian'anmen: the GCJ-02 offset here is about +0.0014 lat / +0.0062 lng
    expect(pos.latitude - 39.908823).toBeCloseTo(0.0014, 3)
    // Three digits mean a tolerance of 0.0005, enough to tell the shifted position from the raw
    // one.
    expect(pos.longitude - 116.39747).toBeCloseTo(0.0062, 3)
    // Without a requested type the browser's own coordinates come back unchanged.
    expect(await p.getLocation()).toEqual({ latitude: 39.908823, longitude: 116.39747 })
  })
})
