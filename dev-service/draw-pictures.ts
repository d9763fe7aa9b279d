// Draws seeded pictures of the local service in code: the catalogue tiles that had none, the sales-type areas of
// the market floors, the menu icon of 胶带 and the cover of the ended safety fair. Each is a small vector drawing
// made into a JPG or PNG beside the other seeded pictures (src/static/images/goods). Run it again to make them
// anew: `npx tsx dev-service/draw-pictures.ts`.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * The folder is worked out from this module's own location, one level up from dev-service and then
 * down into src/static/images/goods, so the script writes to the same place whatever directory it
 * is started from. An ES module has no `__dirname`, so `fileURLToPath` turns `import.meta.url`
 * into an ordinary path first. Moving this script to another depth would shift the target, because
 * the '..' counts from here.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images', 'goods')

// ---- product tiles: 600 × 600, a soft backdrop, the product and its shadow ------------------------------------

const S = 600

/** A product picture: the backdrop in two tones, a floor shadow and the drawing (in a 600 × 600 box). */
function product(tones: [string, string], drawing: string, shadow: [number, number] = [300, 470]): string {
  // Paint order is text order: backdrop, shadow, then the drawing on top. The backdrop fills the
  // whole canvas, so a tile has no transparent pixels. Drawings borrow the gradients defined here
  // by id (steel, steelH, dark, shine, bg), so renaming one leaves the shapes that use it
  // unpainted. The gradients scale to each shape's own bounding box; a gradient stroke on an
  // exactly horizontal or vertical line would not paint, as that box has no area. The default
  // shadow spans x 110 to 490 and y 444 to 496; the mailer box, which reaches down to y 490,
  // passes a lower one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <radialGradient id="bg" cx="45%" cy="35%" r="80%"><stop offset="0" stop-color="${tones[0]}"/><stop offset="1" stop-color="${tones[1]}"/></radialGradient>
    <radialGradient id="floor" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000" stop-opacity=".22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
    <linearGradient id="steel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9edf2"/><stop offset=".5" stop-color="#a9b2bd"/><stop offset="1" stop-color="#7d8793"/></linearGradient>
    <linearGradient id="steelH" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7d8793"/><stop offset=".45" stop-color="#e9edf2"/><stop offset="1" stop-color="#8a94a0"/></linearGradient>
    <linearGradient id="dark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a525c"/><stop offset="1" stop-color="#23282e"/></linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
  </defs>
  <rect width="${S}" height="${S}" fill="url(#bg)"/>
  <ellipse cx="${shadow[0]}" cy="${shadow[1]}" rx="190" ry="26" fill="url(#floor)"/>
  ${drawing}
</svg>`
}

/** Thread lines across a rod from (x, y1) to (x, y2), `w` wide. */
const threads = (x: number, y1: number, y2: number, w: number, step = 12) =>
  Array.from({ length: Math.floor((y2 - y1) / step) }, (_v, i) => `<line x1="${x - w / 2}" y1="${y1 + i * step + 6}" x2="${x + w / 2}" y2="${y1 + i * step}" stroke="#6f7985" stroke-width="3"/>`).join('')

/** A hex nut seen from the side, centred at (x, y). */
const nut = (x: number, y: number, w = 96, h = 40) =>
  `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="4" fill="url(#steelH)" stroke="#6f7985" stroke-width="2"/>` +
  `<line x1="${x - w / 6}" y1="${y - h / 2}" x2="${x - w / 6}" y2="${y + h / 2}" stroke="#6f7985" stroke-width="2"/><line x1="${x + w / 6}" y1="${y - h / 2}" x2="${x + w / 6}" y2="${y + h / 2}" stroke="#6f7985" stroke-width="2"/>`

/** A glove: palm, four fingers, thumb and cuff, in one colour with a pattern over it. */
function glove(fill: string, edge: string, pattern: string, cuff: string): string {
  // Each row is a finger's centre x, its top y and its height. Top plus height is 280 in every row
  // (130 + 150, 104 + 176, 110 + 170, 138 + 142), so all fingers end on one line inside the palm,
  // which starts at y 220 and hides their rounded lower ends. When a finger is made longer by
  // raising its top, its height must grow by the same amount, or it will no longer reach as far
  // into the palm.
  const fingers = [
    [208, 130, 150],
    [256, 104, 176],
    [304, 110, 170],
    [350, 138, 142],
  ]
  // The outline is kept as one string because it is used twice below, once painted and once as the
  // clip for the pattern; building it once keeps the two in step. The palm follows the fingers so
  // that it covers their lower ends. The thumb turns about its own centre (142, 315): a negative
  // angle is anticlockwise on screen, so its top leans away to the left while its lower end swings
  // right, to about (182, 366), and meets the palm's edge at x 186.
  const shape =
    fingers.map(([x, y, h]) => `<rect x="${x - 22}" y="${y}" width="44" height="${h}" rx="22"/>`).join('') +
    `<rect x="186" y="220" width="188" height="170" rx="40"/>` +
    `<rect x="120" y="250" width="44" height="130" rx="22" transform="rotate(-38 142 315)"/>`
  // Layers go from bottom to top: the coloured hand, the pattern cut to the hand's outline, then
  // the cuff with its three ribs. The cuff starts at y 380 and so hides the palm's lower edge at
  // 390. The pattern repeats every 16 units and whatever it leaves unpainted lets the glove colour
  // through; a dot at (8, 8) becomes a grid of dots 16 apart, and strokes crossing the full cell
  // join into continuous lines. The ids `weave` and `hand` are fixed, so one drawing can hold only
  // one glove.
  return `<defs><pattern id="weave" width="16" height="16" patternUnits="userSpaceOnUse">${pattern}</pattern><clipPath id="hand">${shape}</clipPath></defs>
  <g fill="${fill}" stroke="${edge}" stroke-width="4">${shape}</g>
  <rect x="100" y="90" width="300" height="320" fill="url(#weave)" clip-path="url(#hand)"/>
  <rect x="190" y="380" width="180" height="70" rx="12" fill="${cuff}" stroke="${edge}" stroke-width="4"/>
  <path d="M196 398 H364 M196 414 H364 M196 430 H364" stroke="${edge}" stroke-opacity=".35" stroke-width="4"/>`
}

/**
 * Keys are output file names, and their extension decides the format in `write`. The values are
 * built while the module loads, so `S`, `threads` and `nut`, being constants, must stay above this
 * table. Repeated parts are computed: the small bearing's ten balls sit on radius 92, midway
 * between the rings at 72 and 112, so a ball of radius 17 clears each by 3. The lamp's outer fins
 * are 36 high and moved down 24, the middle one 60 high and not moved, so all end at y 210.
 * `Number(x)` in the cable satisfies the type checker, since its rows mix numbers and strings.
 */
const TILES: Record<string, string> = {
  // 角磨机: the motor body, the head and its disc under the guard
  'goods-grinder.jpg': product(
    ['#f4f7fb', '#d9e1ea'],
    `<g transform="rotate(-18 300 300)">
      <rect x="110" y="250" width="300" height="92" rx="46" fill="#1f6fd6"/>
      <rect x="110" y="250" width="300" height="36" rx="18" fill="url(#shine)"/>
      <rect x="140" y="268" width="70" height="56" rx="10" fill="#17375f"/>
      <path d="M150 280 h50 M150 296 h50 M150 312 h50" stroke="#5b7ea8" stroke-width="4"/>
      <rect x="395" y="238" width="80" height="116" rx="18" fill="url(#dark)"/>
      <rect x="430" y="354" width="22" height="34" fill="#7d8793"/>
      <ellipse cx="441" cy="398" rx="120" ry="22" fill="url(#steelH)" stroke="#6f7985" stroke-width="3"/>
      <path d="M330 392 a111 40 0 0 1 222 0" fill="#2b3138"/>
      <rect x="60" y="280" width="64" height="32" rx="16" fill="#23282e"/>
    </g>`,
  ),
  // 六角扳手: three L-shaped hex keys of three sizes, side by side
  'goods-hexkey.jpg': product(
    ['#f6f7f9', '#dde2e8'],
    [
      [200, 250, 86, 30],
      [290, 210, 74, 26],
      [370, 170, 62, 22],
    ]
      .map(
        ([x, h, leg, w]) =>
          `<path d="M${x} ${440 - h} V${430 - w} Q${x} 440 ${x + w} 440 H${x + leg}" fill="none" stroke="url(#dark)" stroke-width="${w}" stroke-linecap="butt" stroke-linejoin="round"/>` +
          `<path d="M${x - w / 4} ${444 - h} V${420 - w}" stroke="#fff" stroke-opacity=".35" stroke-width="${w / 5}"/>`,
      )
      .join(''),
  ),
  // 梅花与活动扳手: a combination spanner, ring end and open end
  'goods-spanner.jpg': product(
    ['#f5f7fa', '#d8dfe7'],
    `<g transform="rotate(-35 300 300)">
      <rect x="170" y="272" width="260" height="56" rx="20" fill="url(#steel)" stroke="#6f7985" stroke-width="3"/>
      <circle cx="150" cy="300" r="62" fill="url(#steel)" stroke="#6f7985" stroke-width="3"/>
      <polygon points="150,266 180,283 180,317 150,334 120,317 120,283" fill="#cfd6de" stroke="#6f7985" stroke-width="3"/>
      <path d="M430 246 a64 64 0 1 1 0 108 l0 -26 h48 l0 -56 h-48 z" fill="url(#steel)" stroke="#6f7985" stroke-width="3"/>
      <rect x="220" y="286" width="150" height="10" rx="5" fill="#fff" opacity=".5"/>
    </g>`,
  ),
  // 微型轴承: a small deep-groove bearing, its balls showing between the rings
  'goods-minibearing.jpg': product(
    ['#f4f6f9', '#d6dde6'],
    `<circle cx="300" cy="290" r="150" fill="url(#steel)" stroke="#6f7985" stroke-width="4"/>
    <circle cx="300" cy="290" r="112" fill="#3a4149"/>
    ${Array.from({ length: 10 }, (_v, i) => {
      const a = (i / 10) * Math.PI * 2
      return `<circle cx="${(300 + Math.cos(a) * 92).toFixed(1)}" cy="${(290 + Math.sin(a) * 92).toFixed(1)}" r="17" fill="url(#steelH)" stroke="#6f7985" stroke-width="2"/>`
    }).join('')}
    <circle cx="300" cy="290" r="72" fill="url(#steel)" stroke="#6f7985" stroke-width="4"/>
    <circle cx="300" cy="290" r="40" fill="url(#bg)" stroke="#6f7985" stroke-width="4"/>
    <path d="M190 210 a150 150 0 0 1 120 -68" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // 地脚螺栓: an L-shaped anchor bolt with its nut and washer
  'goods-anchorbolt.jpg': product(
    ['#f5f6f8', '#d7dce3'],
    `<path d="M300 110 V400 Q300 440 340 440 H420" fill="none" stroke="url(#steelH)" stroke-width="38" stroke-linecap="round"/>
    <path d="M300 110 V400 Q300 440 340 440 H420" fill="none" stroke="#6f7985" stroke-width="2" stroke-opacity=".6"/>
    ${threads(300, 112, 240, 38)}
    <rect x="236" y="250" width="128" height="14" rx="4" fill="url(#steelH)" stroke="#6f7985" stroke-width="2"/>
    ${nut(300, 226, 92, 34)}`,
  ),
  // 异形螺栓: a U-bolt with a nut on each leg
  'goods-ubolt.jpg': product(
    ['#f5f6f8', '#d7dce3'],
    `<path d="M210 140 V330 A90 90 0 0 0 390 330 V140" fill="none" stroke="url(#steelH)" stroke-width="34" stroke-linecap="round"/>
    ${threads(210, 140, 250, 34)}${threads(390, 140, 250, 34)}
    ${nut(210, 232, 80, 32)}${nut(390, 232, 80, 32)}
    <rect x="160" y="258" width="280" height="18" rx="4" fill="url(#steel)" stroke="#6f7985" stroke-width="2"/>`,
  ),
  // 化学锚栓: a threaded rod beside its resin capsule
  'goods-chemanchor.jpg': product(
    ['#f6f5f2', '#e0dcd3'],
    `<rect x="236" y="110" width="30" height="330" rx="6" fill="url(#steelH)"/>
    ${threads(251, 112, 430, 30, 11)}
    <path d="M236 110 l15 -22 l15 22 z" fill="#a9b2bd"/>
    ${nut(251, 160, 74, 30)}
    <rect x="330" y="170" width="74" height="260" rx="37" fill="#e8a53a" fill-opacity=".85" stroke="#b7791f" stroke-width="4"/>
    <rect x="344" y="190" width="18" height="200" rx="9" fill="#fff" opacity=".55"/>
    <rect x="338" y="300" width="58" height="110" rx="26" fill="#8a5a12" fill-opacity=".55"/>`,
  ),
  // 膨胀管与挂钩: a ribbed wall plug and a screw hook
  'goods-plug.jpg': product(
    ['#fdf7ef', '#eadfcd'],
    `<g transform="rotate(-12 300 300)">
      <path d="M160 250 H360 L392 268 V292 L360 310 H160 Z" fill="#f0a531" stroke="#c47d13" stroke-width="4"/>
      ${[200, 240, 280, 320].map((x) => `<rect x="${x}" y="250" width="14" height="60" fill="#d98b1a"/>`).join('')}
      <path d="M160 280 H392" stroke="#c47d13" stroke-width="3"/>
      <rect x="150" y="244" width="18" height="72" rx="4" fill="#d98b1a"/>
    </g>
    <path d="M360 130 V330 M360 130 a46 46 0 1 1 92 0 v24" fill="none" stroke="url(#steelH)" stroke-width="22" stroke-linecap="round"/>
    ${threads(360, 230, 340, 22, 10)}`,
  ),
  // 漏电保护器: a DIN-rail residual-current breaker with its lever and test button
  'goods-rcd.jpg': product(
    ['#f3f6f9', '#d5dde6'],
    `<rect x="190" y="110" width="220" height="340" rx="18" fill="#f7f8fa" stroke="#b8c0ca" stroke-width="4"/>
    <rect x="190" y="110" width="220" height="60" rx="18" fill="#e6eaef"/>
    <rect x="190" y="390" width="220" height="60" rx="18" fill="#e6eaef"/>
    ${[235, 300, 365].map((x) => `<circle cx="${x}" cy="140" r="13" fill="#9aa4af"/><path d="M${x - 8} 140 h16" stroke="#f7f8fa" stroke-width="4"/><circle cx="${x}" cy="420" r="13" fill="#9aa4af"/><path d="M${x - 8} 420 h16" stroke="#f7f8fa" stroke-width="4"/>`).join('')}
    <rect x="222" y="200" width="100" height="150" rx="10" fill="#dfe4ea"/>
    <rect x="244" y="214" width="56" height="74" rx="10" fill="#1f6fd6"/>
    <rect x="338" y="212" width="44" height="44" rx="22" fill="#f2c12e" stroke="#c99a12" stroke-width="3"/>
    <text x="360" y="240" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="#6b5410" text-anchor="middle">T</text>
    <rect x="332" y="280" width="56" height="62" rx="6" fill="#1f6fd6" opacity=".12"/>
    <path d="M342 298 h36 M342 312 h36 M342 326 h24" stroke="#1f6fd6" stroke-opacity=".6" stroke-width="4"/>`,
  ),
  // 塑壳断路器: a moulded-case breaker, its handle in the middle and the terminals above and below
  'goods-mccb.jpg': product(
    ['#f2f4f7', '#d3d9e1'],
    `<rect x="160" y="100" width="280" height="360" rx="16" fill="url(#dark)"/>
    <rect x="160" y="100" width="280" height="40" rx="16" fill="#fff" opacity=".08"/>
    ${[205, 300, 395].map((x) => `<rect x="${x - 26}" y="112" width="52" height="46" rx="6" fill="#1b1f24"/><circle cx="${x}" cy="135" r="12" fill="url(#steel)"/><rect x="${x - 26}" y="402" width="52" height="46" rx="6" fill="#1b1f24"/><circle cx="${x}" cy="425" r="12" fill="url(#steel)"/>`).join('')}
    <rect x="200" y="188" width="200" height="184" rx="12" fill="#3b434c"/>
    <rect x="270" y="206" width="60" height="148" rx="10" fill="#2b3138"/>
    <rect x="276" y="212" width="48" height="70" rx="8" fill="#e04a3a"/>
    <rect x="214" y="206" width="44" height="22" rx="4" fill="#f2c12e"/>
    <path d="M344 220 h40 M344 236 h40 M344 252 h28" stroke="#9aa4af" stroke-width="4"/>`,
  ),
  // 电力电缆: a length of four-core cable, cut open at its end
  'goods-powercable.jpg': product(
    ['#f4f5f7', '#d8dbe0'],
    `<path d="M90 380 C200 380 230 250 360 250" fill="none" stroke="#22262b" stroke-width="96" stroke-linecap="round"/>
    <path d="M96 352 C200 352 230 222 360 222" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="16" stroke-linecap="round"/>
    <circle cx="404" cy="250" r="72" fill="#2b3036" stroke="#16191d" stroke-width="4"/>
    ${[
      [380, 226, '#b5472f'],
      [428, 226, '#2f5fb5'],
      [380, 274, '#3a3f45'],
      [428, 274, '#c9a227'],
    ]
      .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="22" fill="${c}"/><circle cx="${x}" cy="${y}" r="12" fill="#d08a4e"/><circle cx="${Number(x) - 3}" cy="${Number(y) - 4}" r="4" fill="#f2c49a"/>`)
      .join('')}`,
    [260, 470],
  ),
  // 工业照明: a high-bay lamp with its cooling fins and light below
  'goods-highbay.jpg': product(
    ['#f3f5f8', '#d3dae3'],
    `<path d="M180 420 L300 300 L420 420 Z" fill="#fff6cf" opacity=".8"/>
    <rect x="292" y="80" width="16" height="70" fill="#5b636d"/>
    <path d="M300 86 a14 14 0 1 1 0.1 0" fill="none" stroke="#5b636d" stroke-width="8"/>
    ${Array.from({ length: 9 }, (_v, i) => `<rect x="${206 + i * 22}" y="150" width="12" height="${60 - Math.abs(i - 4) * 6}" rx="4" fill="#4a525c" transform="translate(0 ${Math.abs(i - 4) * 6})"/>`).join('')}
    <path d="M196 214 H404 L452 300 H148 Z" fill="url(#dark)"/>
    <ellipse cx="300" cy="300" rx="152" ry="22" fill="#fff8d8" stroke="#c9ced6" stroke-width="6"/>
    <ellipse cx="300" cy="298" rx="120" ry="14" fill="#fffbea"/>`,
  ),
  // 玻璃钢安全帽: a glass-fibre hard hat with its ridge and brim
  'goods-frphelmet.jpg': product(
    ['#f7f6f1', '#e3dfd2'],
    `<path d="M140 360 C140 220 210 140 300 140 C390 140 460 220 460 360 Z" fill="#f2b705"/>
    <path d="M110 360 H490 Q496 392 470 396 H130 Q104 392 110 360 Z" fill="#e0a500"/>
    <path d="M270 146 Q300 136 330 146 V360 H270 Z" fill="#ffd24a"/>
    <path d="M186 220 C206 176 240 158 270 152" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="14" stroke-linecap="round"/>
    <path d="M140 360 C140 220 210 140 300 140 C390 140 460 220 460 360" fill="none" stroke="#b88a00" stroke-width="4"/>`,
  ),
  // 防割手套: a knitted cut-resistant glove, grey with a dotted grip
  'goods-cutgloves.jpg': product(
    ['#f3f4f6', '#d6d9de'],
    glove('#9aa1aa', '#6b727b', '<circle cx="8" cy="8" r="2.4" fill="#5a6069"/>', '#2f6fd6'),
  ),
  // 棉纱手套: a white cotton work glove
  'goods-cottongloves.jpg': product(
    ['#eef2f6', '#cfd7e0'],
    glove('#fbfaf6', '#c9c4b6', '<path d="M0 8 h16" stroke="#e4dfd1" stroke-width="2"/><path d="M8 0 v16" stroke="#efebe0" stroke-width="1.5"/>', '#f1ede2'),
  ),
  // 焊接眼镜: round dark-green welding goggles on their strap
  'goods-weldglasses.jpg': product(
    ['#f2f5f3', '#d2dbd6'],
    `<path d="M80 300 C120 240 480 240 520 300" fill="none" stroke="#2b3138" stroke-width="22" stroke-linecap="round"/>
    ${[210, 390].map((x) => `<circle cx="${x}" cy="300" r="86" fill="url(#dark)"/><circle cx="${x}" cy="300" r="64" fill="#1f5e3a"/><circle cx="${x}" cy="300" r="64" fill="url(#shine)" opacity=".5"/><path d="M${x - 40} 268 a50 50 0 0 1 40 -22" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="8" stroke-linecap="round"/>`).join('')}
    <rect x="286" y="286" width="28" height="28" rx="6" fill="#4a525c"/>`,
  ),
  // 骑行镜: wrap-around cycling glasses with a mirrored lens
  'goods-cycleglasses.jpg': product(
    ['#f1f4f9', '#d0d9e6'],
    `<defs><linearGradient id="lens" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a3d"/><stop offset=".5" stop-color="#c23bd4"/><stop offset="1" stop-color="#2f6fd6"/></linearGradient></defs>
    <path d="M120 250 C200 226 400 226 480 250 L470 320 C430 360 350 356 312 318 L300 300 L288 318 C250 356 170 360 130 320 Z" fill="url(#lens)"/>
    <path d="M140 262 C220 242 380 242 460 262" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="10" stroke-linecap="round"/>
    <path d="M120 250 C200 226 400 226 480 250" fill="none" stroke="#23282e" stroke-width="14" stroke-linecap="round"/>
    <path d="M122 252 L60 232 M478 252 L540 232" stroke="#23282e" stroke-width="14" stroke-linecap="round"/>`,
  ),
  // 飞机盒: a kraft mailer box, its lid half open
  'goods-mailerbox.jpg': product(
    ['#fbf6ee', '#e7dccb'],
    `<path d="M140 300 L300 370 L460 300 L460 420 L300 490 L140 420 Z" fill="#c89a62"/>
    <path d="M300 370 L460 300 L460 420 L300 490 Z" fill="#b38650"/>
    <path d="M140 300 L300 230 L460 300 L300 370 Z" fill="#a77a45"/>
    <path d="M140 300 L300 230 L292 120 L132 190 Z" fill="#d8ae78"/>
    <path d="M132 190 L292 120 L300 134 L140 204 Z" fill="#e6c497"/>
    <path d="M190 404 l60 26" stroke="#8f6534" stroke-width="6" stroke-linecap="round"/>`,
    [300, 500],
  ),
  // 镀锌角码: a galvanised angle bracket with its holes (a product since withdrawn, kept in a cart)
  'goods-bracket.jpg': product(
    ['#f4f6f8', '#d5dbe2'],
    `<path d="M170 180 L300 240 L300 420 L170 360 Z" fill="url(#steel)" stroke="#6f7985" stroke-width="3"/>
    <path d="M300 240 L430 180 L430 360 L300 420 Z" fill="url(#steelH)" stroke="#6f7985" stroke-width="3"/>
    <path d="M300 240 L300 420" stroke="#5d6671" stroke-width="5"/>
    ${[
      [215, 262],
      [255, 330],
      [345, 262],
      [385, 330],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="19" fill="#5d6671"/><ellipse cx="${x}" cy="${y - 3}" rx="11" ry="13" fill="url(#bg)"/>`)
      .join('')}`,
  ),
  // 警示胶带: a roll of yellow and black warning tape, its end pulled out
  'goods-warntape.jpg': product(
    ['#fbf8ee', '#e8e1cc'],
    `<defs><pattern id="stripes" width="40" height="40" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="40" height="40" fill="#f5c400"/><rect width="20" height="40" fill="#22262b"/></pattern></defs>
    <path d="M380 340 L520 420 L500 456 L360 380 Z" fill="url(#stripes)"/>
    <circle cx="280" cy="290" r="150" fill="url(#stripes)"/>
    <circle cx="280" cy="290" r="150" fill="none" stroke="#b89200" stroke-width="4"/>
    <circle cx="280" cy="290" r="74" fill="#e9dcc0" stroke="#b5a37c" stroke-width="8"/>
    <circle cx="280" cy="290" r="60" fill="url(#bg)"/>`,
  ),
}

// ---- icons: a rounded square in the tone's gradient with a white line drawing (as the menu's icons) ------------

function icon(size: number, tones: [string, string], glyph: string): string {
  // Glyphs are drawn in an 88 × 88 box whatever the output size; the viewBox scales them. At size
  // 88 one unit is one pixel, at 240 it is about 2.7, so the 4.5 stroke comes out about 12 pixels
  // wide. The group supplies the white outline style, and a glyph element can override it with its
  // own attribute, as the star does with a thinner stroke. Nothing is painted behind the rounded
  // square, so the corners stay transparent. Glyphs should keep within 4 to 84 on both axes, less
  // half the stroke, to stay on the square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 88 88">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tones[0]}"/><stop offset="1" stop-color="${tones[1]}"/></linearGradient></defs>
  <rect x="4" y="4" width="80" height="80" rx="22" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>`
}

/**
 * These names end in .png because the icons need transparency, which JPG cannot hold. Glyph
 * coordinates follow from the shapes they touch. In the tape icon the loose end starts at (58,
 * 52), which is 16 across and 8 down from the roll's centre (42, 44), about 17.9 away and so on
 * its rim of radius 18. In the globe the two curves start at y 24 and run 40 down to y 64, the top
 * and bottom of a circle of radius 20 around (44, 44).
 */
const ICONS: Record<string, string> = {
  // 胶带 on the home menu: a roll of tape
  'cat-tape.png': icon(88, ['#f7b955', '#e8892b'], '<circle cx="42" cy="44" r="18"/><circle cx="42" cy="44" r="7"/><path d="M58 52 L66 62"/>'),
  // the sales types of a market floor's areas
  'area-direct.png': icon(240, ['#ff8a5b', '#e9502f'], '<path d="M22 64 V38 L34 46 V38 L46 46 V38 L58 46 V26 H66 V64 Z"/><path d="M30 56 h6 M42 56 h6 M54 56 h6"/>'),
  'area-brand.png': icon(240, ['#8d7bff', '#5b48e0'], '<circle cx="44" cy="38" r="14"/><path d="M36 50 L32 66 L44 60 L56 66 L52 50"/><path d="M44 31 l2.6 5.3 5.8 .8 -4.2 4.1 1 5.8 -5.2 -2.7 -5.2 2.7 1 -5.8 -4.2 -4.1 5.8 -.8 z" stroke-width="2.5"/>'),
  'area-retail.png': icon(240, ['#3cc6a8', '#14937a'], '<path d="M20 26 h8 l6 26 h28 l5 -18 H31"/><circle cx="38" cy="62" r="3.5"/><circle cx="58" cy="62" r="3.5"/>'),
  'area-export.png': icon(240, ['#4aa8ff', '#1f6fd6'], '<circle cx="44" cy="44" r="20"/><path d="M24 44 h40 M44 24 c-10 10 -10 30 0 40 M44 24 c10 10 10 30 0 40"/>'),
  'area-custom.png': icon(240, ['#f6a93b', '#d97a0d'], '<circle cx="40" cy="46" r="8"/><path d="M40 30 v-4 M40 66 v-4 M24 46 h4 M52 46 h4 M29 35 l3 3 M48 54 l3 3 M29 57 l3 -3 M48 38 l3 -3"/><path d="M56 24 l10 10 -16 16"/>'),
  'area-project.png': icon(240, ['#7c8aa0', '#4b5870'], '<path d="M26 66 V30 H50 M30 30 L42 22 L66 22 V30 M58 22 V42"/><path d="M54 42 h8 v6 h-8 z"/><path d="M22 66 h44"/><path d="M34 38 v20 M42 38 v20"/>'),
}

// ---- the cover of the ended safety fair (480 × 320, as the other showroom covers) -------------------------------

const COVER = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f59a23"/><stop offset="1" stop-color="#e0561b"/></linearGradient></defs>
  <rect width="480" height="320" fill="url(#g)"/>
  <circle cx="410" cy="40" r="120" fill="#fff" opacity=".12"/>
  <circle cx="60" cy="300" r="90" fill="#fff" opacity=".1"/>
  <path d="M346 214 C346 170 370 142 402 142 C434 142 458 170 458 214 Z" fill="#fff" opacity=".9"/>
  <path d="M334 214 H470 Q472 226 462 228 H342 Q332 226 334 214 Z" fill="#fff" opacity=".9"/>
  <text x="36" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="#fff">劳保安防用品展</text>
  <text x="38" y="190" font-family="Noto Sans CJK SC, sans-serif" font-size="16" letter-spacing="4" fill="#fff" opacity=".9">SAFETY EXPO 2024</text>
</svg>`

/**
 * Turns one drawing into one file under `OUT`, replacing a file of the same name. The folder must
 * already exist, because sharp does not create it. The promise settles only once the file is
 * written or has failed, and errors are not caught here, so a drawing that cannot be parsed or
 * saved rejects to the caller.
 */
async function write(name: string, svg: string): Promise<void> {
  // The text goes in as a Buffer because sharp reads a plain string as a file path. `Buffer.from`
  // encodes it as UTF-8, which the Chinese title on the cover depends on. The SVG's own width and
  // height set the pixel size, since no density or resize is given: a 600-unit tile becomes 600
  // pixels wide. Lettering is drawn with the fonts installed on the machine, so the cover can look
  // different where the named font is absent.
  const img = sharp(Buffer.from(svg))
  // The test is case-sensitive and matches only '.jpg'; a name ending in '.jpeg' or '.JPG' would
  // receive PNG data, because a format chosen explicitly takes precedence over the file extension.
  // JPG suits the tiles and the cover, whose backgrounds fill the canvas, whereas transparent
  // areas would be flattened onto black. PNG level 9 costs only encoding time, not picture
  // quality.
  const out = name.endsWith('.jpg') ? img.jpeg({ quality: 84 }) : img.png({ compressionLevel: 9 })
  // Rendering happens here: the calls above only describe the pipeline. Awaiting it makes a
  // failure surface from this call instead of as an unhandled rejection.
  await out.toFile(join(OUT, name))
}

// Has to run before the first `write`. With `recursive`, missing parent folders are created and an
// existing folder is no error, so repeated runs work. Nothing is cleared: after a key is renamed,
// the picture under the old name stays until it is deleted by hand.
mkdirSync(OUT, { recursive: true })
// The three sources are merged into one list, in which a later entry silently replaces an earlier
// one of the same name; keep names distinct across the tables. Pictures are written one at a time,
// and the first failure ends the run with the earlier files already replaced and the later ones
// untouched. The top-level `await` requires this to run as an ES module.
for (const [name, svg] of Object.entries({ ...TILES, ...ICONS, 'room-cover-g.jpg': COVER })) await write(name, svg)
// Reached only when every write succeeded. The count is 20 tiles, 7 icons and 1 for the cover,
// which belongs to neither table, so 28; another picture added directly to the loop's list would
// need the 1 raised. A name used in both tables would be counted twice though written once.
console.log(`drew ${Object.keys(TILES).length + Object.keys(ICONS).length + 1} pictures into ${OUT}`)
