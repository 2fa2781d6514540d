/*
 * Checks the calls the shell makes into the client's window, with plain objects in place of that
 * window. Delivering an answer gives null when it worked and a failed log entry otherwise, while a
 * share request gives an entry either way.
 */
import { describe, expect, it } from 'vitest'
import { deliverAnswer, requestShare, type ClientFunctions } from './client'

describe('calls into the client', () => {
  it('hands an answer to the client untouched', () => {
    const received: string[][] = []
    const client: ClientFunctions = { KelviraBridgeAnswer: (id, text) => void received.push([id, text]) }
    expect(deliverAnswer(() => client, 'cb-1', '{"code":"success"}')).toBeNull()
    expect(received).toEqual([['cb-1', '{"code":"success"}']])
  })

  // A missing window and a window without the function must end the same way, with the callback id
  // in the detail so that the lost answer can be traced.
  it.each([
    ['no page loaded', null],
    ['a page without the function', {}],
  ])('reports an answer it could not deliver with %s', (_label, client) => {
    expect(deliverAnswer(() => client, 'cb-1', '{}')).toEqual({
      method: 'KelviraBridgeAnswer',
      detail: 'cb-1: not defined by the client',
      failed: true,
    })
  })

  it('logs the share card JSON the page returns', () => {
    const card = '{"title":"","path":"/pages/stationMap/stationMap","imageUrl":"/sandbox/static/share-img.png"}'
    expect(requestShare(() => ({ KelviraShareRequest: () => card }))).toEqual({
      method: 'KelviraShareRequest',
      detail: card,
    })
  })

  it('reports a client function that throws', () => {
    // The exception must come back as the entry's detail and not escape into the shell.
    const client: ClientFunctions = {
      KelviraShareRequest: () => {
        throw new Error('no page on top')
      },
    }
    expect(requestShare(() => client)).toEqual({
      method: 'KelviraShareRequest',
      detail: 'no page on top',
      failed: true,
    })
  })
})
