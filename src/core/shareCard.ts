import { config } from './config'
import type { MiniProgramShareCard } from './nativeApi'

/** The mini-program card the campaign pages share: the configured program and fallback page, the stock picture. */
export function miniProgramCard(path: string): MiniProgramShareCard {
  return {
    appletId: config.miniProgramId,
    url: config.shareFallbackUrl,
    path,
    thumbUrl: `${config.imageBaseUrl}share-img.png`,
    env: 'publish',
    title: '',
    content: '',
  }
}
