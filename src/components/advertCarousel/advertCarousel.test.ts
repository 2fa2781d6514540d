/*
 * Mounts the carousel in the document body and checks which pictures have an image element at each
 * moment. The tests never wait for real loading: they dispatch the load or error event by hand,
 * let frames pass, and then compare the `src` values in document order. A list set later goes
 * through `setProps`, so the same component has to start its waiting again.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { PictureAdvert } from '../../core/api/advert'
import advertCarousel from './advertCarousel.vue'

// The queries read the whole document, so slides left by one test would be counted in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

function mountCarousel(list: PictureAdvert[]) {
  return mount(advertCarousel, {
    props: { list, playing: false, label: '活动广告轮播', ratio: '3 / 4' },
    attachTo: document.body,
  })
}

/** The first picture has loaded or failed, and the frame showing it has been drawn. */
async function firstSettled(outcome = 'load') {
  images()[0].dispatchEvent(new Event(outcome))
  // The event alone is not enough. Each round waits for an animation frame and then for a task
  // after it, so two rounds leave time for a frame to be drawn.
  for (let frame = 0; frame < 2; frame += 1)
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await nextTick()
}

const images = () => [...document.querySelectorAll('img')]
const addresses = () => images().map((image) => image.getAttribute('src'))

describe('advertCarousel', () => {
  it.each(['load', 'error'])(
    'draws the later pictures only once the first has given its %s and been drawn',
    async (outcome) => {
      mountCarousel([{ advPicture: 'a.png' }, { advPicture: 'b.png' }, { advPicture: 'c.png' }])
      await nextTick()
      // Every slide is a named button from the start, its picture or not.
      const slides = [...document.querySelectorAll('button.advert-carousel__slide')]
      expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(['查看活动1', '查看活动2', '查看活动3'])
      expect(addresses()).toEqual(['a.png'])
      expect(images()[0].getAttribute('fetchpriority')).toBe('high')

      // With the event given but no frame passed, one tick must still show the first picture
      // alone. `firstSettled` then dispatches the event again and waits the frames out.
      images()[0].dispatchEvent(new Event(outcome))
      await nextTick()
      expect(addresses()).toEqual(['a.png'])
      await firstSettled(outcome)
      expect(addresses()).toEqual(['a.png', 'b.png', 'c.png'])
    },
  )

  it('never draws an image without an address', async () => {
    const carousel = mountCarousel([{ advPicture: '' }, { advPicture: 'b.png' }, { advPicture: '' }])
    await nextTick()
    // Even `b.png` stays away, because the first slide has no picture that could settle.
    expect(images()).toHaveLength(0)

    await carousel.setProps({ list: [{ advPicture: 'a.png' }, { advPicture: '' }, { advPicture: 'c.png' }] })
    await firstSettled()
    expect(addresses()).toEqual(['a.png', 'c.png'])
    expect(document.querySelectorAll('img:not([src]), img[src=""]')).toHaveLength(0)
  })

  it('holds the later pictures back again when a new first picture comes', async () => {
    const carousel = mountCarousel([{ advPicture: 'a.png' }, { advPicture: 'b.png' }])
    await nextTick()
    await firstSettled()
    expect(addresses()).toEqual(['a.png', 'b.png'])

    await carousel.setProps({ list: [{ advPicture: 'x.png' }, { advPicture: 'y.png' }] })
    // `a.png` had already settled, yet that does not count for `x.png`, so `y.png` has to wait.
    expect(addresses()).toEqual(['x.png'])
  })
})
