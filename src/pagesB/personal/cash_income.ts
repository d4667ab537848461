// The distributor's income board: this month's and today's estimated income, the accumulated
// income, the daily income of the last 7 or 30 days or of a picked range on a line chart, a
// ticker of the latest commissions that fans earned (fetched at every show, then every 10 s
// while the page is open) and the counts of fans by kind.
import type { ApiResponse } from '@/http/types'
import type { ContributionEntry, Id, ProfitSeries } from '@/api/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { DateRangeMixin } from '@/mixins/DateRangeMixin'
import { outsideRoute } from '@/router'
import { fixed2, add, type Amount } from '@/utils/money'
import { filled } from '@/api/shared'
import { sameId } from './distribution'

export const SERIES_NAME = '日预估总收益'
export const SERIES_COLOR = '#FF0000'
/** Between two ticker fetches, in ms. */
export const TICKER_INTERVAL = 10_000

export interface ChartData {
  categories: string[]
  series: Array<{ name: string; color: string; data: number[] }>
}

/** What the line chart is given besides its data. */
export const CHART_OPTIONS = {
  canvasId: 'canvasLineA',
  type: 'line',
  extra: { line: { type: 'straight' } },
  animation: true,
  fontSize: 11,
  padding: [15, 15, 0, 15],
  legend: { show: true, padding: 5, lineHeight: 11, margin: 5 },
  dataPointShape: true,
  dataPointShapeType: 'hollow',
  dataLabel: true,
  background: '#FFFFFF',
  xAxis: { disableGrid: false, gridType: 'dash', itemCount: 3, scrollShow: true, scrollAlign: 'left' },
  yAxis: { title: SERIES_NAME, gridType: 'dash', splitNumber: 6, min: 0, format: (v: number) => v.toFixed(2) },
} as const

const first = <T>(rows: T[] | undefined): T | undefined => (Array.isArray(rows) ? rows[0] : undefined)

/** The value and order count of a day at the member's level: the second level for an administrator. */
export function pointOfLevel(point: { commission?: Amount; count?: Amount; commission1?: Amount; count1?: Amount }, type: number): { value: Amount; count: Amount } {
  return type === 3 ? { value: point.commission1, count: point.count1 } : { value: point.commission, count: point.count }
}

/** The commission a ticker entry shows: the first level when the member earned it, else the second. */
export function tickerCommission(entry: ContributionEntry, memberId: Id | undefined): Amount {
  return sameId(entry.relateId, memberId) ? entry.commission : entry.commission1
}

export function tickerText(entry: ContributionEntry, memberId: Id | undefined): string {
  return `用户${entry.nickname ?? ''}贡献了${tickerCommission(entry, memberId) ?? ''}元收益`
}

export class CashIncomePage extends DateRangeMixin(BaseMixin) {
  detail: { monthSy: Amount; todaySy: Amount; count: Amount } = { monthSy: 0, todaySy: 0, count: 0 }
  fansNums: { num1: Amount; num2: Amount } = { num1: 0, num2: 0 }
  /** The member type of the latest series answer. */
  type = 0
  chartData: ChartData = { categories: [], series: [{ name: SERIES_NAME, color: SERIES_COLOR, data: [] }] }
  /** Counts the drawings: the chart is made anew each time it changes. */
  chartVersion = 0
  info: { money: number | string; count: number } = { money: 0, count: 0 }
  /** 0 last 7 days, 1 last 30 days, 2 a picked range. */
  timeTabsIndex: 0 | 1 | 2 = 0
  syList: ContributionEntry[] = []
  cWidth = 335
  cHeight = 210
  pixelRatio = 1

  /** The page is open; the ticker polls only while it is. */
  private alive = true
  private tickerTimer: ReturnType<typeof setTimeout> | undefined = undefined
  /** Number of the latest series request: an answer to an older one is dropped. */
  private seriesRequest = 0

  /** "累计收益": the balance plus what was withdrawn, 0 while either is not in the member record. */
  get totalIncome(): string | number {
    const { amount, withdrawalAmount } = this.user
    if (!filled(amount) || !filled(withdrawalAmount)) return 0
    return fixed2(add(amount as Amount, withdrawalAmount as Amount))
  }

  get rangeText(): string {
    return this.timeArrs.length ? `${this.timeArrs[0]}-${this.timeArrs[1]}` : ''
  }

  tickerLine(entry: ContributionEntry): string {
    return tickerText(entry, this.user.id as Id | undefined)
  }

  initData(): void {
    this.$api.user.distributorOrderDetail().then(
      ({ data }) => {
        const month = first(data?.month)
        const today = first(data?.today)
        const count = first(data?.count)
        if (month) this.detail.monthSy = month.sum as Amount
        if (today) this.detail.todaySy = today.sum as Amount
        if (count) this.detail.count = count.count as Amount
      },
      () => undefined,
    )
    this.$api.user.memberFansNumSql().then(
      ({ data }) => {
        const shops = first(data?.select1)
        const members = first(data?.select2)
        if (shops) this.fansNums.num1 = shops.count as Amount
        if (members) this.fansNums.num2 = members.count as Amount
      },
      () => undefined,
    )
    void this.loadSeries(this.$api.user.distributorProfitList)
  }

  onShow(): void {
    this.fetchTicker()
  }

  onUnload(): void {
    this.alive = false
    if (this.tickerTimer !== undefined) clearTimeout(this.tickerTimer)
    this.tickerTimer = undefined
  }

  /** "近7天" (0) and "30天" (1). */
  timeChange(index: 0 | 1): void {
    this.timeTabsIndex = index
    this.emptySeries()
    void this.loadSeries(index === 0 ? this.$api.user.distributorProfitList : this.$api.user.distributorProfitLists)
  }

  /** "清空": forgets the range and shows the last 7 days. */
  empty(): void {
    this.timeArrs = []
    this.closeTime()
    this.timeChange(0)
  }

  /** "确定": applies the picked range. */
  async btn(): Promise<void> {
    if (this.startAfterEnd()) return
    const start = this.startText
    const end = this.endText
    this.timeArrs = [start, end]
    this.timeTabsIndex = 2
    this.emptySeries()
    const done = await this.loadSeries(() =>
      this.$api.user.distributorProfitTimeLists({ startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` }),
    )
    if (done) this.closeTime()
  }

  /** "查看更多". */
  jumps(): void {
    this.fanLink(2)
  }

  /** The counts "会员" (1) and "店铺" (2). */
  jumpZ(kind: 1 | 2): void {
    this.fanLink(kind)
  }

  private fanLink(kind: 1 | 2): void {
    // only a distributor has fan lists; the other types' team page is not in this app
    if (this.type === 2) this.jump(`my_fans?tabsIndex=${kind}`)
    else this.jump(outsideRoute(`team_manage?tabsIndex=1&subTabsIndex=${kind}`))
  }

  private emptySeries(): void {
    this.chartData.categories = []
    this.chartData.series[0].data = []
    this.info.money = 0
    this.info.count = 0
  }

  /** Asks for a series; true once the answer of the latest request has filled the chart. */
  private async loadSeries(request: () => Promise<ApiResponse<ProfitSeries>>): Promise<boolean> {
    const n = ++this.seriesRequest
    let answer: ApiResponse<ProfitSeries>
    try {
      answer = await request()
    } catch {
      return false // the client has shown the failure
    }
    if (n !== this.seriesRequest) return false
    this.fillChart(answer.data)
    return true
  }

  private fillChart(series: ProfitSeries | undefined): void {
    const member = first(series?.member)
    if (member) this.type = Number(member.type) || 0
    const categories: string[] = []
    const values: number[] = []
    const amounts: Amount[] = []
    let count = 0
    for (const point of Array.isArray(series?.key) ? series.key : []) {
      const { value, count: orders } = pointOfLevel(point, this.type)
      categories.push(point.days)
      values.push(add(value))
      amounts.push(value)
      count = add(count, orders)
    }
    this.chartData = { categories, series: [{ name: SERIES_NAME, color: SERIES_COLOR, data: values }] }
    this.info.money = fixed2(add(...amounts))
    this.info.count = count
    this.chartVersion++
  }

  private fetchTicker(): void {
    this.$api.user.profitList().then(
      ({ data }) => {
        this.syList = Array.isArray(data) ? data : []
        this.scheduleTicker()
      },
      () => undefined, // polling rests until the next show
    )
  }

  private scheduleTicker(): void {
    if (!this.alive) return
    if (this.tickerTimer !== undefined) clearTimeout(this.tickerTimer)
    this.tickerTimer = this.$util.timeout(() => {
      this.tickerTimer = undefined
      if (this.alive) this.fetchTicker()
    }, TICKER_INTERVAL)
  }
}
