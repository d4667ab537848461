/*
 * Checks the general helpers: emptiness and URL tests, exact decimal arithmetic, date and time
 * parsing and formatting, entity decoding, a canvas path, and the toast and dialog wrappers. Most
 * groups are tables of input and expected result run through one assertion. The dialog tests go
 * through a memory platform instead: a test calls the wrapper, takes the pending dialog from the
 * feedback log, settles it as the user would, and then checks the returned promise. Fake timers
 * and the time zone are changed in hooks and put back afterwards, because other groups depend on
 * real timers and on the zone the run started in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MemoryPlatform, type MemoryFeedback } from '@/platform/memory'
import {
  $ui,
  $util,
  $validate,
  add,
  fixed2,
  mul,
  parseDateTime,
  round2,
  sub,
  toDate,
  type RoundRectContext,
} from '@/utils'

/**
 * Takes months from 1 to 12 and gives milliseconds in the zone of the process, so the expected
 * times hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime()

// lets Node run its pending microtasks and report rejections that nobody handled
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

describe('$validate', () => {
  // Zero, NaN and false count as values, while the texts "null" and "undefined" count as empty. An
  // array is judged by its length alone, so [''] is not empty. For a plain object a field holding
  // undefined doesn't count, but one holding the empty text does.
  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, false],
    ['NaN', Number.NaN, false],
    ['false', false, false],
    ['true', true, false],
    ['the empty text', '', true],
    ['the text "null"', 'null', true],
    ['the text "undefined"', 'undefined', true],
    ['a text of one blank', ' ', false],
    ['the text "0"', '0', false],
    ['null', null, true],
    ['an absent value', undefined, true],
    ['an empty array', [], true],
    ['an array holding 0', [0], false],
    ['an array holding an empty text', [''], false],
    ['an object without fields', {}, true],
    ['an object whose only field holds the empty text', { outTime: '' }, false],
    ['an object whose only field holds no value', { outTime: undefined }, true],
    ['an object with a field that holds 0', { n: 0 }, false],
    ['a date', new Date(2021, 2, 5), false],
    ['a function', () => 1, false],
  ])('isEmpty: %s (%o) → %s', (_label, value, expected) => {
    expect($validate.isEmpty(value)).toBe(expected)
  })

  it('isEmpty treats an object that refers to itself as holding a value', () => {
    // JSON.stringify throws on such an object, so a check that works by serialising has to cope
    // with that and still answer false.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect($validate.isEmpty(cyclic)).toBe(false)
  })

  // The scheme must stand at the very start in lower case: capitals and a leading blank are both
  // refused, and an absent value gives false instead of throwing.
  it.each<[unknown, boolean]>([
    ['https://mall.example/a', true],
    ['http://mall.example', true],
    ['HTTPS://mall.example', false],
    ['Http://mall.example', false],
    ['ftp://mall.example', false],
    [' https://mall.example', false],
    ['mall.example', false],
    ['', false],
    [undefined, false],
  ])('isURL(%j) → %s', (text, expected) => {
    expect($validate.isURL(text)).toBe(expected)
  })
})

describe('$util.accMul', () => {
  // Plain multiplication misses many of these: 0.1 * 3 is 0.30000000000000004 and 1.15 * 100 is
  // 114.99999999999999. toBe compares exactly, so a result that is merely close fails. Factors may
  // be texts, with blanks around them or an exponent.
  it.each<[number | string, number | string, number]>([
    [0.1, 3, 0.3],
    [1.15, 100, 115],
    [19.9, 3, 59.7],
    ['12.50', 2, 25],
    [35.41, 100, 3541],
    [0.07, 100, 7],
    [1.1, 1.1, 1.21],
    [7, 6, 42],
    [-0.1, 3, -0.3],
    ['-1.15', '-100', 115],
    [19.9, -3, -59.7],
    [1e-7, 3, 3e-7],
    ['2.5e3', '0.2', 500],
    [' 0.5 ', 4, 2],
    [0, 19.9, 0],
  ])('%j × %j = %j', (a, b, product) => {
    expect($util.accMul(a, b)).toBe(product)
  })

  it('gives NaN for a factor that is no number', () => {
    // parseFloat would stop at the comma and read 12; the whole text has to be a number, otherwise
    // the product is NaN.
    expect($util.accMul('12,50', 2)).toBeNaN()
  })
})

describe('$util.formatDate', () => {
  // Month, day, hour, minute and second are all single digits, so every field shows whether it is
  // padded with a zero.
  const t = local(2021, 3, 5, 8, 7, 9)

  // Case separates MM, the month, from mm, the minutes, while hh and HH both give the 24-hour
  // clock: 23 stays 23. A text of digits is read as milliseconds, other texts as a date-time, and
  // a missing pattern means the full date and time.
  it.each<[number | string | Date, string | undefined, string]>([
    [t, 'yyyy-MM-dd hh:mm:ss', '2021-03-05 08:07:09'],
    [t, 'yyyy-MM-dd', '2021-03-05'],
    [t, undefined, '2021-03-05 08:07:09'],
    [t, 'yyyy年MM月dd日 HH:mm', '2021年03月05日 08:07'],
    [local(2021, 12, 31, 23, 59, 58), 'yyyy-MM-dd hh:mm:ss', '2021-12-31 23:59:58'],
    [String(t), 'yyyy-MM-dd hh:mm:ss', '2021-03-05 08:07:09'],
    ['2021-03-05 08:07:09', 'hh:mm:ss dd/MM/yyyy', '08:07:09 05/03/2021'],
    ['2021/3/5', 'yyyy-MM-dd hh:mm', '2021-03-05 00:00'],
    [new Date(t), 'yyyy-MM-dd', '2021-03-05'],
  ])('%j with %j → %j', (time, pattern, text) => {
    expect($util.formatDate(time, pattern)).toBe(text)
  })

  // The null case needs care, because new Date(null) is the epoch and not an invalid date; handed
  // on to Date, it would print a day that nobody entered.
  it.each<[unknown]>([['not a date'], [Number.NaN], [null], [undefined], [new Date(Number.NaN)]])(
    'writes nothing for %j',
    (time) => {
      expect($util.formatDate(time as string, 'yyyy-MM-dd')).toBe('')
    },
  )
})

describe('$util.timeStamp', () => {
  // The result is seconds since midnight: 9:5:7 gives 9 * 3600 + 5 * 60 + 7 = 32707. With two
  // parts they are hours and minutes, so 18:30 gives 64800 + 1800 = 66600.
  it.each<[string, number]>([
    ['9:5:7', 32707],
    ['09:05:07', 32707],
    ['0:0:0', 0],
    ['23:59:59', 86399],
    ['18:30', 66600],
  ])('%s → %i seconds', (time, seconds) => {
    expect($util.timeStamp(time)).toBe(seconds)
  })

  // pairs that a comparison of the texts would get wrong
  it.each<[string, string]>([
    ['9:5:7', '9:5:10'],
    ['9:59:59', '10:0:0'],
    ['0:0:0', '23:59:59'],
    ['09:00:00', '9:0:1'],
  ])('%s is earlier than %s', (earlier, later) => {
    // As texts, "9:5:7" sorts after "9:5:10" because "7" follows "1"; as seconds they are 32707
    // and 32710.
    expect($util.timeStamp(earlier)).toBeLessThan($util.timeStamp(later))
  })

  // Two or three numeric parts are required. NaN makes every less-than or greater-than comparison
  // false, so a caller comparing times must expect neither to hold for such input.
  it.each(['', 'noon', '9', '9:5:7:1', '9:x:7'])('%j is no time of day', (time) => {
    expect($util.timeStamp(time)).toBeNaN()
  })
})

describe('$util.escape2Html', () => {
  // Decoding is a single pass: "&amp;lt;" becomes "&lt;" and is not decoded again to "<". Unknown
  // references and lone ampersands stay as they are, and &nbsp; becomes the no-break space U+00A0,
  // not a plain blank. Code 0 and the lone surrogate D800 are no valid characters and turn into
  // U+FFFD.
  it.each<[string | null | undefined, string]>([
    ['&lt;p class=&quot;a&quot;&gt;x &amp; y&lt;/p&gt;', '<p class="a">x & y</p>'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&#39;&apos;&#x27;', "'''"],
    ['&#60;img&#X3E;', '<img>'],
    ['&amp;lt;', '&lt;'],
    ['<p>already markup</p>', '<p>already markup</p>'],
    ['AT&T &unknown; & ;', 'AT&T &unknown; & ;'],
    ['&#0;&#xD800;', '\ufffd\ufffd'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, decoded) => {
    expect($util.escape2Html(text)).toBe(decoded)
  })
})

describe('$util.getObjType', () => {
  // Finer than typeof, which answers "object" for an array, for null and for a date alike.
  it.each<[unknown, string]>([
    ['a', 'string'],
    [1, 'number'],
    [true, 'boolean'],
    [{}, 'object'],
    [[], 'array'],
    [null, 'null'],
    [undefined, 'undefined'],
    [new Date(), 'date'],
    [() => 1, 'function'],
  ])('%j is a %s', (value, name) => {
    expect($util.getObjType(value)).toBe(name)
  })
})

describe('$util.timeout', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Real timers have to come back: `settle` waits on setTimeout and would hang under a fake clock
  // that nobody advances.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the function once, after the delay', () => {
    const fn = vi.fn()
    $util.timeout(fn, 1000)
    // One millisecond short of the delay, then the last one, pins the exact moment; the 5000 ms
    // that follow show that the call isn't repeated.
    vi.advanceTimersByTime(999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('is cancelled by clearTimeout with its handle', () => {
    const fn = vi.fn()
    const handle = $util.timeout(fn, 1100)
    vi.advanceTimersByTime(1000)
    // Cancelled at 1000 of 1100 ms; the next 1000 ms pass the moment at which it would have run.
    clearTimeout(handle)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('$util.roundRect', () => {
  const { PI } = Math
  // Traced for x 10, y 20, width 100, height 50 and radius 5, which puts the corner centres at x
  // 15 and 105 and y 25 and 65. The bottom edge has no lineTo of its own, because arc joins the
  // current point to its start with a straight line: from (105, 70) to (15, 70).
  const path = [
    ['beginPath'],
    ['arc', 15, 25, 5, PI, PI * 1.5],
    ['lineTo', 105, 20],
    ['arc', 105, 25, 5, PI * 1.5, PI * 2],
    ['lineTo', 110, 65],
    ['arc', 105, 65, 5, 0, PI * 0.5],
    ['arc', 15, 65, 5, PI * 0.5, PI],
    ['lineTo', 10, 25],
  ]

  /** Records every call, and every colour set through the properties. */
  function propertyContext(log: unknown[][]): RoundRectContext {
    // `void` drops the new length that push returns, so the recorded methods give undefined like
    // the real ones.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void log.push([name, ...args])
    return {
      beginPath: record('beginPath'),
      arc: record('arc'),
      lineTo: record('lineTo'),
      closePath: record('closePath'),
      fill: record('fill'),
      stroke: record('stroke'),
      clip: record('clip'),
      // A setter puts the colour into the same log as the calls, which lets the tests check that
      // it is set before the fill.
      set fillStyle(color: unknown) {
        log.push(['fillStyle', color])
      },
      set strokeStyle(color: unknown) {
        log.push(['strokeStyle', color])
      },
    }
  }

  it('traces the corners and edges, fills, strokes, then closes and clips', () => {
    const log: unknown[][] = []
    roundRectOf(propertyContext(log), '#f7f7f7', '#ffffff')
    expect(log).toEqual([
      ...path,
      ['fillStyle', '#f7f7f7'],
      ['fill'],
      ['strokeStyle', '#ffffff'],
      ['stroke'],
      ['closePath'],
      ['clip'],
    ])
  })

  it('uses the colour setters of a context that has them', () => {
    const log: unknown[][] = []
    // Spreading turns the setter-only colour properties into plain fields holding undefined, so an
    // assignment to them would leave no trace in the log. The expected entries can only come from
    // the setter methods below.
    const ctx: RoundRectContext = {
      ...propertyContext(log),
      setFillStyle: (c: string) => void log.push(['setFillStyle', c]),
      setStrokeStyle: (c: string) => void log.push(['setStrokeStyle', c]),
    }
    roundRectOf(ctx, '#f7f7f7', '#ffffff')
    // Skips the eight steps of the outline, which the test above already compares.
    expect(log.slice(path.length)).toEqual([
      ['setFillStyle', '#f7f7f7'],
      ['fill'],
      ['setStrokeStyle', '#ffffff'],
      ['stroke'],
      ['closePath'],
      ['clip'],
    ])
  })

  it('without colours only traces and clips', () => {
    const log: unknown[][] = []
    roundRectOf(propertyContext(log))
    expect(log).toEqual([...path, ['closePath'], ['clip']])
  })

  function roundRectOf(ctx: RoundRectContext, fill?: string, stroke?: string): void {
    $util.roundRect(ctx, 10, 20, 100, 50, 5, fill, stroke)
  }
})

describe('money', () => {
  // Amounts may be texts, and null, undefined and the empty text count as 0, so a sum of nothing
  // is 0. Adding 0.1 ten times in plain arithmetic gives 0.9999999999999999, not 1.
  it.each<[string, () => number, number]>([
    ['8.2 + 1.05', () => add(8.2, 1.05), 9.25],
    ['ten times 0.1', () => add(...Array<number>(10).fill(0.1)), 1],
    ['0.1 + 0.2', () => add(0.1, 0.2), 0.3],
    ['texts', () => add('12.50', '0.3', '-0.8'), 12],
    ['unset amounts', () => add(null, '', undefined, 2.5), 2.5],
    ['nothing', () => add(), 0],
    ['0.3 − 0.1', () => sub(0.3, 0.1), 0.2],
    ['"100" − "0.01"', () => sub('100', '0.01'), 99.99],
    ['1.1 − 2.2', () => sub(1.1, 2.2), -1.1],
    ['"12.50" × 2', () => mul('12.50', 2), 25],
    ['19.9 × 3', () => mul(19.9, 3), 59.7],
  ])('%s', (_label, compute, expected) => {
    expect(compute()).toBe(expected)
  })

  // Halves round away from zero, judged by the decimal digits as written: 1.005 is stored slightly
  // below that value, so Math.round(1.005 * 100) / 100 gives 1 where 1.01 is expected. For -0.004
  // the result must be plain 0, since toBe tells it from -0. The written form always has two
  // decimals here, as in '25.00'.
  it.each<[number | string, number, string]>([
    [9.805, 9.81, '9.81'],
    [1.005, 1.01, '1.01'],
    [-1.005, -1.01, '-1.01'],
    [2.675, 2.68, '2.68'],
    [1.004, 1, '1.00'],
    [0.125, 0.13, '0.13'],
    ['12.345', 12.35, '12.35'],
    ['12.5', 12.5, '12.50'],
    [25, 25, '25.00'],
    [-0.004, 0, '0.00'],
    [1e-7, 0, '0.00'],
    [1234567.895, 1234567.9, '1234567.90'],
  ])('%j rounds to %j, written %j', (amount, rounded, written) => {
    expect(round2(amount)).toBe(rounded)
    expect(fixed2(amount)).toBe(written)
  })

  it('passes amounts that are no numbers on as plain arithmetic does', () => {
    // Text that isn't a number must not be taken for an unset amount and count as 0; the NaN has
    // to stay visible in the result.
    expect(add('abc', 1)).toBeNaN()
    expect(round2('12,50')).toBeNaN()
    expect(fixed2(Number.NaN)).toBe('NaN')
  })
})

describe('parseDateTime', () => {
  // Month, day and time parts may have one digit, the date may use "-" or "/", and a "T" or a
  // blank precedes the time. A part left out counts as 0, and a fraction is part of a second: ".5"
  // is 500 ms.
  it.each<[string, number]>([
    ['2021-03-05 08:07:09', local(2021, 3, 5, 8, 7, 9)],
    ['2021-03-05 08:07', local(2021, 3, 5, 8, 7)],
    ['2021-03-05', local(2021, 3, 5)],
    ['2021/03/05 08:07:09', local(2021, 3, 5, 8, 7, 9)],
    ['2021/3/5', local(2021, 3, 5)],
    ['2021-3-5 8:7:9', local(2021, 3, 5, 8, 7, 9)],
    ['2021-03-05T08:07:09', local(2021, 3, 5, 8, 7, 9)],
    ['2021-03-05 08:07:09.5', local(2021, 3, 5, 8, 7, 9, 500)],
    [' 2021-03-05 08:07:09 ', local(2021, 3, 5, 8, 7, 9)],
    ['2020-02-29 23:59:59', local(2020, 2, 29, 23, 59, 59)],
  ])('%j', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time)
  })

  // Each part is checked against the calendar: 29 February exists in 2020 above but not in 2021,
  // and hour 24 or minute 60 isn't carried over. An hour without minutes and mixed separators are
  // refused too.
  it.each<[string | null | undefined]>([
    [''],
    ['yesterday'],
    ['2021-02-29'],
    ['2021-02-31'],
    ['2021-04-31 10:00'],
    ['2021-13-01'],
    ['2021-00-10'],
    ['2021-03-00'],
    ['2021-03-05 24:00:00'],
    ['2021-03-05 08:60'],
    ['2021-03-05 08:07:60'],
    ['2021-03-05 08'],
    ['2021-03/05'],
    ['05-03-2021'],
    [null],
    [undefined],
  ])('%j is no date-time', (text) => {
    expect(parseDateTime(text)).toBeUndefined()
  })

  describe('away from UTC', () => {
    const zone = process.env.TZ
    beforeAll(() => {
      // Node applies a change of TZ to later Date calls. This zone is eight hours ahead of UTC,
      // which makes the difference between UTC and local midnight visible.
      process.env.TZ = 'Asia/Shanghai'
    })
    afterAll(() => {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    it('reads a bare date as local midnight, where Date reads it as UTC', () => {
      expect(new Date('2021-03-05').getHours()).toBe(8)
      const parsed = parseDateTime('2021-03-05')
      expect([parsed?.getDate(), parsed?.getHours()]).toEqual([5, 0])
      expect($util.formatDate('2021-03-05', 'yyyy-MM-dd hh:mm')).toBe('2021-03-05 00:00')
    })

    it('refuses a day that Date would carry into the next month', () => {
      // Date carries 31 February over into March, month 2 when counted from 0, without any sign of
      // an error; parseDateTime must not pass such a day on.
      expect(new Date('2021-02-31').getMonth()).toBe(2)
      expect(parseDateTime('2021-02-31')).toBeUndefined()
    })
  })

  it('toDate takes milliseconds as a number or as digits, and refuses times out of range', () => {
    const t = local(2021, 3, 5, 8, 7, 9)
    expect(toDate(t)?.getTime()).toBe(t)
    expect(toDate(` ${t} `)?.getTime()).toBe(t)
    // A Date reaches 8.64e15 ms either side of the epoch; beyond that it is invalid, and toDate
    // gives undefined for it.
    expect(toDate(9e15)).toBeUndefined()
    expect(toDate('99999999999999999')).toBeUndefined()
  })
})

describe('$ui', () => {
  let feedback: MemoryFeedback
  beforeEach(() => {
    // A new platform for each test keeps toasts and pending dialogs of one test out of the next.
    feedback = installPlatform(new MemoryPlatform()).feedback as MemoryFeedback
  })

  const confirmed = { confirm: true, cancel: false }
  const cancelled = { confirm: false, cancel: true }

  it('showToast with a title alone shows plain text for 3 s without a mask', () => {
    $ui.showToast({ title: '收藏成功' })
    // Unlike toEqual, toStrictEqual also fails on a key that is present with the value undefined,
    // so an image that wasn't given must not be handed on as a key.
    expect(feedback.toasts).toStrictEqual([{ title: '收藏成功', icon: 'none', mask: false, duration: 3000 }])
  })

  it('showToast passes the options it is given', () => {
    $ui.showToast({ title: '海报生成失败', icon: 'success', image: '/static/a.png', mask: true, duration: 2000 })
    expect(feedback.toasts).toStrictEqual([
      { title: '海报生成失败', icon: 'success', image: '/static/a.png', mask: true, duration: 2000 },
    ])
  })

  it('showLoading defaults to "加载中..." without a mask; hideLoading hides it', () => {
    $ui.showLoading()
    $ui.showLoading({ title: '海报生成中...' })
    expect(feedback.loadings).toStrictEqual([
      { title: '加载中...', mask: false },
      { title: '海报生成中...', mask: false },
    ])
    $ui.hideLoading()
    // A single hide clears the indicator even after two calls to show it.
    expect(feedback.loading).toBeUndefined()
  })

  it('showModal shows both buttons with the default texts and colours', () => {
    void $ui.showModal({ title: '温馨提示', content: '是否删除该收藏？' })
    expect(feedback.modals.next().args[0]).toStrictEqual({
      title: '温馨提示',
      content: '是否删除该收藏？',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#3CC51F',
    })
  })

  it('showModal fulfils with the answer on confirm and rejects without a value on cancel', async () => {
    const yes = $ui.showModal({ title: '温馨提示' })
    feedback.modals.next().resolve(confirmed)
    await expect(yes).resolves.toStrictEqual(confirmed)

    const no = $ui.showModal({ title: '温馨提示' })
    feedback.modals.next().resolve(cancelled)
    // Cancelling and a failing platform both reject with undefined, so a caller's catch can't tell
    // one from the other.
    await expect(no).rejects.toBeUndefined()

    const failed = $ui.showModal({ title: '温馨提示' })
    feedback.modals.next().reject({ errMsg: 'showModal:fail' })
    await expect(failed).rejects.toBeUndefined()
  })

  it('a cancel acts on nothing chained to the fulfilment and raises no unhandled rejection', async () => {
    const unhandled: unknown[] = []
    const listener = (reason: unknown): void => void unhandled.push(reason)
    process.on('unhandledRejection', listener)
    try {
      const onConfirm = vi.fn()
      const onLater = vi.fn()
      // Neither call has a catch. A native promise would report the rejection on the last promise
      // of the chain, so the quiet has to extend to promises derived through `then`, not just to
      // the one returned.
      void $ui.showModal({ title: '温馨提示' }).then(onConfirm).then(onLater)
      void $ui.showModal({ title: '温馨提示' })
      feedback.modals.next().resolve(cancelled)
      feedback.modals.next().resolve(cancelled)
      await settle()
      expect(onConfirm).not.toHaveBeenCalled()
      expect(onLater).not.toHaveBeenCalled()
      expect(unhandled).toEqual([])
    } finally {
      // Runs even when an assertion fails, so the listener doesn't stay on the process for later
      // tests.
      process.off('unhandledRejection', listener)
    }
  })

  it('an error thrown by the confirm handler still reaches a later catch', async () => {
    // The counterpart to the quiet cancel: only the dialog's own rejection may go unreported, not
    // an error raised by the handler.
    const result = $ui.showModal({ title: '温馨提示' }).then(() => {
      throw new Error('broken')
    })
    feedback.modals.next().resolve(confirmed)
    await expect(result).rejects.toThrow('broken')
  })

  it.each([
    ['confirm', confirmed],
    ['a close without the confirm button', cancelled],
  ])('showModal with showCancel false shows one button and fulfils on %s', async (_label, answer) => {
    // With one button there is nothing to refuse, so closing the dialog fulfils too; the caller
    // can still read `confirm` from the answer.
    const result = $ui.showModal({ title: '温馨提示', content: '请先登录', showCancel: false, confirmText: '确认' })
    const pending = feedback.modals.next()
    expect(pending.args[0]).toMatchObject({ showCancel: false, confirmText: '确认' })
    pending.resolve(answer)
    await expect(result).resolves.toStrictEqual(answer)
  })

  it('showActionSheet colours the items black and fulfils with the tapped index', async () => {
    const result = $ui.showActionSheet({ itemList: ['拍照', '相册'] })
    const pending = feedback.actionSheets.next()
    expect(pending.args[0]).toStrictEqual({ itemList: ['拍照', '相册'], itemColor: '#000000' })
    pending.resolve({ tapIndex: 1 })
    await expect(result).resolves.toStrictEqual({ tapIndex: 1 })
  })

  it('showActionSheet rejects with "出错了" when the platform fails', async () => {
    const result = $ui.showActionSheet({ itemList: ['拍照'], itemColor: '#333333' })
    // Looking at the sheet leaves it pending, so the next line reaches the same one and settles
    // it.
    expect(feedback.actionSheets.next().args[0].itemColor).toBe('#333333')
    feedback.actionSheets.next().reject({ errMsg: 'showActionSheet:fail cancel' })
    await expect(result).rejects.toBe('出错了')
  })
})
