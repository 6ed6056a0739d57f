/*
 * Lists a member's delivery addresses and the open pickup points, and lets the member add or
 * change an address. Adding and changing run the same form check before they write, so they accept
 * the same input. Queries on delivery addresses carry the member's id, while the pickup list is
 * the same for every member.
 */
import { defineEndpoints, type Call } from '../../core/endpoints.ts'
import { fail, rsPage } from '../../core/reply.ts'
import { addressRecord, type AddressRow } from './_checkoutRules.ts'

const MAX_ADDRESSES = 50
const TEL = /^1[3-9]\d{9}$/

/** The seven fields of an address form, checked; the first failing check answers. */
function addressForm(c: Call): { user_name: string; tel: string; province: string; city: string; region: string; street_name: string } {
  const text = (name: string, max: number) => {
    // cut by characters (code points), so that no emoji is split in half
    const chars = [...c.str(name).trim()]
    // Overlong text is shortened, not refused: a name of 35 characters keeps its first 30.
    return chars.length > max ? chars.slice(0, max).join('') : chars.join('')
  }
  // The phone number is only trimmed: cutting a 12-digit entry to 11 could turn a typing error
  // into a valid number.
  const form = {
    user_name: text('userName', 30),
    tel: c.str('tel').trim(),
    province: text('province', 30),
    city: text('city', 30),
    region: text('region', 30),
    street_name: text('streetName', 120),
  }
  if (!form.user_name) fail('请填写收货人姓名')
  if (!TEL.test(form.tel)) fail('请输入正确的手机号码')
  if (!form.province || !form.city || !form.region) fail('请在选择省市区')
  if (!form.street_name) fail('请填写门牌号信息')
  return form
}

export default defineEndpoints((api) => {
  // The member's delivery addresses: the whole list is data.rs[0].
  api.all('api/my/address', (c) => {
    const m = c.needMember({ idFields: ['id', 'memberId', 'userId'] })
    const rows = c.db
      .prepare(
        'SELECT id, member_id, user_name, tel, province, city, region, street_name, is_default, line FROM addresses WHERE member_id = ? ORDER BY id',
      )
      .all(m.id) as AddressRow[]
    // The list is wrapped once more, so rs has one entry even with no addresses ([[]]), while the
    // total counts addresses.
    return c.ok(rsPage([rows.map(addressRecord)], rows.length))
  })

  // The pickup points open for collection.
  api.all('api/my/addressZiTi', (c) => {
    c.needMember()
    // Placing an order looks a pickup point up with the same status = 1.
    const rows = c.db
      .prepare('SELECT id, user_name, tel, province, city, region, street_name, line FROM pickup_points WHERE status = 1 ORDER BY id')
      .all() as AddressRow[]
    return c.ok(rsPage([rows.map(addressRecord)], rows.length))
  })

  api.all('api/my/addAddress', (c) => {
    const m = c.needMember()
    const form = addressForm(c)
    // This count serves twice: with 50 stored the new address is refused, and with none it becomes
    // the default.
    const count = (c.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(m.id) as { n: number }).n
    if (count >= MAX_ADDRESSES) fail(`收货地址最多${MAX_ADDRESSES}个`)
    const id = c.db
      .prepare(
        'INSERT INTO addresses (member_id, user_name, tel, province, city, region, street_name, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        m.id,
        form.user_name,
        form.tel,
        form.province,
        form.city,
        form.region,
        form.street_name,
        count === 0 ? 1 : 0,
        Date.now(),
      ).lastInsertRowid
    return c.ok({ addressId: Number(id) }, { msg: '添加成功' })
  })

  api.all('api/my/updateAddress', (c) => {
    const m = c.needMember()
    const id = c.int('addressId')
    // A missing id, an unknown one and another member's address all get the same answer.
    const own = id === null ? undefined : c.db.prepare('SELECT id FROM addresses WHERE id = ? AND member_id = ?').get(id, m.id)
    if (!own) fail('收货地址不存在')
    const form = addressForm(c)
    // Replaces all seven form fields, so the request must send each of them again; is_default
    // stays as it was.
    c.db
      .prepare(
        'UPDATE addresses SET user_name = ?, tel = ?, province = ?, city = ?, region = ?, street_name = ? WHERE id = ? AND member_id = ?',
      )
      .run(form.user_name, form.tel, form.province, form.city, form.region, form.street_name, id, m.id)
    return c.ok({ addressId: id }, { msg: '修改成功' })
  })
})
