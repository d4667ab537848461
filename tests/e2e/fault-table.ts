// A reporter for the fault suite: per group, the cases tried (run to an end), the cases held (run
// and passed) and the known faults left as fixme, printed as one table at the end of the run. A
// test belongs to a group through its "fault-group" annotation; tests without one are not counted.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

const FAULT_GROUP = 'fault-group'

interface Outcome {
  group: string
  kind: 'held' | 'failed' | 'fixme' | 'skipped'
}

export default class FaultTable implements Reporter {
  // the last result of each test, so that a retried case counts once
  private outcomes = new Map<string, Outcome>()

  onTestEnd(test: TestCase, result: TestResult): void {
    const group = test.annotations.find((a) => a.type === FAULT_GROUP)?.description
    if (!group) return
    let kind: Outcome['kind']
    if (result.status === 'skipped') kind = test.annotations.some((a) => a.type === 'fixme') ? 'fixme' : 'skipped'
    else kind = result.status === 'passed' && test.expectedStatus === 'passed' ? 'held' : 'failed'
    this.outcomes.set(test.id, { group, kind })
  }

  onEnd(_result: FullResult): void {
    if (this.outcomes.size === 0) return
    const rows = new Map<string, { tried: number; held: number; fixme: number }>()
    for (const { group, kind } of this.outcomes.values()) {
      const row = rows.get(group) ?? { tried: 0, held: 0, fixme: 0 }
      if (kind === 'held' || kind === 'failed') row.tried++
      if (kind === 'held') row.held++
      if (kind === 'fixme') row.fixme++
      rows.set(group, row)
    }
    const total = { tried: 0, held: 0, fixme: 0 }
    const lines = [...rows].map(([group, row]) => {
      total.tried += row.tried
      total.held += row.held
      total.fixme += row.fixme
      return [group, row.tried, row.held, row.fixme] as const
    })
    lines.push(['all groups', total.tried, total.held, total.fixme])
    const width = Math.max(...lines.map(([g]) => g.length), 'group'.length)
    const cell = (v: string | number, w: number) => String(v).padStart(w)
    const out = [
      '',
      'Fault suite',
      `${'group'.padEnd(width)}  ${cell('tried', 5)}  ${cell('held', 5)}  ${cell('fixme', 5)}`,
      ...lines.map(([g, tried, held, fixme], i) => `${i === lines.length - 1 ? '-'.repeat(width + 22) + '\n' : ''}${g.padEnd(width)}  ${cell(tried, 5)}  ${cell(held, 5)}  ${cell(fixme, 5)}`),
      '',
    ]
    process.stdout.write(`${out.join('\n')}\n`)
  }

  printsToStdio(): boolean {
    return false
  }
}
