import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive, ref } from 'vue'
import type { FakePlatform } from '@/platform/memory'
import { back, open, prePage } from '@/stack'
import { useLoginStore } from '@/store'
import { addressFormError, useAddressEditor } from '@/composables/checkout/useAddressEditor'
import { regionCode } from '@/components/regionPicker/regions'
import { freshShell, requestPath } from '../shell/helpers'

vi.mock('@/stack', async (orig) => ({
  ...(await orig<typeof import('@/stack')>()),
  prePage: vi.fn(),
  back: vi.fn(() => Promise.resolve(true)),
  open: vi.fn(() => Promise.resolve(true)),
}))

let fake: FakePlatform
let sent: { path: string; body: string }[]
beforeEach(() => {
  vi.useFakeTimers()
  fake = freshShell()
  sent = []
  fake.httpHandler = async (req) => {
    sent.push({ path: requestPath(req.url), body: req.body ?? '' })
    return { status: 200, text: JSON.stringify({ code: 2001 }) }
  }
  useLoginStore().login({ id: 1, idStr: '30001' })
  vi.mocked(prePage).mockReset()
  vi.mocked(back).mockClear()
  vi.mocked(open).mockClear()
})
afterEach(() => vi.useRealTimers())

const record = {
  addressId: 7,
  userName: '周清',
  tel: '13900030001',
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  streetName: '文三路 90 号',
  isDefault: '1',
}
const editor = (query: Record<string, string> = {}) => {
  const e = effectScope().run(() => useAddressEditor())!
  e.load(query)
  return e
}

describe('address editor', () => {
  it.each`
    form                                                                         | error
    ${{ userName: '', tel: 'x', addressName: '', streetName: '' }}               | ${'请填写收货人姓名'}
    ${{ userName: 'a', tel: '13012345678', addressName: '', streetName: '' }}    | ${'请在选择省市区'}
    ${{ userName: 'a', tel: '12012345678', addressName: 'x', streetName: 's' }}  | ${'请输入正确的手机号码'}
    ${{ userName: 'a', tel: '130123456789', addressName: 'x', streetName: 's' }} | ${'请输入正确的手机号码'}
    ${{ userName: 'a', tel: '13012345678', addressName: 'x', streetName: '' }}   | ${'请填写门牌号信息'}
    ${{ userName: 'a', tel: '13012345678', addressName: 'x', streetName: 's' }}  | ${null}
  `('checks in order: $error', ({ form, error }) => {
    expect(addressFormError({ province: '', city: '', region: '', ...form })).toBe(error)
  })

  it('edit mode fills the form and presets the picker; closing without a choice keeps the region', () => {
    const e = editor({ manageType: 'edit', addressObj: JSON.stringify(record) })
    expect(e.addressData).toMatchObject({ userName: '周清', tel: '13900030001', addressName: '浙江省 杭州市 西湖区', addressId: 7 })
    expect([e.picker.province, e.picker.city, e.picker.region]).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(regionCode('浙江省', '杭州市', '西湖区')).toBe('330106')
    e.openPicker()
    e.pickerClosed(false)
    expect([e.picker.show, e.addressData.addressName]).toEqual([false, '浙江省 杭州市 西湖区'])
    e.pickerClosed(true, ['江苏省', '苏州市', '姑苏区'])
    expect([e.addressData.city, e.addressData.addressName]).toEqual(['苏州市', '江苏省 苏州市 姑苏区'])
    expect(editor({ manageType: 'edit', addressObj: '{"cut' }).addressData.userName).toBe('')
  })

  it('an update empties the checkout choice below, reloads its list and returns after 80 ms', async () => {
    const below = reactive({ defaultAdress: ref<Record<string, unknown>>({ ...record }), getAdress: vi.fn() })
    vi.mocked(prePage).mockReturnValue(below)
    const e = editor({ manageType: 'edit', addressObj: JSON.stringify(record) })
    await e.submit()
    expect(sent.map((s) => s.path)).toEqual(['api/my/updateAddress'])
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({
      memberId: '30001',
      userName: '周清',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      streetName: '文三路 90 号',
      tel: '13900030001',
      addressId: '7',
    })
    expect(below.defaultAdress).toEqual({})
    expect(below.getAdress).toHaveBeenCalledTimes(1)
    expect([e.addressData.userName, e.addressData.tel]).toEqual(['', ''])
    expect(fake.toasts.map((t) => t.title)).toEqual(['地址修改成功'])
    await vi.advanceTimersByTimeAsync(79)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a page below, success leads to the home tab; a refusal shows "错误：" and the message', async () => {
    fake.httpHandler = async (req) => {
      sent.push({ path: new URL(req.url).pathname, body: '' })
      return { status: 200, text: JSON.stringify(sent.length === 1 ? { code: 2002, msg: '收货地址最多50个' } : { code: 2001 }) }
    }
    const e = editor()
    Object.assign(e.addressData, {
      userName: '李雷',
      tel: '13912345678',
      addressName: '浙江省 杭州市 西湖区',
      province: '浙江省',
      city: '杭州市',
      region: '西湖区',
      streetName: '1 号',
    })
    await e.submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['错误：收货地址最多50个'])
    await e.submit()
    expect(fake.toasts.at(-1)?.title).toBe('地址添加成功')
    await vi.advanceTimersByTimeAsync(80)
    expect(open).toHaveBeenCalledWith('/pages/index/index', 'tab')
  })

  it('signed out, the prompt comes before every other check and nothing is sent', async () => {
    useLoginStore().logout()
    await editor().submit()
    expect(fake.modals[0]?.content).toBe('长时间未操作，请重新登录!')
    expect(fake.toasts).toEqual([])
    expect(sent).toEqual([])
  })
})
