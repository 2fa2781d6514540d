import type * as v from 'valibot'
import type * as c from './contract/advert'
import { firstPaintPublishedPaths as paths } from './firstPaintPaths'
import { firstPaintOperation } from './operation'

export type AdvertAction = v.InferOutput<typeof c.AdvertAction>
export type PictureAdvert = v.InferOutput<typeof c.PictureAdvert>
export type TextAdvert = v.InferOutput<typeof c.TextAdvert>
export type AdvertQuery = v.InferInput<typeof c.AdvertQuery>

// The map page asks for its adverts on first paint; the other pages' are bound in `pageAdverts.ts`.
export const queryPopAdvertise = firstPaintOperation<typeof c.queryPopAdvertise>({
  path: paths.queryPopAdvertise,
  noLoading: true,
})
export const queryHomePageAdvertise = firstPaintOperation<typeof c.queryHomePageAdvertise>({
  path: paths.queryHomePageAdvertise,
  noLoading: true,
})
