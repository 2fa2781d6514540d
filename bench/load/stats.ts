/** How one request ended: answered "1", refused as the driver meant, or anything else. */
export type Outcome = 'ok' | 'expected' | 'unexpected'

export interface LoadFigures {
  requests: number
  ok: number
  /** Refusals the drivers provoked on purpose, by "operation code". */
  expected: Record<string, number>
  /** Everything else that went wrong, by "operation code" (or transport failure). */
  unexpected: Record<string, number>
  /** Outcomes that break a promise of the service, seen from the drivers' side. */
  violations: string[]
  seconds: number
  perSecond: number
  p50Ms: number
  p99Ms: number
  maxMs: number
}

const bump = (tally: Record<string, number>, key: string) => void (tally[key] = (tally[key] ?? 0) + 1)

/** The nearest-rank percentile of sorted values. */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))]
}

/** What every driver's requests came to: counts, refusals by kind and latencies. */
export class LoadStats {
  private latencies: number[] = []
  private okCount = 0
  private readonly expected: Record<string, number> = {}
  private readonly unexpected: Record<string, number> = {}
  /** A few messages of unexpected answers, to say what went wrong. */
  readonly samples: string[] = []
  readonly violations: string[] = []
  private readonly startedAt = performance.now()

  record(operation: string, ms: number, outcome: Outcome, code: string, message = ''): void {
    this.latencies.push(ms)
    if (outcome === 'ok') this.okCount += 1
    else if (outcome === 'expected') bump(this.expected, `${operation} ${code}`)
    else {
      bump(this.unexpected, `${operation} ${code}`)
      if (this.samples.length < 20) this.samples.push(`${operation} ${code} ${message}`.trim())
    }
  }

  /** A driver that could not go on (a session stuck, no terminal free): unexpected, but no request of its own. */
  gaveUp(reason: string, detail: string): void {
    bump(this.unexpected, `driver ${reason}`)
    if (this.samples.length < 20) this.samples.push(`driver ${reason}: ${detail}`)
  }

  violation(text: string): void {
    this.violations.push(text)
  }

  figures(): LoadFigures {
    const sorted = [...this.latencies].sort((a, b) => a - b)
    const seconds = (performance.now() - this.startedAt) / 1000
    return {
      requests: sorted.length,
      ok: this.okCount,
      expected: { ...this.expected },
      unexpected: { ...this.unexpected },
      violations: [...this.violations],
      seconds,
      perSecond: seconds > 0 ? sorted.length / seconds : 0,
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
      maxMs: sorted.at(-1) ?? 0,
    }
  }
}

const sum = (tally: Record<string, number>) => Object.values(tally).reduce((a, b) => a + b, 0)

function tallyLines(tally: Record<string, number>): string[] {
  return Object.entries(tally)
    .sort(([, a], [, b]) => b - a)
    .map(([key, count]) => `    ${String(count).padStart(7)}  ${key}`)
}

/** The figures as the script prints them. */
export function formatFigures(figures: LoadFigures): string {
  return [
    `requests           ${figures.requests} in ${figures.seconds.toFixed(1)} s (${figures.perSecond.toFixed(0)}/s)`,
    `answered "1"       ${figures.ok}`,
    `expected refusals  ${sum(figures.expected)}`,
    ...tallyLines(figures.expected),
    `unexpected errors  ${sum(figures.unexpected)}`,
    ...tallyLines(figures.unexpected),
    `latency            p50 ${figures.p50Ms.toFixed(1)} ms, p99 ${figures.p99Ms.toFixed(1)} ms, max ${figures.maxMs.toFixed(1)} ms`,
    `broken promises    ${figures.violations.length}`,
    ...figures.violations.slice(0, 20).map((text) => `    ${text}`),
  ].join('\n')
}
