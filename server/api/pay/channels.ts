import { defineEndpoints } from '../../core/endpoints.ts'

interface ChannelRow {
  id: number
  name: string
  icon: string
  sys_types: string
}

export default defineEndpoints((api) => {
  // Payment channels of a flavour (sysType = $payType, default 3); the first is every checkout's default.
  api.all('api/pay/rechargeChannels.page', (c) => {
    const sysType = c.str('sysType').trim() || '3'
    const rows = c.db.prepare('SELECT id, name, icon, sys_types FROM pay_channels ORDER BY sort, id').all() as ChannelRow[]
    return c.ok(rows.filter((r) => r.sys_types.split(',').includes(sysType)).map((r) => ({ id: r.id, name: r.name, icon: r.icon })))
  })
})
