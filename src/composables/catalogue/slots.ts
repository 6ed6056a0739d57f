/** One hour slot of the flash-sale bar. */
export interface HourSlot {
  /** hour of the day, 0-23 */
  id: number
  /** label, "07:00" */
  time: string
  status: '抢购中' | '待开始'
}

/** The 24 slots starting at `hour`: the current hour is on sale, the others wait. */
export function buildHourSlots(hour: number): HourSlot[] {
  const start = ((Math.floor(hour) % 24) + 24) % 24
  return Array.from({ length: 24 }, (_, n) => {
    const id = (start + n) % 24
    return {
      id,
      time: `${id < 10 ? '0' : ''}${id}:00`,
      status: n === 0 ? '抢购中' : '待开始',
    }
  })
}
