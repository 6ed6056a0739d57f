/** Window settings of one page. */
export interface PageStyle {
  /** The page draws its own title bar (navBack); the platform title bar is hidden. */
  customNav: boolean
  /** Pull-down refresh on. */
  enablePullDownRefresh: boolean
  /** Title text for the platform title bar (or the page's default title). */
  title: string
  /**
   * Optional: the merge that builds ROUTES gives these colour fields no default, so a page that
   * doesn't set one has it undefined. The detail page is the one entry setting this, to the same
   * '#fbb03b' as defaultWindow.
   */
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundTextStyle?: 'light' | 'dark'
}

/**
 * One row of the route table, made by laying a page's SPECIAL entry over the common defaults. Both
 * flags are filled in with false when not given, so readers never meet undefined there.
 */
export interface RouteEntry {
  /** "/pages/..." */
  path: string
  /** Exit page: the platform back key leaves the app here. */
  isQuit: boolean
  /** One of the four tabs. */
  isTabBar: boolean
  style: PageStyle
}

/** Default window of every page. */
export const defaultWindow = {
  navigationBarBackgroundColor: '#fbb03b',
  navigationBarTextStyle: 'white',
  navigationBarTitleText: '',
  backgroundColor: '#EFEFEF',
} as const

export const ENTRY_PAGE = '/pages/advertise'
/**
 * Start-up compares this with the location hash after cutting the "#" and the query, so it must
 * keep its leading slash and carry no query.
 */
export const HOME_TAB = '/pages/index/index'

/**
 * Paths stand here without the leading slash, while the SPECIAL keys have it. A new page must be
 * added here to be found by findRoute; a SPECIAL entry alone creates no route.
 */
const PAGE_LIST = [
  'pages/advertise',
  'pages/index/index',
  'pages/index/citylist',
  'pages/center/couponList',
  'pages/detail/detail',
  'pages/shopppingNav/shoppingNav',
  'pages/list/list',
  'pages/tbk/tbk',
  'pages/tbk/tbkdetail',
  'pages/center/mySelect',
  'pages/login/login',
  'pages/spellGroup/index',
  'pages/spellGroup/mySpellGroup',
  'pages/spellGroup/mySpellGroupPersonDetail',
  'pages/login/findPwd',
  'pages/homeStore/homeStore',
  'pages/order/sureOrder',
  'pages/order/sureOrderAndroid',
  'pages/order/sureOrderWechat',
  'pages/address/address',
  'pages/center/myInfo',
  'pages/center/settlement',
  'pages/order/myOrder',
  'pages/order/myOrderDetail',
  'pages/center/myFansQuery',
  'pages/center/myFans',
  'pages/center/myIntegral',
  'pages/center/myGoldCoin',
  'pages/center/incomeRecord',
  'pages/center/myCoupon',
  'pages/center/myInvite',
  'pages/center/myInviteAndriod',
  'pages/center/myMsg',
  'pages/center/sysIntro',
  'pages/center/sysset',
  'pages/center/syssetDauth',
  'pages/center/exchange',
  'pages/center/person',
  'pages/login/register',
  'pages/center/settlementDetail',
  'pages/network/network',
  'pages/search/search',
  'pages/shopppingNav/purchase',
  'pages/protocol/protocol',
  'pages/protocol/private',
  'pages/shopppingNav/shoppingyiye',
  'pages/order/sureOrderWechat_shopCar',
  'pages/order/sureOrderAndroid_shopCar',
  'pages/deaindex/deaindex',
  'pages/deaindex/search',
] as const

/**
 * What a page may override. The path is left out because it is the key in SPECIAL, and style is
 * partial so that an entry names just the fields that differ.
 */
type Special = Partial<Omit<RouteEntry, 'path' | 'style'>> & { style?: Partial<PageStyle> }

/** The entries that differ from "own title bar, no title, no flags, no pull-down refresh". */
const SPECIAL: Record<string, Special> = {
  '/pages/advertise': { isQuit: true },
  '/pages/index/index': { isQuit: true, isTabBar: true },
  '/pages/tbk/tbk': { isQuit: true, isTabBar: true, style: { customNav: false, title: '淘客优选' } },
  '/pages/center/mySelect': { isQuit: true, isTabBar: true, style: { title: '升级VIP' } },
  '/pages/center/person': { isQuit: true, isTabBar: true },
  '/pages/detail/detail': {
    style: { navigationBarBackgroundColor: '#fbb03b', navigationBarTextStyle: 'white' },
  },
  '/pages/list/list': { style: { customNav: false, title: '专题' } },
  '/pages/tbk/tbkdetail': { style: { title: '商品详情' } },
  '/pages/center/myIntegral': { style: { backgroundTextStyle: 'light' } },
  '/pages/center/myCoupon': { style: { enablePullDownRefresh: true } },
  '/pages/center/sysIntro': { style: { title: '系统信息' } },
  '/pages/center/sysset': { style: { title: '设置' } },
  '/pages/center/syssetDauth': { style: { title: '系统权限' } },
  '/pages/network/network': { style: { customNav: false, title: '溪荟' } },
  '/pages/protocol/protocol': { style: { customNav: false, title: '用户协议' } },
  '/pages/protocol/private': { style: { customNav: false, title: '隐私政策' } },
  '/pages/deaindex/search': { style: { customNav: false, title: '' } },
}

/** The route table: 50 entries in page-list order. */
export const ROUTES: readonly RouteEntry[] = PAGE_LIST.map((p) => {
  // The slash is added before the lookup, since 'pages/tbk/tbk' would miss the key
  // '/pages/tbk/tbk'.
  const path = '/' + p
  // SPECIAL is keyed by plain strings, so a misspelt key still compiles and its page silently gets
  // the defaults. With a match, the style spreads last: '/pages/tbk/tbk' ends with customNav false
  // and its own title, but keeps enablePullDownRefresh false.
  const s = SPECIAL[path] ?? {}
  return {
    path,
    isQuit: s.isQuit ?? false,
    isTabBar: s.isTabBar ?? false,
    style: { customNav: true, enablePullDownRefresh: false, title: '', ...s.style },
  }
})

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Matches the whole path exactly: a query string or a missing leading slash gives undefined, so
 * callers must strip the one and handle the other.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}
