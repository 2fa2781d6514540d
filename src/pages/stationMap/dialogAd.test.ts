/*
 * Mounts the advert dialog inside a test page and checks its accessible names and when its
 * carousel plays. Time is faked, so each test moves the clock itself and reads the current slide
 * from the indicator dots. Autoplay is expected to stop, leaving no timer behind, while the dialog
 * is closed or its page hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { PictureAdvert } from '../../core/api/advert'
import { mountInPage } from '../../test/pageHarness'
import dialogAd from './dialogAd.vue'

const adverts: PictureAdvert[] = [{ advPicture: 'a.png' }, { advPicture: 'b.png' }, { advPicture: 'c.png' }]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // What a test leaves in the body would otherwise be found by the document-wide queries of the
  // next one.
  document.body.innerHTML = ''
})

/** The number of the slide the indicator dots mark, from 0. */
function activeSlide(): number {
  const dots = [...document.querySelectorAll('.van-swipe__indicator')]
  // Answers -1 when no dot is marked, so a missing carousel cannot pass for slide 0.
  return dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'))
}

// A slide moves two animation frames after its autoplay timer.
const SLIDE_STEP_MS = 3000 + 50

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // The timers change component state; the DOM follows only after Vue's next flush.
  await nextTick()
}

describe('dialogAd', () => {
  it('names the carousel, its slides and its close button', async () => {
    mountInPage(dialogAd, { show: true, list: adverts })
    await nextTick()
    const region = document.querySelector('[role="region"]')
    expect(region?.getAttribute('aria-label')).toBe('活动广告轮播')
    const slides = [...document.querySelectorAll('[role="group"]')].map((slide) => slide.getAttribute('aria-label'))
    expect(slides).toEqual(['第1张，共3张', '第2张，共3张', '第3张，共3张'])
    const buttons = [...document.querySelectorAll('button.advert-carousel__slide')]
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['查看活动1', '查看活动2', '查看活动3'])
    expect(document.querySelector('button.dialog-ad__close')?.getAttribute('aria-label')).toBe('关闭广告')
  })

  it('plays every 3 s only while it is open on a shown page', async () => {
    const props = reactive({ show: true, list: adverts })
    const { page } = mountInPage(dialogAd, props)
    await nextTick()
    expect(activeSlide()).toBe(0)
    await elapse(SLIDE_STEP_MS)
    expect(activeSlide()).toBe(1)

    props.show = false
    await elapse(30000)
    // Ten intervals pass without a move, and the empty timer count shows that autoplay was stopped
    // rather than merely hidden.
    expect(activeSlide()).toBe(1)
    expect(vi.getTimerCount()).toBe(0)

    props.show = true
    await elapse(SLIDE_STEP_MS)
    // Play resumes from the slide it stopped at, 1 to 2, instead of starting over.
    expect(activeSlide()).toBe(2)

    page.hide()
    await elapse(30000)
    expect(activeSlide()).toBe(2)
    expect(vi.getTimerCount()).toBe(0)

    page.show()
    await elapse(SLIDE_STEP_MS)
    // From the last of three slides the carousel wraps round to 0.
    expect(activeSlide()).toBe(0)
  })
})
