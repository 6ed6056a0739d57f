import { defineEndpoints } from '../../core/endpoints.ts'
import { ownShare, posterAddress } from '../GroupBookingControlleer/_shares.ts'

export default defineEndpoints((api) => {
  // The poster address of one of the member's group-buy shares ("code" is its group code).
  api.all('api/home/sharePinImg', (c) => {
    const m = c.needMember()
    const share = ownShare(c.db, m.id, c.str('code').trim())
    return c.ok(posterAddress(c.origin(), share.code))
  })
})
