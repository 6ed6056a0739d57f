// A picture of the file host, drawn from its path ("/vimg/classpic/2026/goods-tea-1.png").
import { draw, kindOf, inputText } from '../pictures.ts'

export default function picture(input: Record<string, unknown>) {
  const p = inputText(input.path)
  return draw(kindOf(p), p)
}
