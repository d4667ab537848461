// The member centre's data: the tool grid, the notices with each member's read marks, the help
// texts, and the figure the member centre shows until the income has a model of its own (cash
// income). The order counts come from the orders.

/** 1 platform notice, 2 activity notice. */
export type NoticeKind = 1 | 2

export interface NoticeRecord {
  id: string
  type: NoticeKind
  title: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  /** Empty: a notice to every member; otherwise the one member it is for. */
  memberId: string
  /** Object key of an activity notice's picture. */
  imageKey: string
  /** The product an activity notice advertises. */
  productId: string
}

export interface ToolRecord {
  name: string
  /** Object key of the icon. */
  iconKey: string
  /** A route name of the app; empty for the customer-service cell. */
  path: string
  /** Where the cell shows: "APP", "H5" or both joined by ",". */
  userArea: string
}

export interface HelpEntryRecord {
  id: string
  name: string
  /** The answer as HTML; "{{oss}}" stands for the object store's public base. */
  content: string
}

export interface HelpCategoryRecord {
  id: string
  name: string
  /** Object key of the icon; empty: none. */
  iconKey: string
  entries: HelpEntryRecord[]
}

export interface PersonalState {
  tools: ToolRecord[]
  notices: NoticeRecord[]
  /** Member id → ids of the notices the member has read. */
  readNotices: Map<string, Set<string>>
  help: HelpCategoryRecord[]
  /** Member id → cash income in yuan. */
  cashIncome: Record<string, number>
}

const TOOLS: ToolRecord[] = [
  { name: '收货地址', iconKey: 'img/tool_address.png', path: 'address_list', userArea: 'APP' },
  { name: '我的收藏', iconKey: 'img/tool_collection.png', path: 'collection', userArea: 'APP' },
  { name: '优惠券', iconKey: 'img/tool_coupon.png', path: 'coupon_list', userArea: 'APP' },
  { name: '我的钱包', iconKey: 'img/tool_wallet.png', path: 'my_wallet', userArea: 'APP' },
  { name: '帮助与反馈', iconKey: 'img/tool_help.png', path: 'help', userArea: 'APP' },
  { name: '设置', iconKey: 'img/tool_setting.png', path: 'setUp', userArea: 'APP' },
  { name: '站点选择', iconKey: 'img/tool_site.png', path: 'region_select', userArea: 'APP' },
  { name: '联系客服', iconKey: 'img/tool_service.png', path: '', userArea: 'APP,H5' },
  { name: '推广海报', iconKey: 'img/tool_share.png', path: 'share_extension', userArea: 'H5' },
]

const NOTICES: NoticeRecord[] = [
  { id: '7001', type: 1, title: '系统升级通知：12月31日 23:00-24:00 暂停下单服务。', createTime: '2026-12-30 18:00:00', memberId: '', imageKey: '', productId: '' },
  { id: '7002', type: 1, title: '您的账号已完成实名认证，可以开店啦。', createTime: '2026-12-29 09:12:00', memberId: '100001', imageKey: '', productId: '' },
  { id: '7003', type: 1, title: '欢迎加入Dunmere商城，新人专享好礼等你来拿。', createTime: '2026-12-20 10:00:00', memberId: '', imageKey: '', productId: '' },
  { id: '7101', type: 2, title: '元旦生鲜节：红富士苹果限时特惠！', createTime: '2026-12-31 08:00:00', memberId: '', imageKey: 'img/notice_apple.png', productId: '2001' },
  { id: '7102', type: 2, title: '新人专享：蓝莓鲜果 9.9 元尝鲜。', createTime: '2026-12-25 12:30:00', memberId: '', imageKey: 'img/notice_berry.png', productId: '2003' },
]

const HELP: HelpCategoryRecord[] = [
  {
    id: '8001',
    name: '账号与登录',
    iconKey: 'img/help_account.png',
    entries: [
      { id: '8101', name: '忘记密码怎么办？', content: '<p>在登录页点击“忘记密码”，输入注册手机号并获取验证码，即可设置新密码。</p>' },
      { id: '8102', name: '如何修改头像和昵称？', content: '<p>进入“我的”，点击头像，在“编辑个人信息”页修改后点击“完成”保存。</p>' },
    ],
  },
  {
    id: '8002',
    name: '订单与配送',
    iconKey: 'img/help_order.png',
    entries: [
      { id: '8201', name: '下单后多久发货？', content: '<p>现货商品一般在付款后48小时内发货，预售商品以商品页说明为准。</p>' },
      {
        id: '8202',
        name: '到店自提怎么核销？',
        content: '<p>到店后打开订单详情，出示核销码由店员扫码即可。</p><p><img src="{{oss}}img/help_write_off.png"></p>',
      },
      { id: '8203', name: '如何申请售后？', content: '<p>在“我的订单”中找到订单，点击“申请售后”，填写原因并上传图片。</p>' },
    ],
  },
  { id: '8003', name: '开店与收益', iconKey: '', entries: [{ id: '8301', name: '提现多久到账？', content: '<p>提现申请提交后，一般在3个工作日内到账。</p>' }] },
]

const CASH_INCOME: Record<string, number> = {
  '100001': 1605.3,
  '100003': 8490.5,
  '100005': 423.45,
}

export function createPersonalState(): PersonalState {
  return {
    tools: TOOLS.map((t) => ({ ...t })),
    notices: NOTICES.map((n) => ({ ...n })),
    // the demo member has read the oldest platform notice already
    readNotices: new Map([['100001', new Set(['7003'])]]),
    help: HELP.map((c) => ({ ...c, entries: c.entries.map((e) => ({ ...e })) })),
    cashIncome: { ...CASH_INCOME },
  }
}
