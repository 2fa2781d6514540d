import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The shell on its own, for the browser tests: served at /devshell/ beside the client's build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/devshell/',
  build: { outDir: fileURLToPath(new URL('../dist-devshell', import.meta.url)), emptyOutDir: true },
})
