/*
 * Checks two pure rules of the group-buy pages: how a leader's name is masked, and which picture
 * addresses are downloaded. Both take values of unknown type and must cope with missing or
 * malformed ones. The download cases start from `base` and change one or two inputs, so a
 * difference in the list comes from those.
 */
import { describe, expect, it } from 'vitest'
import { downloadList, maskLeaderName } from '@/composables/spellGroup/rules'

describe('leader names', () => {
  // Only eleven digits starting with 1 are masked: the first two and last two stay, with four
  // stars for the seven between. A number is treated like its text, and a leading space is enough
  // to prevent masking.
  it.each([
    ['13812345678', '13****78'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['23812345678', '23812345678'],
    ['1381234567a', '1381234567a'],
    [' 13812345678', ' 13812345678'],
    ['团长小王', '团长小王'],
    [13812345678, '13****78'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (name, shown) => {
    expect(maskLeaderName(name)).toBe(shown)
  })
})

describe('the pictures "保存图片" downloads', () => {
  const base = {
    poster: 'http://api.example.com/GroupBookingControlleer/groupimg?code=PT1',
    ptCode: 'PT1',
    apiDomain: 'http://api.example.com/',
  }

  it('is the poster, then one group-buy picture per goods picture with the address encoded as a whole URI', () => {
    const list = downloadList({
      ...base,
      pictures: ['http://cdn.example.com/a b.png?x=1&y=#z', 'https://cdn.example.com/茶.png'],
      overHttps: false,
    })
    // The space becomes %20 and 茶 becomes %E8%8C%B6, while the characters : / ? & = # stay as they
    // are.
    expect(list).toEqual([
      base.poster,
      'http://api.example.com/GroupBookingControlleer/groupimg?code=PT1&u=http://cdn.example.com/a%20b.png?x=1&y=#z',
      'http://api.example.com/GroupBookingControlleer/groupimg?code=PT1&u=https://cdn.example.com/%E8%8C%B6.png',
    ])
  })

  it('asks for https only when the app runs over https, for the first "http://" of each address', () => {
    const [, picture] = downloadList({
      ...base,
      apiDomain: 'https://api.example.com/',
      pictures: ['http://cdn.example.com/a.png'],
      overHttps: true,
    })
    expect(picture).toBe('https://api.example.com/GroupBookingControlleer/groupimg?code=PT1&u=https://cdn.example.com/a.png')
    // With the API domain on http, the outer address uses up the single replacement and the inner
    // one keeps http.
    const [poster, again] = downloadList({ ...base, pictures: ['http://cdn.example.com/a.png'], overHttps: true })
    expect(poster).toBe('https://api.example.com/GroupBookingControlleer/groupimg?code=PT1')
    expect(again).toBe('https://api.example.com/GroupBookingControlleer/groupimg?code=PT1&u=http://cdn.example.com/a.png')
  })

  it.each([
    ['missing pictures', undefined],
    ['pictures that are not a list', 'http://cdn.example.com/a.png'],
    ['no web addresses among them', ['javascript:alert(1)', '', null, { u: 1 }, 'file:///etc/passwd']],
  ])('with %s is the poster alone', (_name, pictures) => {
    expect(downloadList({ ...base, pictures, overHttps: false })).toEqual([base.poster])
  })

  it('leaves out a poster address that is no web address', () => {
    // The one entry left is the goods picture: dropping the poster does not stop the others from
    // being built.
    expect(
      downloadList({ ...base, poster: 'javascript:alert(1)', pictures: ['http://cdn.example.com/a.png'], overHttps: false }),
    ).toHaveLength(1)
    expect(downloadList({ ...base, poster: undefined, pictures: [], overHttps: false })).toEqual([])
  })
})
