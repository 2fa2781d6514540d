/*
 * Holds the table in docs/operations.md and the API modules to the path tables of `./paths`. The
 * table is parsed into rows once, and three tests compare those rows with `operationPaths`,
 * `chosenPaths` and the functions the modules export.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { chosenPaths, operationPaths } from './paths'

interface DocRow {
  name: string
  path: string
  module: string
  chosen: boolean
}

const cell = (text: string) => text.trim().replace(/^`|`$/g, '')

function readDocRows(): DocRow[] {
  const text = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../docs/operations.md'), 'utf8')
  return text
    .split('\n')
    .filter((line) => /^\|\s*`[A-Za-z_]+`\s*\|/.test(line))
    .map((line) => {
      // The outer pipes leave an empty piece at both ends, which `slice` drops; a row without its
      // closing pipe would lose its last cell.
      const [name, path, , module, mark] = line.split('|').slice(1, -1).map(cell)
      return { name, path, module, chosen: mark === 'chosen here' }
    })
}

// The modules are loaded only to see what they export; no request is sent.
vi.mock('../request', () => ({ ApiClient: vi.fn(), uploadImage: vi.fn() }))

/**
 * Keys keep the `./` and the extension, as in `./order.ts`, so the module cell must hold a bare
 * file name.
 */
const modules = import.meta.glob(['./*.ts', '!./*.test.ts', '!./paths.ts', '!./types.ts'], { eager: true })

describe('docs/operations.md', () => {
  const rows = readDocRows()

  it('lists every operation once, with the path the code sends', () => {
    // Sorting keeps duplicates, so an operation listed twice fails here too.
    expect(rows.map((row) => row.name).sort()).toEqual(Object.keys(operationPaths).sort())
    for (const row of rows) expect(row.path, row.name).toBe(operationPaths[row.name as keyof typeof operationPaths])
  })

  it('marks exactly the paths chosen by the client', () => {
    const marked = rows.filter((row) => row.chosen)
    expect(Object.fromEntries(marked.map((row) => [row.name, row.path]))).toEqual(chosenPaths)
  })

  it('names the module that exports each operation', () => {
    for (const row of rows) {
      const exported = modules[`./${row.module}`] as Record<string, unknown> | undefined
      expect(typeof exported?.[row.name], `${row.name} in ${row.module}`).toBe('function')
    }
  })
})
