// The first load of the catalogue, shop, voucher, favourite and cart pages with a failing server
// and with malformed JSON.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test } from '../../support'
import { shown } from './kit'
import { closePrivacy, firstLoadCases, tapIn, tapText, type FirstLoad } from './first-load-kit'

/** The search row of the categories tab. */
const openSearch = tapIn('[data-test="search-row"]')

/** A keyword searched from the search page's box. */
const searchFor = (keyword: string) => async (page: Page) => {
  await openSearch(page)
  const view = shown(page)
  await view.locator('[data-test="search-input"]').fill(keyword)
  await view.locator('[data-test="search-go"]').tap()
}

/** The buyers line under a product of the home feed. */
const openBuyers = (product: string) => async (page: Page) => {
  await closePrivacy(page)
  await shown(page).locator('.feed-card', { hasText: product }).locator('.feed-card__buyers').tap()
}

const openRanking = async (page: Page) => shown(page).locator('li', { hasText: '店铺排名' }).getByRole('button', { name: '查看' }).tap()

/** A favourite product, kept as the product page keeps it. */
const favourite = (productId: string) => async (request: APIRequestContext, token: string) => {
  const res = await request.get(`/api/p-mall-mini-product-follow-query-for-inserts?productId=${productId}&correlationId=3&followType=0`, { headers: { 'x-token': token } })
  expect(res.status()).toBe(200)
}

const PAGES: FirstLoad[] = [
  // the categories tab has no pull-down: a failed load offers the list's retry line
  { route: 'pages/classification/classification', call: '/api/p-mall-product-category-first-select', method: 'POST', from: '/pages/classification/classification', content: '红富士苹果', retry: 'retry line', untrue: '还未有商品哦~' },
  // the hot keywords load with the page, the results with the search
  { route: 'pagesA/index/search', call: '/api/p-mall-mini-keyword-query-for-list', method: 'GET', from: '/pages/classification/classification', enter: openSearch, content: '热门搜索', retry: 're-entry' },
  { route: 'pagesA/index/search', call: '/api/p-mall-mini-keyword-product-query-for-list', method: 'POST', from: '/pages/classification/classification', enter: searchFor('苹果'), content: '红富士苹果', retry: 'retry line', untrue: '搜索不到该关键词~' },
  // the buyers come in pages, the totals once per visit
  { route: 'pagesA/index/buy_record', call: '/api/p-mall-product-buy-record-front-end', method: 'POST', from: '/pages/index/index', enter: openBuyers('蓝莓鲜果'), content: '赵***雪', retry: 'retry line', untrue: '暂无购买记录~' },
  { route: 'pagesA/index/buy_record', call: '/api/p-mall-product-buy-record-total-num-select-front-end', method: 'POST', from: '/pages/index/index', enter: openBuyers('蓝莓鲜果'), content: '目前共2人购买', retry: 're-entry', untrue: '目前共0人购买' },
  { route: 'pagesB/store_detail', call: '/api/p-mall-mini-store-home-page-select-new', method: 'POST', from: '/pages/index/pro_detail?id=2001', enter: tapText('店铺'), content: '地址：Halvren区青禾路18号', retry: 're-entry', systemBack: true, untrue: '还未有商品哦~' },
  { route: 'pagesB/rank_list', call: '/api/p-sys-member-become-store-rank-list-new', method: 'POST', from: '/pages/store/index', enter: openRanking, content: '城东果蔬仓', retry: 're-entry', systemBack: true, untrue: '您还没有开通店铺' },
  // a shop's vouchers open from a shared link: the member's flag first, then the list
  { route: 'pagesA/index/pro_coupon_list', call: '/api/p-mall-coupon-category-and-info-select-front-end', method: 'POST', from: '/pagesA/index/pro_coupon_list?id=3001', content: '鲜果铺10元消费券', retry: 'reopened', untrue: '优惠券已被领完~' },
  { route: 'pagesA/index/pro_coupon_list', call: '/api/p-mall-mini-store-coupon-query-for-list', method: 'GET', from: '/pagesA/index/pro_coupon_list?id=3001', content: '鲜果铺10元消费券', retry: 'reopened', untrue: '优惠券已被领完~' },
  { route: 'pagesB/personal/coupon_list', call: '/api/p-mall-mini-member-business-coupon-query-for-list', method: 'POST', from: '/pages/personal/personal', enter: tapText('优惠券'), content: '鲜果铺10元消费券', retry: 'pull-down', untrue: '您还未领取优惠券~' },
  { route: 'pagesB/personal/collection', call: '/api/p-mall-mini-member-product-follow-query-for-list', method: 'POST', from: '/pages/personal/personal', enter: tapText('我的收藏'), content: '高筋小麦粉 5kg', retry: 'retry line', untrue: '您还未收藏商品~', prepare: favourite('2007') },
  { route: 'pagesB/personal/store_collection', call: '/api/p-mall-store-follow-query-for-list', method: 'POST', from: '/pagesB/personal/store_collection', content: '邻里生活超市', retry: 'retry line', untrue: '您还未收藏店铺~' },
  // the cart tab loads again when it shows with fewer shops than the cart count
  { route: 'pages/shoppingCart/shopping_cart', call: '/api/p-mall-main-shopping-cart-new-query-for-list', method: 'POST', from: '/pages/shoppingCart/shopping_cart', content: '古法压榨花生油', retry: 'tab again', untrue: '您的购物车还是空的~' },
]

test.describe.configure({ timeout: 20_000 })

firstLoadCases(PAGES)
