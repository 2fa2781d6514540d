// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * ESLint looks for its configuration from the working directory, so the tests must be started
 * where the project's own rules are found. One instance serves every case.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The import-direction messages ESLint gives one line of code placed at `file`. */
async function importErrors(file: string, specifier: string): Promise<string[]> {
  // The text is linted from memory, so no probe file has to exist; `filePath` only decides which
  // configuration applies. One text gives one result.
  const [result] = await eslint.lintText(`import '${specifier}'\n`, { filePath: file })
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import direction', () => {
  // The rule compares the specifier as written, not the resolved file, so the number of `../`
  // steps must fit the probe's folder: from `src/pages/stationMap`,
  // `../stationList/chooseView.vue` is another page's folder.
  it.each([
    { file: 'src/pagesMain/stationRecommend/probe.ts', specifier: '../../pages/login/loginForm' },
    { file: 'src/pages/stationMap/probe.ts', specifier: '../stationList/chooseView.vue' },
    {
      file: 'src/pagesMyCenter/myCollect/probe.ts',
      specifier: '../../pagesMain/stationRecommend/stationRecommend.vue',
    },
    { file: 'src/core/probe.ts', specifier: '../components/tabs/tabs' },
    { file: 'src/core/host/probe.ts', specifier: '../../pages/login/login.vue' },
    { file: 'src/components/tabs/probe.ts', specifier: '../../pages/login/loginForm' },
    { file: 'sandbox/probe.ts', specifier: '../src/core/request' },
    { file: 'sandbox/passport/probe.ts', specifier: '../../src/core/session' },
  ])('refuses $specifier from $file', async ({ file, specifier }) => {
    // Exactly one: a specifier caught by two reports fails as well.
    expect(await importErrors(file, specifier)).toHaveLength(1)
  })

  // These guard against patterns that are too broad: `sandbox` may import `core/cipher` though
  // `core/request` is refused above.
  it.each([
    { file: 'src/pages/stationMap/probe.ts', specifier: './mapPage' },
    { file: 'src/pages/stationMap/probe.ts', specifier: '../../core/host' },
    { file: 'src/pagesMain/stationRecommend/probe.ts', specifier: '../../components/tabs/tabs' },
    { file: 'src/components/tabs/probe.ts', specifier: '../../core/utils' },
    { file: 'sandbox/probe.ts', specifier: '../src/core/cipher' },
    { file: 'sandbox/passport/probe.ts', specifier: '../../src/core/api/paths' },
    { file: 'sandbox/stations/probe.ts', specifier: '../../src/core/api/paging' },
  ])('allows $specifier from $file', async ({ file, specifier }) => {
    expect(await importErrors(file, specifier)).toEqual([])
  })
})
