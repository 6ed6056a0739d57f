// The small pictures that the app shows as glyphs beside a text or in a cell (an arrow, a magnifier, the payment
// channels' marks, the member tab's cells...): each is drawn as what it stands for, at about three times the size
// it is shown, on a see-through background.
import { Canvas, hex, starPoints, type RGB } from './canvas.ts'

const WHITE: RGB = [255, 255, 255]
const GREY = hex('#999999')
const DARK = hex('#666666')
const ORANGE = hex('#f6842f')
const RED = hex('#e4393c')

/**
 * In grid units, not pixels.
 */
type Point = [number, number]

/** Draws on a canvas in units of a 24-unit grid (the canvas's height is 24 units). */
class Pen {
  readonly canvas: Canvas
  private readonly u: number
  constructor(width: number, height: number) {
    this.canvas = new Canvas(width, height)
    // The scale follows the height alone, so a wide canvas holds more than 24 units across: 120 by
    // 48 gives 2 pixels a unit and a width of 60 units.
    this.u = height / 24
  }
  /**
   * Builds new pairs, so the caller's points stay in grid units.
   */
  private pts(points: Point[]): Point[] {
    return points.map(([x, y]) => [x * this.u, y * this.u])
  }
  /**
   * Like the other drawing methods it scales positions and sizes alike and returns the pen for
   * chaining. Order counts, since later shapes cover earlier ones.
   */
  circle(x: number, y: number, r: number, c: RGB, alpha = 1): this {
    this.canvas.circle(x * this.u, y * this.u, r * this.u, c, alpha)
    return this
  }
  ellipse(x: number, y: number, rx: number, ry: number, c: RGB): this {
    this.canvas.ellipse(x * this.u, y * this.u, rx * this.u, ry * this.u, c)
    return this
  }
  /**
   * Goes through roundRect even when r is 0, so edges that fall between pixels are smoothed and
   * not snapped as in Canvas.rect.
   */
  box(x: number, y: number, w: number, h: number, r: number, c: RGB): this {
    this.canvas.roundRect(x * this.u, y * this.u, w * this.u, h * this.u, r * this.u, c)
    return this
  }
  shape(points: Point[], c: RGB, alpha = 1): this {
    this.canvas.polygon(this.pts(points), c, alpha)
    return this
  }
  /**
   * The width is in grid units too: 1.8 on a 78-pixel tile is 5.85 pixels.
   */
  line(points: Point[], width: number, c: RGB): this {
    this.canvas.line(this.pts(points), width * this.u, c)
    return this
  }
  /**
   * The angles are radians and stay unscaled.
   */
  arc(x: number, y: number, r: number, from: number, to: number, width: number, c: RGB): this {
    this.canvas.arc(x * this.u, y * this.u, r * this.u, from, to, width * this.u, c)
    return this
  }
  /** A yen sign `h` units high, centred on (x, y). */
  yen(x: number, y: number, h: number, width: number, c: RGB): this {
    // Half widths of the arms and of the bars. For h 15 centred on (30, 12) they are 4.8 and 4.2:
    // the arms run from y 4.5 to 11.25, the stem on to 19.5, and the bars lie at 12.75 and 16.05.
    const a = 0.32 * h
    const b = 0.28 * h
    this.line(
      [
        [x - a, y - h / 2],
        [x, y - 0.05 * h],
        [x + a, y - h / 2],
      ],
      width,
      c,
    )
    // Starts exactly where the arms meet, so the round ends merge into one joint.
    this.line(
      [
        [x, y - 0.05 * h],
        [x, y + h / 2],
      ],
      width,
      c,
    )
    for (const dy of [0.05, 0.27])
      this.line(
        [
          [x - b, y + dy * h],
          [x + b, y + dy * h],
        ],
        width,
        c,
      )
    return this
  }
}

/** A white mark on a coloured disc, as the member tab's cells show them. */
function disc(size: number, colour: string, mark: (p: Pen, bg: RGB) => void): Canvas {
  const bg = hex(colour)
  // Radius 12 touches all four sides of the grid and leaves the corners see-through.
  const p = new Pen(size, size).circle(12, 12, 12, bg)
  // The mark gets the disc's colour as well, so that it can cut holes into its white parts by
  // painting over them.
  mark(p, bg)
  return p.canvas
}

/** A white mark on a rounded square of a payment channel's colour. */
function tile(colour: string, mark: (p: Pen, bg: RGB) => void): Canvas {
  const bg = hex(colour)
  // At 78 pixels a unit is 3.25 pixels, and the corner radius of 5 units about 16.
  const p = new Pen(78, 78).box(0, 0, 24, 24, 5, bg)
  mark(p, bg)
  return p.canvas
}

function person(p: Pen, x: number, y: number, s: number, c: RGB): void {
  // (x, y) is the centre of the head, and s scales the figure around it. With s 1 and y 9.4 the
  // head ends at 12 and the body starts at 13, which leaves a gap of one unit as the neck.
  p.circle(x, y, 2.6 * s, c).ellipse(x, y + 7 * s, 4.6 * s, 3.4 * s, c)
}

function star(p: Pen, c: RGB): void {
  // The centre sits 0.6 below the middle because a five-pointed star reaches further up than down:
  // this one spans about 6 to 17.9, which looks centred on the disc.
  p.shape(starPoints(12, 12.6, 6.6, 2.8), c)
}

function sheet(p: Pen): void {
  // Centred on the disc, from 7 to 17 across and 5 to 19 down; marks drawn on it afterwards must
  // stay within that.
  p.box(7, 5, 10, 14, 1.6, WHITE)
}

function gear(p: Pen, bg: RGB): void {
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    // Turns tooth coordinates into grid ones: r units out from the centre and side units across
    // the tooth. For the first tooth (a = 0), along(7.2, 1.1) is (19.2, 13.1).
    const along = (r: number, side: number): Point => [12 + r * Math.cos(a) - side * Math.sin(a), 12 + r * Math.sin(a) + side * Math.cos(a)]
    // Each tooth narrows from 2.6 units at its foot to 2.2 at its tip. The foot starts at 4.5,
    // inside the body's radius of 5.2, so no gap shows between them.
    p.shape([along(4.5, -1.3), along(7.2, -1.1), along(7.2, 1.1), along(4.5, 1.3)], WHITE)
  }
  // The body goes over the feet of the teeth, and the hole over the body.
  p.circle(12, 12, 5.2, WHITE).circle(12, 12, 2.2, bg)
}

/**
 * Values are functions, so nothing is drawn until a path is asked for. The extension in a key is
 * only part of the path: the entry yields a Canvas whether the name ends in .jpg, .gif or .png.
 */
const GLYPHS: Record<string, () => Canvas> = {
  // the city's "more" arrow beside "全国" on the orange search bars
  '/saas/app/static/nr_more.png': () =>
    new Pen(30, 30).shape(
      [
        [3.5, 7.5],
        [20.5, 7.5],
        [12, 17.5],
      ],
      WHITE,
    ).canvas,
  '/saas/app/static/indexImg/Search-20.png': () =>
    new Pen(48, 48).arc(10.5, 10.5, 6, 0, 2 * Math.PI, 2.4, GREY).line(
      [
        [15.2, 15.2],
        [20.5, 20.5],
      ],
      3,
      GREY,
    ).canvas,
  '/saas/app/static/loading.gif': () => {
    const p = new Pen(48, 48)
    for (let i = 0; i < 8; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 4
      // One still frame of a spinner: eight dots clockwise from the top, with opacity rising from
      // 0.25 at the first to 1 at the last.
      p.circle(12 + 7.5 * Math.cos(a), 12 + 7.5 * Math.sin(a), 1.8, GREY, 0.25 + (0.75 * i) / 7)
    }
    return p.canvas
  },
  // the goods screen's "店铺" button: a shop front
  '/saas/app/static/shopDetail/navBar2_1.png': () =>
    new Pen(66, 66)
      .shape(
        [
          [4.5, 4.5],
          [19.5, 4.5],
          [21.5, 10],
          [2.5, 10],
        ],
        DARK,
      )
      .line(
        [
          [4.8, 10],
          [4.8, 19.8],
          [19.2, 19.8],
          [19.2, 10],
        ],
        1.6,
        DARK,
      )
      .box(10, 13.5, 4, 6.5, 0.6, DARK).canvas,
  // the profit-share mark before a goods title
  '/saas/app/static/wd_fenrun.png': () => new Pen(120, 48).box(0, 0, 60, 24, 6, RED).yen(30, 12, 15, 2.4, WHITE).canvas,
  '/saas/app/static/center/gift_03.png': () =>
    new Pen(120, 120)
      .box(4, 11.5, 16, 9.5, 1, WHITE)
      .box(3, 7.8, 18, 3.2, 1, WHITE)
      .box(11, 7.8, 2, 13.2, 0, ORANGE)
      .ellipse(9.3, 5.8, 2.7, 1.8, WHITE)
      .ellipse(14.7, 5.8, 2.7, 1.8, WHITE)
      .circle(12, 6.4, 1.2, ORANGE).canvas,

  // the payment channels
  '/saas/app/static/pay/icon-alipay.png': () =>
    tile('#1677ff', (p) => {
      p.line(
        [
          [7, 7.5],
          [17, 7.5],
        ],
        1.8,
        WHITE,
      )
      // Its round end reaches 11.9, so it runs into the lower bar, whose top edge is at 11.6.
      p.line(
        [
          [12, 4.5],
          [12, 11],
        ],
        1.8,
        WHITE,
      )
      // One bent line instead of two, which gives the sharp turn at (16, 12.5) a round joint.
      p.line(
        [
          [7.5, 12.5],
          [16, 12.5],
          [7.5, 19.5],
        ],
        1.8,
        WHITE,
      )
      // Crosses the slanting stroke near (11.8, 15.9).
      p.line(
        [
          [10.5, 15],
          [17, 19.5],
        ],
        1.8,
        WHITE,
      )
    }),
  '/saas/app/static/pay/icon-wxpay.png': () =>
    tile('#09bb07', (p, bg) => {
      // The middle ellipse, in the tile's colour, is 0.8 units larger each way than the last one
      // and cuts a rim between the two white bubbles. It must come after the first bubble and
      // before the second.
      p.ellipse(10, 10.5, 6, 5, WHITE).ellipse(15.5, 14.5, 5.8, 5, bg).ellipse(15.5, 14.5, 5, 4.2, WHITE)
      // Two eyes for each bubble, placed evenly about its centre: 8 and 12 around 10, then 13.8
      // and 17.2 around 15.5.
      p.circle(8, 9.2, 0.8, bg).circle(12, 9.2, 0.8, bg).circle(13.8, 13.8, 0.65, bg).circle(17.2, 13.8, 0.65, bg)
    }),
  '/saas/app/static/pay/icon-ccb.png': () =>
    disc(78, '#0d4ea3', (p) => {
      p.shape(
        [
          [5.5, 9.5],
          [12, 5.3],
          [18.5, 9.5],
        ],
        WHITE,
      )
      // Pillars 2 units wide with equal gaps of 1.7; the middle one covers 11 to 13 and so stands
      // under the roof's tip at 12.
      for (const x of [7.3, 11, 14.7]) p.box(x, 10.5, 2, 5.6, 0, WHITE)
      // Runs from 5.5 to 18.5, the same span as the roof.
      p.box(5.5, 16.8, 13, 1.8, 0, WHITE)
    }),
  '/saas/app/static/pay/icon-unionpay.png': () =>
    new Pen(78, 78)
      .shape(
        [
          [4, 3.5],
          [11, 3.5],
          [8.5, 20.5],
          [1.5, 20.5],
        ],
        hex('#e21836'),
      )
      .shape(
        [
          [10.5, 3.5],
          [17.5, 3.5],
          [15, 20.5],
          [8, 20.5],
        ],
        hex('#00447c'),
      )
      .shape(
        [
          [17, 3.5],
          [23.5, 3.5],
          [21, 20.5],
          [14.5, 20.5],
        ],
        hex('#007b84'),
      ).canvas,
  '/saas/app/static/pay/icon-quickpass.png': () =>
    tile('#e60012', (p) =>
      p.shape(
        [
          [13.8, 3.8],
          [6.8, 13.5],
          [11.4, 13.5],
          [9.8, 20.2],
          [17.2, 10.4],
          [12.6, 10.4],
        ],
        WHITE,
      ),
    ),

  // the member tab's counters and links
  '/saas/app/static/center/nav_icon1.jpg': () => disc(96, '#fbb03b', (p) => star(p, WHITE)),
  '/saas/app/static/center/nav_icon2.jpg': () =>
    disc(96, '#f15b24', (p, bg) => {
      // The circles bite a notch into each short side of the ticket. Their outer halves fall on
      // the disc, which has the same colour, and so don't show.
      p.box(5, 8, 14, 8, 1.5, WHITE).circle(5, 12, 1.7, bg).circle(19, 12, 1.7, bg)
      p.line(
        [
          [14, 9.8],
          [14, 14.2],
        ],
        0.9,
        bg,
      )
    }),
  '/saas/app/static/center/nav_icon3.jpg': () =>
    disc(96, '#f6842f', (p) => {
      // A full turn of the arc makes a ring, here from radius 5.8 to 7.4.
      p.arc(12, 12, 6.6, 0, 2 * Math.PI, 1.6, WHITE)
      // The uprights stand at 9.6 and 14.4, which is 12 minus and plus the arc's radius of 2.4, so
      // the three strokes join into a "U". The arc runs from π down to 0 and so passes through the
      // lower side.
      p.line(
        [
          [9.6, 8.8],
          [9.6, 12.6],
        ],
        1.6,
        WHITE,
      )
        .arc(12, 12.6, 2.4, Math.PI, 0, 1.6, WHITE)
        .line(
          [
            [14.4, 12.6],
            [14.4, 8.8],
          ],
          1.6,
          WHITE,
        )
    }),
  '/saas/app/static/center/nav2_icon1.jpg': () =>
    disc(96, '#3d8af7', (p, bg) => {
      sheet(p)
      // Each pair is a row's height and its right end; the last row stops short, like the end of a
      // paragraph.
      for (const [y, end] of [
        [9, 14.5],
        [12, 14.5],
        [15, 12.5],
      ])
        p.line(
          [
            [9.5, y],
            [end, y],
          ],
          1.2,
          bg,
        )
    }),
  '/saas/app/static/center/nav2_icon2.jpg': () =>
    disc(96, '#2bb673', (p, bg) => {
      sheet(p)
      // Seven units high, from 8.5 to 15.5, which leaves a margin on the sheet.
      p.yen(12, 12, 7, 1.3, bg)
    }),
  '/saas/app/static/center/nav2_icon3.jpg': () =>
    disc(96, '#f15b24', (p) => {
      // The paler, smaller figure is drawn first, so that the white one covers it where their
      // bodies overlap.
      person(p, 15, 8.6, 0.8, hex('#ffd6c4'))
      person(p, 10, 9.4, 1, WHITE)
    }),
  '/saas/app/static/center/nav2_icon4.jpg': () =>
    disc(96, '#fbb03b', (p) => {
      person(p, 10, 9.4, 1, WHITE)
      // Two strokes of equal length cross at (16.8, 9.6) as a plus sign, clear of the head, which
      // ends at 12.6.
      p.line(
        [
          [14.6, 9.6],
          [19, 9.6],
        ],
        1.6,
        WHITE,
      ).line(
        [
          [16.8, 7.4],
          [16.8, 11.8],
        ],
        1.6,
        WHITE,
      )
    }),

  // the member tab's information items and settings
  '/saas/pc/images/icons/icon_about.png': () =>
    disc(84, '#3d8af7', (p) =>
      p.circle(12, 7.6, 1.4, WHITE).line(
        [
          [12, 10.8],
          [12, 16.8],
        ],
        2.3,
        WHITE,
      ),
    ),
  '/saas/pc/images/icons/icon_guide.png': () =>
    disc(84, '#2bb673', (p) =>
      p
        .shape(
          [
            [5.5, 7.5],
            [11.4, 8.6],
            [11.4, 17.5],
            [5.5, 16.4],
          ],
          WHITE,
        )
        .shape(
          [
            [12.6, 8.6],
            [18.5, 7.5],
            [18.5, 16.4],
            [12.6, 17.5],
          ],
          WHITE,
        ),
    ),
  '/saas/pc/images/icons/icon_faq.png': () =>
    disc(84, '#f6842f', (p) =>
      p
        .arc(12, 9.4, 3.2, Math.PI, 2 * Math.PI + 0.9, 2.1, WHITE)
        .line(
          [
            [14, 11.9],
            [12, 13.5],
            [12, 14.6],
          ],
          2.1,
          WHITE,
        )
        .circle(12, 17.6, 1.3, WHITE),
    ),
  '/saas/pc/images/icons/icon_service.png': () =>
    disc(84, '#8e6cf0', (p) =>
      p
        .arc(12, 12.5, 5.6, Math.PI, 2 * Math.PI, 1.7, WHITE)
        .box(5, 12, 3.4, 5.4, 1.2, WHITE)
        .box(15.6, 12, 3.4, 5.4, 1.2, WHITE)
        .line(
          [
            [17.3, 17],
            [17.3, 18.4],
            [13.5, 19],
          ],
          1.2,
          WHITE,
        ),
    ),
  '/saas/pc/images/icons/icon_sysinfo.png': () =>
    disc(84, '#1fb5c4', (p, bg) => p.box(8, 4.8, 8, 14.4, 1.6, WHITE).box(9.3, 6.8, 5.4, 9, 0.5, bg).circle(12, 17.6, 0.8, bg)),
  '/saas/pc/images/icons/icon_sys.png': () => disc(84, '#7b8794', gear),
  '/saas/pc/images/icons/icon_subscribe.png': () =>
    disc(84, '#f15b24', (p) =>
      p
        .circle(12, 10.6, 4.6, WHITE)
        .box(7.4, 10.6, 9.2, 5, 0, WHITE)
        .line(
          [
            [5.8, 15.8],
            [18.2, 15.8],
          ],
          1.6,
          WHITE,
        )
        .circle(12, 17.7, 1.3, WHITE)
        .circle(12, 5.6, 1.1, WHITE),
    ),
}

/** The glyph drawn for a file host path ("/saas/app/static/nr_more.png"), or null when the path is no glyph. */
export function glyph(path: string): Canvas | null {
  // Draws anew on each call, so the caller owns the canvas and must keep it, or its PNG, to avoid
  // drawing it again.
  return GLYPHS[path]?.() ?? null
}
