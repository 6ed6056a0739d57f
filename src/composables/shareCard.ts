/** The description every mini-program share card of the app carries. */
export const SHARE_CARD_DESC = '溪荟小程序'

/** The page an invitation card opens: registration, with the inviter's code as `scene`. */
export const REGISTER_SHARE_PATH = '/pages/login/register?scene='
