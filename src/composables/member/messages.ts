// The messages and points-exchange pages show fixed sample content; nothing is asked of the server.

export interface MessageRecord {
  time: string
  title: string
  content: string
  /** Goods name. */
  shopName: string
  num: number
  total: number
  oldPrice: number
  /** "1" a plain message, "2" a goods message, "3" a goods message that has run out. */
  type: '1' | '2' | '3'
}

export const MESSAGE_TABS = [
  { id: 1, name: '普通佣金' },
  { id: 2, name: '优选佣金' },
  { id: 3, name: '售后扣除' },
  { id: 3, name: '活动奖励' },
]

const FRUIT = '【产地直发】云南高山红心火龙果 新鲜水果整箱5斤装 单果250-400g 坏果包赔'

export const SAMPLE_MESSAGES: MessageRecord[] = (['2', '3'] as const).map((type) => ({
  time: '15:00',
  title: '超级秒杀，倒计时1小时开抢啦！!',
  content: FRUIT + '>>',
  shopName: FRUIT,
  num: 1,
  total: 198,
  oldPrice: 298,
  type,
}))

export const isGoodsMessage = (m: MessageRecord): boolean => m.type === '2' || m.type === '3'

// ---- points exchange ----

export interface SignInDay {
  imgPath: string
  status: string
}
export interface DailyTask {
  icon: string
  title: string
  num: number
  desc: string
  btnText: string
  status: string
}
export interface PointsGoods {
  imgSrc: string
  name: string
  newPrice: string
  oldPrice: string
}

/** The exchange page's lists, all empty in this build: it shows its fixed figures only. */
export const EXCHANGE_SAMPLE: { signIn: SignInDay[]; task: DailyTask[]; shopList2: PointsGoods[] } = {
  signIn: [],
  task: [],
  shopList2: [],
}
