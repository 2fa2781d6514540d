/// <reference types="vitest/config" />
import vue from '@vitejs/plugin-vue'
import { writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import { entryPagePath, pageTable } from './src/core/pageTable.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const clientPort = Number(process.env.KELVIRA_CLIENT_PORT ?? 5173)
const sandboxPort = Number(process.env.KELVIRA_SANDBOX_PORT ?? 8790)

// The client reaches the sandbox under /sandbox on its own origin, whatever port either uses.
const sandboxProxy = {
  '/sandbox': {
    target: `http://127.0.0.1:${sandboxPort}`,
    rewrite: (path: string) => path.replace(/^\/sandbox/, ''),
  },
}

/**
 * A Brotli and a gzip twin of every page, script and style sheet, for static hosts that serve them
 * as they are: browsers take Brotli where they can, and it is an eighth smaller than gzip.
 */
function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'kelvira-precompressed',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir)
    },
    writeBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (!/\.(html|js|css)$/.test(file.fileName)) continue
        const source = file.type === 'chunk' ? file.code : file.source
        writeFileSync(join(outDir, `${file.fileName}.gz`), gzipSync(source, { level: 9 }))
        writeFileSync(
          join(outDir, `${file.fileName}.br`),
          brotliCompressSync(source, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
          }),
        )
      }
    },
  }
}

/**
 * The client never checks its own requests (the sandbox does, against the same table), so the
 * build leaves the request schemas out: each table entry names its request schema on a line
 * `request: Name,`, which becomes `request: undefined,` and lets the schema itself fall away.
 */
function withoutRequestSchemas(): Plugin {
  return {
    name: 'kelvira-without-request-schemas',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]core[\\/]api[\\/]contract[\\/]\w+\.ts$/.test(id)) return null
      return { code: code.replace(/^(\s+)request: \w+,$/gm, '$1request: undefined,'), map: null }
    },
  }
}

const PAGE_LOADERS = 'virtual:page-loaders'

/**
 * One dynamic import per page of the page table, keyed by its path: the entry carries a loader for
 * each page and none for the components beside them.
 */
function pageLoaders(): Plugin {
  return {
    name: 'kelvira-page-loaders',
    resolveId: (id) => (id === PAGE_LOADERS ? `\0${PAGE_LOADERS}` : null),
    load(id) {
      if (id !== `\0${PAGE_LOADERS}`) return null
      const rows = pageTable.map(
        (row) =>
          `  ${JSON.stringify(`/${row.path}`)}: () => import(${JSON.stringify(resolve(root, `src/${row.path}.vue`))}),`,
      )
      return `export default {\n${rows.join('\n')}\n}\n`
    },
  }
}

/** The tab pages and the login page: where drivers land. */
const landingPages = pageTable
  .filter((row) => row.tab || row.path === 'pages/login/login')
  .map((row) => resolve(root, `src/${row.path}.vue`))
/** Every other page. */
const otherPages = pageTable
  .map((row) => resolve(root, `src/${row.path}.vue`))
  .filter((page) => !landingPages.includes(page))

// Everything imports Vant through its index, which reaches every widget; these are the ones the
// page host's toast and dialogs are built from, and the map page's advert carousel, all in the core
// chunk. Other widgets go with the pages that use them.
const hostWidgets =
  /node_modules[\\/]vant[\\/]es[\\/](toast|dialog|popup|overlay|loading|button|action-bar|action-bar-button|badge|icon|utils|composables|locale|config-provider|style|swipe|swipe-item|notice-bar)[\\/]|node_modules[\\/]@vant[\\/]use[\\/]/
// The paged list view's widgets: other landings share them, the map page does not need them.
const listWidgets = /node_modules[\\/]vant[\\/]es[\\/](list|pull-refresh)[\\/]/
const vantModule = /node_modules[\\/](vant|@vant)[\\/]/
// Vue itself, in a file of its own: it changes less often than the app, and a phone fetches the
// two halves of the first load side by side.
const vueModule = /node_modules[\\/]@vue[\\/]/
const firstPaintReplies = resolve(root, 'src/core/api/firstPaintReplies.ts')
const contractModule = /src[\\/]core[\\/]api[\\/]contract[\\/]/
// What every schema is built from: the schema library, the shared field types and the paths.
const schemaBase = /node_modules[\\/]valibot[\\/]|src[\\/]core[\\/]api[\\/](schema|paths)\.ts$/
// A module binding operations on their contracts.
const bindingModule = /src[\\/]core[\\/]api[\\/]\w+\.ts$/
// Small helpers pages of every kind use, needing nothing beyond the core: among what the landings
// share, they made a page that needs nothing else from that file fetch all of it.
const everyPageHelpers =
  /src[\\/](core[\\/]lifetimes\.ts|components[\\/]icons[\\/]iconTick\.vue|components[\\/]loadRetry[\\/]loadFailedText\.ts)(\?|$)/

/**
 * Names Vue's chunk, the chunk of code that the entry runs or that the map page shares with another
 * landing (the core), the chunk of what other landings share, and one chunk per landing for what
 * only it needs, so a landing fetches few files: on a phone's network each further file costs a
 * round trip.
 */
function sharedByLandings(): Rolldown.CodeSplittingNameFunction {
  const entryPage = resolve(root, `src${entryPagePath}.vue`)
  const closures = new Map<string, Set<string>>()
  // What a module reaches by static imports, or with `lazily` also through its dynamic imports.
  const closureOf = (root: string, ctx: Rolldown.ChunkingContext, lazily = false) => {
    const key = `${lazily}:${root}`
    let found = closures.get(key)
    if (found) return found
    found = new Set()
    const stack = [root]
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (found.has(id)) continue
      found.add(id)
      if (vantModule.test(id)) continue
      const info = ctx.getModuleInfo(id)
      stack.push(...(info?.importedIds ?? []), ...(lazily ? (info?.dynamicallyImportedIds ?? []) : []))
    }
    closures.set(key, found)
    return found
  }
  const boundOnFirstPaintContracts = (id: string, ctx: Rolldown.ChunkingContext) => {
    const contracts = (ctx.getModuleInfo(id)?.importedIds ?? []).filter((dep) => contractModule.test(dep))
    return contracts.length > 0 && contracts.every((dep) => closureOf(firstPaintReplies, ctx).has(dep))
  }
  return (id, ctx) => {
    // The reply schemas the map page loads beside its first requests come in one file with the
    // contracts they are declared in, not in one small file per contract.
    if (id === firstPaintReplies || (contractModule.test(id) && closureOf(firstPaintReplies, ctx).has(id)))
      return 'firstPaintReplies'
    if (schemaBase.test(id)) return 'schemaBase'
    if (vantModule.test(id)) return hostWidgets.test(id) ? 'core' : listWidgets.test(id) ? 'landings' : null
    if (vueModule.test(id)) return 'vendor'
    if (closureOf(resolve(root, 'src/main.ts'), ctx).has(id)) return 'core'
    if (everyPageHelpers.test(id)) return 'core'
    // Operations bound only on those contracts go with them: a page that needs one fetches that
    // file anyway, and in a file of their own or among what the landings share they cost it more.
    if (bindingModule.test(id) && boundOnFirstPaintContracts(id, ctx)) return 'firstPaintReplies'
    const landings = landingPages.filter((page) => closureOf(page, ctx).has(id))
    // The map page is where the app opens: what it needs comes with the entry, what only other
    // landings share in a file of their own.
    if (landings.length >= 2) return landings.includes(entryPage) ? 'core' : 'landings'
    if (landings.length === 0) return null
    // What the map page shares with a page of another kind (the live page's advert notice) comes
    // with the entry too, so that page does not fetch the whole map page's file for it.
    if (landings[0] === entryPage && otherPages.some((page) => closureOf(page, ctx).has(id))) return 'core'
    // What one landing and pages of other kinds need goes with what the landings share: those
    // pages fetch that file already, and not the landing's own code for it.
    if (otherPages.some((page) => closureOf(page, ctx).has(id))) return 'landings'
    // What one landing needs goes with it, in one file. What another landing loads later needs too
    // goes in a second one, so that landing does not fetch all of the first's file for it.
    const [landing] = landings
    const laterElsewhere = landingPages.some((page) => page !== landing && closureOf(page, ctx, true).has(id))
    return `${basename(landing, '.vue')}${laterElsewhere ? 'Shared' : ''}`
  }
}

/**
 * Starts the code the address needs while the page is still being parsed: a small script in the
 * page adds preload links for the entry's own chunks and, for the page addressed (whichever
 * group: a reload or a link may land on any), that page's chunks. The map library is not among
 * them: the map page paints its frame first and asks for it after. The biggest scripts go first,
 * so they never queue behind small files for one of the browser's few connections; style sheets
 * are only preloaded, at low priority, for the same reason. The page's import adds each sheet
 * and waits for it, so no page draws before its styles.
 */
function addressedPagePreloads(): Plugin {
  return {
    name: 'kelvira-addressed-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const closure = (chunk: Rolldown.OutputChunk | undefined, files = new Set<string>()) => {
          if (!chunk || files.has(chunk.fileName)) return files
          files.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
          for (const file of chunk.imports) closure(byFile.get(file), files)
          return files
        }
        const size = (file: string) => {
          const item = bundle[file]
          return item.type === 'chunk' ? item.code.length : item.source.length
        }
        // Scripts before style sheets, bigger before smaller.
        const ordered = (list: Iterable<string>) =>
          [...list].sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css')) || size(b) - size(a))
        const entry = chunks.find((chunk) => chunk.isEntry)
        const fromEntry = closure(entry)
        const files: string[] = []
        const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        // The page's own scripts and style sheets are in it already: the entry chunk or, where that
        // only imports others (the build then leaves it out), the chunks it imports.
        const inPage = (file: string) => html.includes(`"./${file}"`)
        const always = ordered(
          [...fromEntry].filter((file) => file !== entry?.fileName && !inPage(file) && !file.endsWith('.css')),
        ).map(indexOf)
        // A module's chunk: its own, or the landing's it was grouped into.
        const chunkOf = (module: string) => chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(module)))
        const pages: Record<string, number[]> = {}
        for (const route of pageTable) {
          const path = `/${route.path}`
          const chunk = chunkOf(`src${path}.vue`)
          if (!chunk) continue
          const needed = closure(chunk)
          pages[path] = ordered([...needed].filter((file) => !fromEntry.has(file))).map(indexOf)
        }
        const script = `(function (files, always, pages) {
  var address = location.hash.replace(/^#/, '').trim() || ${JSON.stringify(entryPagePath)}
  var path = address.split('?')[0]
  var support = document.createElement('link').relList
  var modulePreloads = Boolean(support && support.supports && support.supports('modulepreload'))
  always.concat(pages[path.charAt(0) === '/' ? path : '/' + path] || []).forEach(function (index) {
    var css = /\\.css$/.test(files[index])
    if (!css && !modulePreloads) return void fetch('./' + files[index], { credentials: 'same-origin' })
    var link = document.createElement('link')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) {
      link.as = 'style'
      link.fetchPriority = 'low'
    }
    link.crossOrigin = ''
    link.href = './' + files[index]
    document.head.appendChild(link)
  })
})(${JSON.stringify(files)}, ${JSON.stringify(always)}, ${JSON.stringify(pages)})`
        // Ahead of the style sheet: an inline script after one waits for it to arrive before it runs.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [withoutRequestSchemas(), pageLoaders(), vue(), addressedPagePreloads(), precompressed()],
  // Every component is written with setup: the options API's code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: clientPort, strictPort: true, proxy: sandboxProxy },
  preview: { host: '127.0.0.1', port: clientPort, strictPort: true, proxy: sandboxProxy },
  build: {
    target: 'es2020',
    // The benchmark reads the chunk graph from the manifest.
    manifest: true,
    // The page's own script preloads the entry's chunks, biggest first (see addressedPagePreloads).
    // main.ts imports the polyfill itself, so the entry chunk stays a bare import of the core.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_, deps, { hostType }) => (hostType === 'html' ? [] : deps),
    },
    rolldownOptions: {
      output: {
        // The pagesMain group is fetched as one chunk, so its preload is one request. The account
        // centre's pages are each their own chunk: a driver opens one or two of them at a time, and
        // one file for all of them held every page's code, the sanitiser included, before any drew.
        codeSplitting: {
          // Only the pages themselves: shared code stays in shared chunks, not inside a group.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'pagesMain', test: /src[\\/]pagesMain[\\/]/ },
            // What the entry runs and what two landing pages share: one chunk fetched with the entry.
            { name: sharedByLandings(), debugName: 'shared by landings' },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'sandbox/**/*.test.ts',
      'devshell/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
})
