/// <reference types="vitest/config" />
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

const clientPort = Number(process.env.KELVIRA_CLIENT_PORT ?? 5173)
const sandboxPort = Number(process.env.KELVIRA_SANDBOX_PORT ?? 8790)

// The client reaches the sandbox under /sandbox on its own origin, whatever port either uses.
const sandboxProxy = {
  '/sandbox': {
    target: `http://127.0.0.1:${sandboxPort}`,
    rewrite: (path: string) => path.replace(/^\/sandbox/, ''),
  },
}

export default defineConfig({
  base: './',
  plugins: [vue()],
  server: { host: '127.0.0.1', port: clientPort, strictPort: true, proxy: sandboxProxy },
  preview: { host: '127.0.0.1', port: clientPort, strictPort: true, proxy: sandboxProxy },
  build: {
    target: 'es2020',
    // The benchmark reads the chunk graph from the manifest.
    manifest: true,
    rolldownOptions: {
      output: {
        // Each sub-group of pages is fetched as one chunk, so a preload is one request.
        codeSplitting: {
          // Only the pages themselves: shared code stays in shared chunks, not inside a group.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'pagesMain', test: /src[\\/]pagesMain[\\/]/ },
            { name: 'pagesMyCenter', test: /src[\\/]pagesMyCenter[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'devshell/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
})
