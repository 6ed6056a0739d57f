// An invitation poster: the poster background named by `background` with the QR code of `text` on its panel.
import { hash, posterBackground, POSTER_QR, inputText } from '../pictures.ts'

export default function invitePoster(input: Record<string, unknown>) {
  const poster = posterBackground(hash(inputText(input.background)))
  return poster.qr(inputText(input.text), POSTER_QR.x, POSTER_QR.y, POSTER_QR.size)
}
