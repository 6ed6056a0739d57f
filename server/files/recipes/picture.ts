// A picture of the file host, drawn from its path ("/vimg/classpic/2026/goods-tea-1.png").
import { draw, kindOf } from '../pictures.ts'

export default function picture(input: Record<string, unknown>) {
  const p = String(input.path ?? '')
  return draw(kindOf(p), p)
}
