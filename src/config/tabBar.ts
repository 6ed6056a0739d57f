/*
 * Supplies the bottom tab bar's colours, height and four tabs, each pairing a page path with a
 * normal and a selected icon. The paths repeat the routes flagged isTabBar, so adding or moving a
 * tab means changing both places.
 */
import nav1 from '@/static/navBar/nav1.png'
import nav11 from '@/static/navBar/nav11.png'
import nav2 from '@/static/navBar/nav2.png'
import nav22 from '@/static/navBar/nav22.png'
import nav3 from '@/static/navBar/nav3.png'
import nav33 from '@/static/navBar/nav33.png'
import nav4 from '@/static/navBar/nav4.png'
import nav44 from '@/static/navBar/nav44.png'

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The height is a CSS length with its unit, not a number to calculate with.
 */
export const tabBar = {
  color: '#808080',
  selectedColor: '#39b54a',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { text: '首页', pagePath: '/pages/index/index', iconPath: nav1, selectedIconPath: nav11 },
    { text: '淘客优选', pagePath: '/pages/tbk/tbk', iconPath: nav2, selectedIconPath: nav22 },
    { text: 'VIP特权说明', pagePath: '/pages/center/mySelect', iconPath: nav3, selectedIconPath: nav33 },
    { text: '我的', pagePath: '/pages/center/person', iconPath: nav4, selectedIconPath: nav44 },
  ] as TabItem[],
}
