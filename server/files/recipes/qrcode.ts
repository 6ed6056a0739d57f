// A square QR code of `text`, `size` pixels wide.
import { Canvas } from '../canvas.ts'
import { inputText } from '../pictures.ts'

export default function qrcode(input: Record<string, unknown>) {
  const size = Math.max(64, Math.min(1000, Number(input.size) || 300))
  return new Canvas(size, size).qr(inputText(input.text), 0, 0, size)
}
