import { onScopeDispose, reactive } from 'vue'
import { systemClock, type Clock, type TimerHandle } from '../../core/clock'

export interface CodeButton {
  label: string
  enabled: boolean
  count: number
}

const COUNT_FROM = 120

/**
 * The SMS-code button: after a successful send it ticks every second, "120s后重发" down to
 * "1s后重发", then "重新获取" and usable again. The ticker stops with the page's scope.
 */
export function useCodeCountdown(clock: Clock = systemClock) {
  const button = reactive<CodeButton>({ label: '获取验证码', enabled: true, count: COUNT_FROM })
  let ticker: TimerHandle | undefined

  const stop = () => {
    if (ticker !== undefined) clock.clearInterval(ticker)
    ticker = undefined
  }

  const tick = () => {
    if (button.count < 1) {
      button.enabled = true
      button.label = '重新获取'
      button.count = COUNT_FROM
      stop()
      return
    }
    button.enabled = false
    button.label = `${button.count}s后重发`
    button.count -= 1
  }

  /** Call when the code was sent. */
  function start() {
    stop()
    // Not usable from the moment of success, so the first second cannot send a second code.
    button.enabled = false
    ticker = clock.setInterval(tick, 1000)
  }

  onScopeDispose(stop)
  return { button, start, stop }
}
