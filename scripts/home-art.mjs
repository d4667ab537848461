// Writes the SVG sources of the home tab's demo pictures into sandbox/oss: the product pictures
// (three of each kind), the buyers' avatars, the banners and the home page's own pictures.
// scripts/render-pictures.mjs turns them into the PNG files the sandbox serves.
//   node scripts/home-art.mjs && node scripts/render-pictures.mjs
import { writeFileSync } from 'node:fs'

/**
 * Relative to the working directory, so the script has to run from the folder that holds sandbox/.
 */
const OSS = 'sandbox/oss/img'
/**
 * The width and height attributes are required: render-pictures.mjs reads them from the root tag
 * as plain numbers and throws when either is missing or zero. The viewBox repeats them, so one
 * drawing unit is one pixel before the job's scale. The body goes in as it is, so a "&" or "<" in
 * a text must already be escaped.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * Replaces a file that exists but creates no folder: goods/ and avatar/ must be there under OSS,
 * or the first write into them throws.
 */
const write = (path, text) => writeFileSync(`${OSS}/${path}`, text)

// ------------------------------------------------------------------ products

// flat colours keep the PNG files small
const BACKGROUNDS = ['#fff4e6', '#eef7ff', '#f3f7ec']

/**
 * The height follows from the width: rx 110 gives ry 19.8. Callers put it before the item, because
 * SVG paints in document order and the item has to cover it.
 */
const shadow = (cx, cy, rx) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.18}" fill="#000" opacity="0.08"/>`

/** One item of each kind, drawn around (0, 0) at size 1 (about 200 units across). */
const ITEMS = {
  // Each entry is centred on (0, 0) because product() moves, scales and turns it about that point;
  // an off-centre drawing would swing away from its shadow.
  apple: () =>
    `<path d="M0 -70c-30-22-95-18-100 45 -4 58 45 105 70 100 14-3 20-10 30-10s16 7 30 10c25 5 74-42 70-100 -5-63-70-67-100-45z" fill="#e2453c"/>` +
    `<path d="M-60 -20c-8 20-6 50 8 70" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.35"/>` +
    `<path d="M0 -68c0-25 6-40 16-52" stroke="#6b4226" stroke-width="9" stroke-linecap="round" fill="none"/>` +
    `<path d="M12 -100c20-28 55-30 68-22 -10 26-40 40-68 22z" fill="#5fae3e"/>`,
  // The pores are scattered by arithmetic, not at random, so every run writes the same file. Pore
  // i sits at angle i * 2.1 radians and radius 30, 45, 60 or 75, inside the 95 of the peel: i = 5
  // gives radius 45 and lands near (-21, -40).
  orange: () =>
    `<circle r="95" fill="#f7931e"/>` +
    Array.from({ length: 18 }, (_, i) => `<circle cx="${Math.cos(i * 2.1) * (30 + (i % 4) * 15)}" cy="${Math.sin(i * 2.1) * (30 + (i % 4) * 15)}" r="3" fill="#d97706" opacity="0.5"/>`).join('') +
    `<path d="M-50 -40c-10 15-14 35-10 55" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none" opacity="0.35"/>` +
    `<path d="M0 -92c12-30 50-40 70-32 -14 28-45 38-70 32z" fill="#3f9b3a"/>`,
  // Each pair is a berry's place before a shift of 20 upwards that centres the heap: [0, 100] is
  // drawn at y 80 and, with radius 34, ends at 114. Later pairs cover earlier ones, so their order
  // decides which berries lie in front.
  berry: () =>
    [[-55, 20], [0, -10], [55, 20], [-28, 60], [28, 60], [0, 100], [-80, -30], [75, -35], [-25, -60], [30, -62]]
      .map(([x, y]) => `<circle cx="${x}" cy="${y - 20}" r="34" fill="#3b4f9c"/><circle cx="${x - 10}" cy="${y - 32}" r="8" fill="#fff" opacity="0.3"/><path d="M${x - 6} ${y - 50}l6 8 6-8" stroke="#1f2a5a" stroke-width="4" fill="none"/>`)
      .join(''),
  // Each pair is a leaf's x and twice its tilt in degrees: -35 turns the middle leaf by -17.5. The
  // translate stands before the rotate, so a leaf turns about its own centre.
  greens: () =>
    [[-60, -15], [0, -35], [60, -15]]
      .map(([x, r]) => `<g transform="translate(${x} 0) rotate(${r / 2})"><path d="M0 100C-70 40-60-70 0-120 60-70 70 40 0 100z" fill="#3fa34d"/><path d="M0 100V-100" stroke="#d6f0c8" stroke-width="8"/><path d="M0 -20l-30-30M0 20l30-30M0 55l-26-22" stroke="#d6f0c8" stroke-width="5"/></g>`)
      .join(''),
  // The five numbers are centre x and y, the two radii and the tilt. The eyes are placed inside
  // the group, so they move and turn with their potato, and their fixed offsets fit within the
  // smaller one too.
  potato: () =>
    [[-45, 20, 80, 58, -12], [50, -5, 70, 52, 18]]
      .map(([x, y, rx, ry, r]) => `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="${rx}" ry="${ry}" fill="#c48a4a"/><circle cx="-25" cy="-12" r="5" fill="#8a5a2b"/><circle cx="18" cy="10" r="4" fill="#8a5a2b"/><circle cx="30" cy="-20" r="3" fill="#8a5a2b"/></g>`)
      .join(''),
  // The grains on top stand 20 apart, from x -60 to 60, each turned 25 degrees more than the last.
  // The rotate repeats the grain's own centre; without it the grain would circle the item's
  // origin.
  rice: () =>
    `<path d="M-80 -80h160l20 170c2 18-10 30-28 30h-144c-18 0-30-12-28-30z" fill="#f1e3c6"/>` +
    `<path d="M-80 -80c20-25 140-25 160 0" fill="#e2cfa4"/>` +
    `<rect x="-55" y="-20" width="110" height="70" rx="12" fill="#c0392b"/>` +
    `<text x="0" y="28" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle">米</text>` +
    Array.from({ length: 7 }, (_, i) => `<ellipse cx="${-60 + i * 20}" cy="-95" rx="7" ry="4" fill="#fffaf0" transform="rotate(${i * 25} ${-60 + i * 20} -95)"/>`).join(''),
  // The kernels take fill and stroke from the group. Each height gives a mirrored pair, drawn 30
  // higher than listed: 45 puts both at y 15.
  flour: () =>
    `<path d="M-75 -90h150l15 180c1 15-9 25-24 25h-132c-15 0-25-10-24-25z" fill="#fafafa" stroke="#ddd" stroke-width="3"/>` +
    `<g stroke="#d4a017" stroke-width="6" fill="#e8b923"><path d="M0 70V-40" fill="none"/>${[-30, -5, 20, 45]
      .map((y) => `<ellipse cx="-14" cy="${y - 30}" rx="9" ry="16" transform="rotate(-30 -14 ${y - 30})"/><ellipse cx="14" cy="${y - 30}" rx="9" ry="16" transform="rotate(30 14 ${y - 30})"/>`)
      .join('')}</g>`,
  // The character on the label is text, not a path, so its look depends on the fonts of the
  // machine that renders the picture.
  oil: () =>
    `<rect x="-22" y="-130" width="44" height="30" rx="6" fill="#c0392b"/>` +
    `<path d="M-30 -100h60l20 40v150c0 14-10 24-24 24h-52c-14 0-24-10-24-24v-150z" fill="#f6d365" stroke="#e0b43c" stroke-width="4"/>` +
    `<rect x="-40" y="-10" width="80" height="60" rx="8" fill="#fff" opacity="0.85"/>` +
    `<text x="0" y="32" font-family="sans-serif" font-size="34" font-weight="bold" fill="#c0392b" text-anchor="middle">油</text>`,
  // The handle starts inside the bottle at x 40 and bends out to 80, past the bottle's right edge
  // at 70.
  detergent: () =>
    `<path d="M-60 -60h70v-40h30l30 40v170c0 14-10 24-24 24h-82c-14 0-24-10-24-24z" fill="#3a8fd8"/>` +
    `<path d="M40 -40h20c14 0 20 10 20 24v50c0 14-8 22-20 22h-20" stroke="#2a6fb0" stroke-width="14" fill="none"/>` +
    `<circle cx="-10" cy="40" r="36" fill="#fff" opacity="0.9"/><circle cx="-10" cy="40" r="20" fill="#9fd3ff"/>`,
  tissue: () =>
    `<rect x="-100" y="-30" width="200" height="120" rx="14" fill="#7cc6c0"/>` +
    `<rect x="-100" y="-30" width="200" height="30" rx="10" fill="#63aea8"/>` +
    `<path d="M-30 -30c0-40 10-70 30-85 10 25 30 35 30 85z" fill="#fff" stroke="#e6e6e6" stroke-width="3"/>` +
    `<path d="M-80 40h160" stroke="#fff" stroke-width="6" opacity="0.6" stroke-linecap="round"/>`,
  // The lid overhangs the body by 8 on each side and overlaps its top edge by 8, which hides the
  // body's rounded upper corners.
  box: () =>
    `<rect x="-100" y="-40" width="200" height="130" rx="18" fill="#dff3f8" stroke="#9ccfdc" stroke-width="5"/>` +
    `<rect x="-108" y="-62" width="216" height="30" rx="12" fill="#4fb0c6"/>` +
    `<rect x="-20" y="-72" width="40" height="14" rx="6" fill="#3d8fa2"/>` +
    `<path d="M-70 0h60M-70 25h90" stroke="#9ccfdc" stroke-width="6" stroke-linecap="round"/>`,
}

/**
 * The variant, 0 to 2, picks both the layout and the background, so the two lists must stay
 * equally long; an index past the end would write the word "undefined" into the picture. In the
 * paired layout a 200-unit item shrinks to 124, which fits the 135 between the two centres.
 */
function product(kind, variant) {
  const item = ITEMS[kind]()
  const layouts = [
    `${shadow(200, 318, 110)}<g transform="translate(200 200)">${item}</g>`,
    `${shadow(140, 320, 70)}${shadow(275, 300, 70)}<g transform="translate(140 225) scale(0.62)">${item}</g><g transform="translate(275 205) scale(0.62)">${item}</g>`,
    `<circle cx="200" cy="215" r="150" fill="#fff" opacity="0.6"/>${shadow(200, 330, 95)}<g transform="translate(200 215) scale(0.85) rotate(-8)">${item}</g>`,
  ]
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${BACKGROUNDS[variant]}"/>${layouts[variant]}` +
      `<text x="24" y="380" font-family="sans-serif" font-size="16" fill="#000" opacity="0.25">Dunmere</text>`,
  )
}

// File numbers start at 1, variants at 0: variant 0 of apple becomes apple_1.svg. The renderer
// takes every SVG in goods/, so a new kind needs no job there, but the file of a removed kind is
// still rendered until it is deleted.
for (const kind of Object.keys(ITEMS)) for (let v = 0; v < 3; v++) write(`goods/${kind}_${v + 1}.svg`, product(kind, v))

// ------------------------------------------------------------------ buyers' avatars

const SKIN = ['#f6d2b8', '#eec1a0', '#d9a27c', '#f3c9a8']
const HAIR = ['#2d2a26', '#5a3b22', '#8b5a2b', '#1f1f3a']
/**
 * Indexed by the buyer's number without a remainder, so it needs at least as many colours as the
 * loop has rounds; the lists of four above are cycled instead.
 */
const RING = ['#ffb3a7', '#a7d8ff', '#c3e6a5', '#ffd98a', '#d7b8ff', '#9fe3d6', '#ffc8e1', '#bfc7ff']
// Even and odd buyers get different hair shapes. Buyer i = 3 has face colour 3, the second hair
// shape in colour 0, and shoulders in skin colour 0, since (3 + 1) % 4 wraps round.
for (let i = 0; i < 8; i++) {
  // The order is the layering: disc, face, hair, shoulders, then eyes and mouth. Nothing fills the
  // corners outside the disc, so they stay transparent in the PNG.
  write(
    `avatar/buyer_${i + 1}.svg`,
    svg(
      80,
      80,
      `<circle cx="40" cy="40" r="40" fill="${RING[i]}"/>` +
        `<circle cx="40" cy="36" r="18" fill="${SKIN[i % 4]}"/>` +
        (i % 2 === 0 ? `<path d="M21 34c0-16 10-22 19-22s19 6 19 22c-6-8-14-10-19-10s-13 2-19 10z" fill="${HAIR[i % 4]}"/>` : `<path d="M20 40c-2-20 8-28 20-28s22 8 20 28l-4-10c-6-4-26-4-32 0z" fill="${HAIR[(i + 1) % 4]}"/>`) +
        `<path d="M12 74c4-14 16-20 28-20s24 6 28 20" fill="${SKIN[(i + 1) % 4]}" opacity="0.9"/>` +
        `<circle cx="33" cy="38" r="2" fill="#333"/><circle cx="47" cy="38" r="2" fill="#333"/><path d="M35 45c3 3 7 3 10 0" stroke="#c0392b" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    ),
  )
}

// ------------------------------------------------------------------ banners

const BANNERS = [
  ['选择你的站点', '附近好货 · 就近自提', '#ff7a45', '#e93b3d', 'pin'],
  ['冬季鲜果节', '当季鲜果 产地直发', '#ff9a3c', '#f0523a', 'fruit'],
  ['粮油囤货季', '米面粮油 整箱更省', '#f6b93b', '#e58e26', 'sack'],
  ['商城公告', '配送时间调整通知', '#4b9ce2', '#2f6fc9', 'bell'],
  ['限时秒杀', '每日10点 准时开抢', '#ff5f6d', '#c2185b', 'bolt'],
  ['领券中心', '满减好券 天天可领', '#36c29a', '#12946f', 'ticket'],
  ['我的收藏', '好货一键收藏', '#ff8a80', '#e53935', 'heart'],
  ['帮助中心', '常见问题 一看就懂', '#7e8ce0', '#4a5cc4', 'bell'],
  ['拼团特惠', '好友拼团 价更低', '#ffa94d', '#f76707', 'fruit'],
  ['砍价免费拿', '邀请好友 帮砍一刀', '#f783ac', '#d6336c', 'bolt'],
  ['抢购专场', '限量好物 手慢无', '#ff6b6b', '#c92a2a', 'ticket'],
  ['Dunmere生活节', '社区好店 一站购齐', '#51cf66', '#2b8a3e', 'sack'],
]
/**
 * Looked up by the last item of each BANNERS row; a name without an entry here would put
 * "undefined" in the banner. The accent colours are fixed and do not follow the banner's gradient.
 */
const MOTIFS = {
  pin: '<path d="M0-60a42 42 0 0 0-42 42c0 32 42 78 42 78s42-46 42-78a42 42 0 0 0-42-42z" fill="#fff"/><circle cy="-18" r="16" fill="#e93b3d"/>',
  fruit: '<circle cx="-22" r="40" fill="#fff"/><circle cx="30" cy="12" r="32" fill="#ffe1c2"/><path d="M-22-40c4-16 14-24 28-26" stroke="#5fae3e" stroke-width="8" fill="none" stroke-linecap="round"/>',
  sack: '<path d="M-40-50h80l12 96c1 10-6 16-16 16h-72c-10 0-17-6-16-16z" fill="#fff"/><rect x="-26" y="-10" width="52" height="34" rx="6" fill="#e58e26"/>',
  bell: '<path d="M0-60c-30 0-44 24-44 50v30l-12 16h112l-12-16v-30c0-26-14-50-44-50z" fill="#fff"/><circle cy="48" r="12" fill="#fff"/>',
  bolt: '<path d="M12-66-38 8h30l-12 60 52-78h-30z" fill="#fff"/>',
  heart: '<path d="M0 50-46 4a28 28 0 0 1 46-36 28 28 0 0 1 46 36z" fill="#fff"/>',
  ticket: '<path d="M-60-34h120v20a14 14 0 0 0 0 28v20h-120v-20a14 14 0 0 0 0-28z" fill="#fff"/><path d="M-20-20v40" stroke="#12946f" stroke-width="4" stroke-dasharray="6 5"/>',
}
// A banner's number is its place in the list, so a row inserted in the middle renames all that
// follow, and a thirteenth needs its number added in render-pictures.mjs. The end colour also
// colours the button's text. Titles do not wrap: six full-width characters take about 336 units
// from x 48, and the motif begins near 473. The gradient covers the whole area, which lets the
// banners be saved as JPEG.
BANNERS.forEach(([title, sub, from, to, motif], i) =>
  write(
    `banner_${i + 1}.svg`,
    svg(
      690,
      300,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
        `<rect width="690" height="300" fill="url(#b)"/>` +
        `<circle cx="600" cy="40" r="120" fill="#fff" opacity="0.08"/><circle cx="520" cy="300" r="90" fill="#fff" opacity="0.1"/>` +
        `<text x="48" y="135" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff">${title}</text>` +
        `<text x="50" y="190" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.9">${sub}</text>` +
        `<rect x="50" y="215" width="150" height="44" rx="22" fill="#fff" opacity="0.95"/><text x="125" y="245" font-family="sans-serif" font-size="22" fill="${to}" text-anchor="middle">立即查看</text>` +
        `<g transform="translate(560 160) scale(1.4)">${MOTIFS[motif]}</g>`,
    ),
  ),
)

// ------------------------------------------------------------------ the home page's own pictures

write(
  'index_bg.svg',
  svg(
    750,
    420,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e93b3d"/><stop offset="0.75" stop-color="#f56a4a"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#h)"/><circle cx="680" cy="60" r="150" fill="#fff" opacity="0.07"/><circle cx="80" cy="260" r="120" fill="#fff" opacity="0.05"/>`,
  ),
)
// White lines on no background, so the picture shows only on a coloured surface. The renderer
// lists this file and the next two by name, so a rename has to be made there too.
write('search_white.svg', svg(32, 32, '<circle cx="14" cy="14" r="9" fill="none" stroke="#fff" stroke-width="3"/><path d="M21 21l7 7" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'))
write('play.svg', svg(120, 120, '<circle cx="60" cy="60" r="56" fill="#000" opacity="0.45"/><circle cx="60" cy="60" r="54" fill="none" stroke="#fff" stroke-width="4"/><path d="M48 38v44l36-22z" fill="#fff"/>'))
write(
  'cart_big.svg',
  svg(100, 100, '<circle cx="50" cy="50" r="48" fill="#e93b3d"/><path d="M24 32h8l7 30h30l6-22H35" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round"/><circle cx="42" cy="72" r="5" fill="#fff"/><circle cx="66" cy="72" r="5" fill="#fff"/>'),
)
// A failed write throws before this point and ends the script with an error, so the "&&" in the
// command above does not go on to render.
console.log('home pictures written')
