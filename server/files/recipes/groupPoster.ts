// A group-buy poster: the goods picture (`goodsPath`, else one drawn from the code) and the QR code of the share's
// goods screen (`target`, else the group code's goods screen).
import { draw, hash, kindOf, posterBackground, POSTER_QR, inputText } from '../pictures.ts'

export default function groupPoster(input: Record<string, unknown>) {
  const code = inputText(input.code)
  const goodsPath = inputText(input.goodsPath)
  const poster = posterBackground(hash(code))
  const picture = goodsPath ? draw(kindOf(goodsPath), goodsPath) : draw('goods', code)
  poster.roundRect(125, 430, 500, 500, 40, [255, 255, 255])
  poster.draw(picture, 150, 455, 450, 450)
  const target = inputText(input.target) || '/pages/detail/detail?tuanCode=' + code
  return poster.qr(target, POSTER_QR.x, POSTER_QR.y, POSTER_QR.size)
}
