import { hasInjectionContext, inject, type InjectionKey } from 'vue'
import type { PagePath, PageQueryValues, PageResults, ResultPath } from '../pageTable'
import { goBack, topPage } from './navigation'

/** What a page answers to the platform's share request. */
export interface ShareAnswer {
  title: string
  path: string
  imageUrl: string
}

type Hook<A extends unknown[] = []> = (...args: A) => void

/** The lifecycle hooks one mounted page has registered. */
export interface PageHooks {
  load: Hook<[Readonly<Record<string, unknown>>]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  share: (() => ShareAnswer)[]
  /** What the page hands back to the page that opened it for a result; read when it closes. */
  result: { value?: unknown }
}

export const pageHooksKey: InjectionKey<PageHooks> = Symbol('pageHooks')

export function createPageHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], share: [], result: {} }
}

function hooks(name: string): PageHooks {
  const found = inject(pageHooksKey, null)
  if (!found) throw new Error(`${name} must be called in the setup of a page or of a component inside one`)
  return found
}

/**
 * Runs once with the page's query, after the page is built: `onPageLoad<typeof pages.charging>((query) => query.id)`.
 * The host has read the values by the page's row, so each declared field is there with its type.
 */
export function onPageLoad<P extends PagePath>(hook: Hook<[PageQueryValues<P>]>): void {
  hooks('onPageLoad').load.push(hook as Hook<[Readonly<Record<string, unknown>>]>)
}

/** Runs each time the page comes to the top of the stack. */
export function onPageShow(hook: Hook): void {
  hooks('onPageShow').show.push(hook)
}

/** Runs each time another page covers this one or a tab switch hides it. */
export function onPageHide(hook: Hook): void {
  hooks('onPageHide').hide.push(hook)
}

/** Runs once when the page is closed; stop timers and listeners here. */
export function onPageUnload(hook: Hook): void {
  hooks('onPageUnload').unload.push(hook)
}

/** How a page hands its result back to the page that opened it for one. */
export interface PageResultSlot<P extends ResultPath> {
  /** Keeps `value` to hand back when the page closes, however it closes; a later call replaces it. */
  set(value: PageResults[P]): void
  /** Hands `value` back and closes the page. */
  closeWithResult(value: PageResults[P]): void
}

/**
 * The page's result slot: `usePageResult<typeof pages.carList>()`. A composable driven on its own
 * (a unit test over the page host) reaches the slot of the page on top at the call.
 */
export function usePageResult<P extends ResultPath>(): PageResultSlot<P> {
  const slot = (hasInjectionContext() ? inject(pageHooksKey, null) : null)?.result ?? topPage()?.hooks.result
  if (!slot) throw new Error('usePageResult must be called in the setup of a page or with a page on top')
  return {
    set: (value) => void (slot.value = value),
    closeWithResult(value) {
      slot.value = value
      goBack()
    },
  }
}

/** Runs when the page is scrolled to its bottom. */
export function onReachBottom(hook: Hook): void {
  hooks('onReachBottom').reachBottom.push(hook)
}

/** Replaces the default answer to the platform's share request while this page is on top. */
export function onShareRequest(answer: () => ShareAnswer): void {
  hooks('onShareRequest').share.push(answer)
}
