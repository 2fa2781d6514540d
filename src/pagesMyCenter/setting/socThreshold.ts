/** One or two digits, or "100". */
const THRESHOLD = /^(\d{1,2}|100)$/

/** The "确认" checks on the typed threshold, in order: the toast to show, or null when it may be sent. */
export function socThresholdProblem(text: string): string | null {
  if (!text) return '请输入自动停充SOC'
  if (!THRESHOLD.test(text)) return '请输入正确的自动停充SOC（0-100的整数）'
  return null
}
