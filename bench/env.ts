import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A client setting as `.env` holds it (the build the benchmark measures reads the same file). */
export function envSetting(name: string): string {
  return (
    readFileSync(`${root}.env`, 'utf8')
      .match(new RegExp(`^${name}=(.*)$`, 'm'))?.[1]
      ?.trim() ?? ''
  )
}
