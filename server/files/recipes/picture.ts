// A picture of the file host, drawn from its path ("/vimg/classpic/2026/goods-tea-1.png"): a glyph the app shows
// small, else a picture of the kind its name tells.
import { glyph } from '../glyphs.ts'
import { draw, kindOf, inputText } from '../pictures.ts'

export default function picture(input: Record<string, unknown>) {
  const p = inputText(input.path)
  return glyph(p) ?? draw(kindOf(p), p)
}
