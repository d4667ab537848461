// Renders the app's own pictures from their SVG sources into the PNG files the app and the
// sandbox serve. Each job names an SVG and the PNG made from it; the PNG has the SVG's width and
// height (its attributes) times the job's scale, on a transparent background.
//   node scripts/render-pictures.mjs [name ...]
// Chromium comes from the CHROMIUM_PATH setting, else from the PATH.
import { readFileSync, readdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

/** A job for every SVG of a folder. */
const folder = (dir, scale, type = 'png') =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => ({ svg: `${dir}/${name}`, png: `${dir}/${name.replace(/\.svg$/, `.${type}`)}`, scale }))

const jobs = [
  // the upgrade dialog's decorative picture, on the object store's image base
  { svg: 'sandbox/oss/img/upgrade.svg', png: 'sandbox/oss/img/upgrade.png' },
  // the no-network picture, shipped with the app (the app's logo ships as its drawing)
  { svg: 'src/static/k.svg', png: 'src/static/k.png', scale: 2 },
  // the closed side bar's icon, on the object store's picture base
  { svg: 'sandbox/oss/img/arrow_right.svg', png: 'sandbox/oss/img/arrow_right.png', scale: 2 },
  // the product share poster's background, drawn on a 244 × 429 canvas and saved at three times that
  { svg: 'sandbox/oss/image/goods_detail_bg.svg', png: 'sandbox/oss/image/goods_detail_bg.png', scale: 3 },
  // the consent tick, the password pages' background and the two registration banners
  { svg: 'sandbox/oss/img/unselected.svg', png: 'sandbox/oss/img/unselected.png', scale: 2 },
  { svg: 'sandbox/oss/img/seleted.svg', png: 'sandbox/oss/img/seleted.png', scale: 2 },
  { svg: 'sandbox/oss/img/login_bg.svg', png: 'sandbox/oss/img/login_bg.png', scale: 2 },
  { svg: 'sandbox/oss/img/register_banner_1.svg', png: 'sandbox/oss/img/register_banner_1.png', scale: 2 },
  { svg: 'sandbox/oss/img/register_banner_2.svg', png: 'sandbox/oss/img/register_banner_2.png', scale: 2 },
  // the member centre, messages and help: bell, marks, cards, shortcuts, tools, notices, empty lists
  { svg: 'sandbox/oss/img/xx.svg', png: 'sandbox/oss/img/xx.png', scale: 2 },
  { svg: 'sandbox/oss/img/crown.svg', png: 'sandbox/oss/img/crown.png', scale: 2 },
  { svg: 'sandbox/oss/img/shield.svg', png: 'sandbox/oss/img/shield.png', scale: 2 },
  { svg: 'sandbox/oss/img/cash_icon.svg', png: 'sandbox/oss/img/cash_icon.png', scale: 2 },
  { svg: 'sandbox/oss/img/fans_icon.svg', png: 'sandbox/oss/img/fans_icon.png', scale: 2 },
  { svg: 'sandbox/oss/img/cash_bg.svg', png: 'sandbox/oss/img/cash_bg.png', scale: 2 },
  { svg: 'sandbox/oss/img/fans_bg.svg', png: 'sandbox/oss/img/fans_bg.png', scale: 2 },
  { svg: 'sandbox/oss/img/dfk_h.svg', png: 'sandbox/oss/img/dfk_h.png', scale: 2 },
  { svg: 'sandbox/oss/img/dfh_h.svg', png: 'sandbox/oss/img/dfh_h.png', scale: 2 },
  { svg: 'sandbox/oss/img/dsh_h.svg', png: 'sandbox/oss/img/dsh_h.png', scale: 2 },
  { svg: 'sandbox/oss/img/ywc_h.svg', png: 'sandbox/oss/img/ywc_h.png', scale: 2 },
  { svg: 'sandbox/oss/img/news_1.svg', png: 'sandbox/oss/img/news_1.png', scale: 2 },
  { svg: 'sandbox/oss/img/news_2.svg', png: 'sandbox/oss/img/news_2.png', scale: 2 },
  { svg: 'sandbox/oss/img/news_3.svg', png: 'sandbox/oss/img/news_3.png', scale: 2 },
  { svg: 'sandbox/oss/img/k_content.svg', png: 'sandbox/oss/img/k_content.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_address.svg', png: 'sandbox/oss/img/tool_address.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_collection.svg', png: 'sandbox/oss/img/tool_collection.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_coupon.svg', png: 'sandbox/oss/img/tool_coupon.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_wallet.svg', png: 'sandbox/oss/img/tool_wallet.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_help.svg', png: 'sandbox/oss/img/tool_help.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_setting.svg', png: 'sandbox/oss/img/tool_setting.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_service.svg', png: 'sandbox/oss/img/tool_service.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_share.svg', png: 'sandbox/oss/img/tool_share.png', scale: 2 },
  { svg: 'sandbox/oss/img/tool_site.svg', png: 'sandbox/oss/img/tool_site.png', scale: 2 },
  { svg: 'sandbox/oss/img/help_account.svg', png: 'sandbox/oss/img/help_account.png', scale: 2 },
  { svg: 'sandbox/oss/img/help_order.svg', png: 'sandbox/oss/img/help_order.png', scale: 2 },
  { svg: 'sandbox/oss/img/help_write_off.svg', png: 'sandbox/oss/img/help_write_off.png', scale: 2 },
  { svg: 'sandbox/oss/img/notice_apple.svg', png: 'sandbox/oss/img/notice_apple.png', scale: 1 },
  { svg: 'sandbox/oss/img/notice_berry.svg', png: 'sandbox/oss/img/notice_berry.png', scale: 1 },
  { svg: 'sandbox/oss/img/avatar_100001.svg', png: 'sandbox/oss/img/avatar_100001.png', scale: 2 },
  { svg: 'sandbox/oss/img/avatar_100003.svg', png: 'sandbox/oss/img/avatar_100003.png', scale: 2 },
  // the seller's pages: the open-a-shop tab, the verification and shop forms, the wallet and the four banks
  { svg: 'sandbox/oss/img/certification.svg', png: 'sandbox/oss/img/certification.png', scale: 2 },
  { svg: 'sandbox/oss/img/fg-play.svg', png: 'sandbox/oss/img/fg-play.png', scale: 2 },
  { svg: 'sandbox/oss/img/fg_coupon_close.svg', png: 'sandbox/oss/img/fg_coupon_close.png', scale: 2 },
  { svg: 'sandbox/oss/img/id_front.svg', png: 'sandbox/oss/img/id_front.png', scale: 2 },
  { svg: 'sandbox/oss/img/id_reverse.svg', png: 'sandbox/oss/img/id_reverse.png', scale: 2 },
  { svg: 'sandbox/oss/img/img_add.svg', png: 'sandbox/oss/img/img_add.png', scale: 2 },
  { svg: 'sandbox/oss/img/wallet.svg', png: 'sandbox/oss/img/wallet.png', scale: 2 },
  { svg: 'sandbox/oss/img/tx.svg', png: 'sandbox/oss/img/tx.png', scale: 2 },
  { svg: 'sandbox/oss/img/yhk_tp.svg', png: 'sandbox/oss/img/yhk_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/js.svg', png: 'sandbox/oss/img/js.png', scale: 2 },
  { svg: 'sandbox/oss/img/js_tp.svg', png: 'sandbox/oss/img/js_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/js_s.svg', png: 'sandbox/oss/img/js_s.png', scale: 2 },
  { svg: 'sandbox/oss/img/nh.svg', png: 'sandbox/oss/img/nh.png', scale: 2 },
  { svg: 'sandbox/oss/img/nh_tp.svg', png: 'sandbox/oss/img/nh_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/ny_s.svg', png: 'sandbox/oss/img/ny_s.png', scale: 2 },
  { svg: 'sandbox/oss/img/zg.svg', png: 'sandbox/oss/img/zg.png', scale: 2 },
  { svg: 'sandbox/oss/img/zg_tp.svg', png: 'sandbox/oss/img/zg_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/zg_s.svg', png: 'sandbox/oss/img/zg_s.png', scale: 2 },
  { svg: 'sandbox/oss/img/gs.svg', png: 'sandbox/oss/img/gs.png', scale: 2 },
  { svg: 'sandbox/oss/img/gs_tp.svg', png: 'sandbox/oss/img/gs_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/gs_s.svg', png: 'sandbox/oss/img/gs_s.png', scale: 2 },
  { svg: 'sandbox/oss/image/open_shop_cover.svg', png: 'sandbox/oss/image/open_shop_cover.png' },
  // the installed app's icons (the manifest's): 192 and 512 px, and a full-bleed one for masks
  { svg: 'src/static/icon.svg', png: 'src/static/icon-192.png' },
  { svg: 'src/static/icon.svg', png: 'src/static/icon-512.png', scale: 512 / 192 },
  { svg: 'src/static/icon-maskable.svg', png: 'src/static/icon-maskable-512.png', scale: 512 / 192 },
  // the distribution pages: income and fan headers, empty lists, the card's menu, the poster logo,
  // order pictures, the poster materials and the arrows shipped with the app
  { svg: 'sandbox/oss/img/cash_income_bg.svg', png: 'sandbox/oss/img/cash_income_bg.png', scale: 1 },
  { svg: 'sandbox/oss/img/bg_red.svg', png: 'sandbox/oss/img/bg_red.png', scale: 1 },
  { svg: 'sandbox/oss/img/bg_yellow.svg', png: 'sandbox/oss/img/bg_yellow.png', scale: 1 },
  { svg: 'sandbox/oss/img/order.svg', png: 'sandbox/oss/img/order.png', scale: 1 },
  { svg: 'sandbox/oss/img/k_1.svg', png: 'sandbox/oss/img/k_1.png', scale: 1 },
  { svg: 'sandbox/oss/img/menus_1.svg', png: 'sandbox/oss/img/menus_1.png', scale: 2 },
  { svg: 'sandbox/oss/img/menus_2.svg', png: 'sandbox/oss/img/menus_2.png', scale: 2 },
  { svg: 'sandbox/oss/img/menus_3.svg', png: 'sandbox/oss/img/menus_3.png', scale: 2 },
  { svg: 'sandbox/oss/img/menus_4.svg', png: 'sandbox/oss/img/menus_4.png', scale: 2 },
  { svg: 'sandbox/oss/img/share-logo.svg', png: 'sandbox/oss/img/share-logo.png', scale: 2 },
  { svg: 'sandbox/oss/img/poster_order_apple.svg', png: 'sandbox/oss/img/poster_order_apple.png', scale: 1 },
  { svg: 'sandbox/oss/img/poster_order_berry.svg', png: 'sandbox/oss/img/poster_order_berry.png', scale: 1 },
  { svg: 'sandbox/oss/img/poster_order_egg.svg', png: 'sandbox/oss/img/poster_order_egg.png', scale: 1 },
  { svg: 'sandbox/oss/img/poster_order_honey.svg', png: 'sandbox/oss/img/poster_order_honey.png', scale: 1 },
  { svg: 'sandbox/oss/image/poster_festival.svg', png: 'sandbox/oss/image/poster_festival.png' },
  { svg: 'sandbox/oss/image/poster_fresh.svg', png: 'sandbox/oss/image/poster_fresh.png' },
  { svg: 'sandbox/oss/image/poster_fruit.svg', png: 'sandbox/oss/image/poster_fruit.png' },
  { svg: 'sandbox/oss/image/poster_recruit.svg', png: 'sandbox/oss/image/poster_recruit.png' },
  { svg: 'src/static/down_arrow.svg', png: 'src/static/down_arrow.png', scale: 2 },
  { svg: 'src/static/right_arrow.svg', png: 'src/static/right_arrow.png', scale: 2 },
  { svg: 'src/static/money.svg', png: 'src/static/money.png', scale: 2 },
  // the home tab (written by scripts/home-art.mjs): its own pictures, banners, products, buyers
  // each at three times the CSS pixels it is drawn at, at most (the header's background spans the
  // 375 px column, the play button 60 px, a buyer's avatar 22 px)
  ...['search_white', 'cart_big'].map((name) => ({ svg: `sandbox/oss/img/${name}.svg`, png: `sandbox/oss/img/${name}.png`, scale: 2 })),
  { svg: 'sandbox/oss/img/index_bg.svg', png: 'sandbox/oss/img/index_bg.png', scale: 1.5 },
  { svg: 'sandbox/oss/img/play.svg', png: 'sandbox/oss/img/play.png', scale: 1.5 },
  // pictures without transparency are saved as JPEG ("png" names the output either way)
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => ({ svg: `sandbox/oss/img/banner_${n}.svg`, png: `sandbox/oss/img/banner_${n}.jpg`, scale: 1.5 })),
  ...folder('sandbox/oss/img/goods', 1.5),
  ...folder('sandbox/oss/img/avatar', 66 / 80),
  // the product page's icons (favourite, shop, service tick, footer), the
  // hot-shop mark, the quantity stepper's minus and plus, and the product tags
  ...['fg_sc', 'fg_ysc', 'fg_dp', 'fg_dg', 'fg_sy', 'fg_kf', 'fg_gwc', 'hot', 'jian', 'jias', 'tag_hot', 'tag_new', 'tag_best'].map((name) => ({
    svg: `sandbox/oss/img/${name}.svg`,
    png: `sandbox/oss/img/${name}.png`,
    scale: 2,
  })),
  // the payment marks shipped with the app (the WeChat one as a JPEG, on white)
  { svg: 'src/static/zfb.svg', png: 'src/static/zfb.png', scale: 2 },
  { svg: 'src/static/wx.svg', png: 'src/static/wx.jpg', scale: 2 },
  { svg: 'src/static/wkrw_choose_2.svg', png: 'src/static/wkrw_choose_2.png', scale: 2 },
  // the empty cart and the strip under a delivery address (the empty address book's k_1 is above)
  { svg: 'sandbox/oss/img/k_3.svg', png: 'sandbox/oss/img/k_3.png', scale: 2 },
  { svg: 'sandbox/oss/img/kd_bj.svg', png: 'sandbox/oss/img/kd_bj.png', scale: 2 },
  // the categories tab and the search: add pictures, activity tags and the floating cart button
  { svg: 'sandbox/oss/img/add_round.svg', png: 'sandbox/oss/img/add_round.png', scale: 2 },
  { svg: 'sandbox/oss/img/jia.svg', png: 'sandbox/oss/img/jia.png', scale: 2 },
  { svg: 'sandbox/oss/img/seckill.svg', png: 'sandbox/oss/img/seckill.png', scale: 2 },
  { svg: 'sandbox/oss/img/fg_kj_tp.svg', png: 'sandbox/oss/img/fg_kj_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/fg_wzg_tp.svg', png: 'sandbox/oss/img/fg_wzg_tp.png', scale: 2 },
  { svg: 'sandbox/oss/img/fg_gwc_button.svg', png: 'sandbox/oss/img/fg_gwc_button.png', scale: 2 },
  // the shop home, ranking, vouchers, my coupons and favourites
  { svg: 'sandbox/oss/img/collect_white.svg', png: 'sandbox/oss/img/collect_white.png', scale: 2 },
  { svg: 'sandbox/oss/img/share_white.svg', png: 'sandbox/oss/img/share_white.png', scale: 2 },
  { svg: 'sandbox/oss/img/view_num.svg', png: 'sandbox/oss/img/view_num.png', scale: 2 },
  { svg: 'sandbox/oss/img/sales_num.svg', png: 'sandbox/oss/img/sales_num.png', scale: 2 },
  { svg: 'sandbox/oss/img/route.svg', png: 'sandbox/oss/img/route.png', scale: 2 },
  { svg: 'sandbox/oss/img/phone_green.svg', png: 'sandbox/oss/img/phone_green.png', scale: 2 },
  { svg: 'sandbox/oss/img/rank_img.svg', png: 'sandbox/oss/img/rank_img.png', scale: 2 },
  { svg: 'sandbox/oss/img/medal_1.svg', png: 'sandbox/oss/img/medal_1.png', scale: 2 },
  { svg: 'sandbox/oss/img/medal_2.svg', png: 'sandbox/oss/img/medal_2.png', scale: 2 },
  { svg: 'sandbox/oss/img/medal_3.svg', png: 'sandbox/oss/img/medal_3.png', scale: 2 },
  { svg: 'sandbox/oss/img/new_coupon_bg.svg', png: 'sandbox/oss/img/new_coupon_bg.png', scale: 2 },
  { svg: 'sandbox/oss/img/coupon_index_bg2.svg', png: 'sandbox/oss/img/coupon_index_bg2.png', scale: 2 },
  { svg: 'sandbox/oss/img/share.svg', png: 'sandbox/oss/img/share.png', scale: 2 },
  { svg: 'sandbox/oss/img/coupon_index_yhx.svg', png: 'sandbox/oss/img/coupon_index_yhx.png', scale: 2 },
  { svg: 'sandbox/oss/img/outdate.svg', png: 'sandbox/oss/img/outdate.png', scale: 2 },
  { svg: 'sandbox/oss/img/k_2.svg', png: 'sandbox/oss/img/k_2.png', scale: 2 },
  { svg: 'sandbox/oss/img/coupon_share.svg', png: 'sandbox/oss/img/coupon_share.png', scale: 1 },
  { svg: 'sandbox/oss/img/logo_index.svg', png: 'sandbox/oss/img/logo_index.png', scale: 2 },
  { svg: 'sandbox/oss/img/logo.svg', png: 'sandbox/oss/img/logo.png', scale: 2 },
  // the order pages: no orders, the shipment row, the pickup shop's rows and the shop mark
  { svg: 'sandbox/oss/img/k_5.svg', png: 'sandbox/oss/img/k_5.png', scale: 2 },
  { svg: 'sandbox/oss/img/wuliu.svg', png: 'sandbox/oss/img/wuliu.png', scale: 2 },
  { svg: 'sandbox/oss/img/pay_address.svg', png: 'sandbox/oss/img/pay_address.png', scale: 2 },
  { svg: 'sandbox/oss/img/pay_store.svg', png: 'sandbox/oss/img/pay_store.png', scale: 2 },
  { svg: 'sandbox/oss/img/pay_time.svg', png: 'sandbox/oss/img/pay_time.png', scale: 2 },
  { svg: 'sandbox/oss/img/detail_dp.svg', png: 'sandbox/oss/img/detail_dp.png', scale: 2 },
]

function sizeOf(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  if (!width || !height) throw new Error('the SVG needs width and height attributes')
  return { width, height }
}

// names on the command line render only the jobs whose source has one of them in its path
const only = process.argv.slice(2)
const chosen = only.length === 0 ? jobs : jobs.filter((job) => only.some((name) => job.svg.includes(name)))

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  for (const job of chosen) {
    const svg = readFileSync(job.svg, 'utf8')
    const { width, height } = sizeOf(svg)
    const scale = job.scale ?? 1
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const clip = { x: 0, y: 0, width, height }
    if (job.png.endsWith('.jpg')) await page.screenshot({ path: job.png, type: 'jpeg', quality: 82, clip })
    else await page.screenshot({ path: job.png, omitBackground: true, clip })
    await page.close()
    console.log(`${job.svg} -> ${job.png} (${width * scale}x${height * scale})`)
  }
} finally {
  await browser.close()
}

