/**
 * Date to text by a pattern: "yyyy-MM-dd hh:mm:ss" -> "2024-03-05 09:07:02".
 * y: the year's last N digits; M month, d day, h hour (0-23), m minute, s second,
 * q quarter, S milliseconds. Each token replaces its first run; a run of one letter
 * takes the plain number, a longer run the number padded to two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern)
  const year = /(y+)/.exec(out)
  if (year) {
    const run = year[1]
    out = out.replace(
      run,
      String(date.getFullYear())
        .padStart(4, '0')
        .slice(4 - Math.min(run.length, 4)),
    )
  }
  const tokens: [string, number][] = [
    ['M+', date.getMonth() + 1],
    ['d+', date.getDate()],
    ['h+', date.getHours()],
    ['m+', date.getMinutes()],
    ['s+', date.getSeconds()],
    ['q+', Math.floor((date.getMonth() + 3) / 3)],
    ['S', date.getMilliseconds()],
  ]
  for (const [re, value] of tokens) {
    const m = new RegExp('(' + re + ')').exec(out)
    if (!m) continue
    const run = m[1]
    out = out.replace(run, run.length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}
