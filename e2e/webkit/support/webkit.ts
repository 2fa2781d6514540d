import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { Builder, type WebDriver } from 'selenium-webdriver'

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url))

/** The phone the suite looks like: the same size as the Chromium tests' viewport. */
export const PHONE = { width: 375, height: 667 }
/** Debian's WebKitGTK WebDriver (package webkit2gtk-driver); WEBKIT_DRIVER_PATH points elsewhere. */
const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver'
const WINDOW_NAME = 'kelvira-phone-window'

export interface WebKitPhone {
  driver: WebDriver
  close(): Promise<void>
}

/** Stops a child we started, and waits for it to go. */
async function stop(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = once(child, 'exit')
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
  await gone
  clearTimeout(timer)
}

/** A virtual display of its own: Xvfb picks a free number and writes it to the pipe it is given. */
async function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  let errors = ''
  xvfb.stderr!.on('data', (chunk) => (errors += chunk))
  const number = await new Promise<string>((resolve, reject) => {
    let text = ''
    xvfb.stdio[3]!.on('data', (chunk) => {
      text += chunk
      if (text.includes('\n')) resolve(text.trim())
    })
    xvfb.once('error', (error) => reject(new Error(`Xvfb did not start (install the xvfb package): ${error.message}`)))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${errors}`)))
  })
  return { display: `:${number}`, process: xvfb }
}

async function freePort(): Promise<number> {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  server.close()
  await once(server, 'close')
  return port
}

/** Starts WebKitWebDriver on 127.0.0.1 and waits until it answers its status. */
async function startDriver(display: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort()
  const driver = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  driver.stderr!.on('data', (chunk) => (errors += chunk))
  const failed = new Promise<never>((_, reject) => {
    driver.once('error', (error) =>
      reject(new Error(`${DRIVER} did not start (install the webkit2gtk-driver package): ${error.message}`)),
    )
    driver.once('exit', (code) => reject(new Error(`${DRIVER} exited with ${code}: ${errors}`)))
  })
  const url = `http://127.0.0.1:${port}`
  const answers = async () => {
    for (let tries = 0; tries < 100; tries++) {
      try {
        if ((await fetch(`${url}/status`)).ok) return
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    throw new Error(`${DRIVER} did not answer on ${url}`)
  }
  await Promise.race([answers(), failed])
  return { url, process: driver }
}

/**
 * A WebKitGTK web view of the phone's size under a virtual display of its own, driven over WebDriver.
 * The view runs `collector.js` and `plainCipher.js` at the start of every document.
 */
export async function openWebKitPhone(): Promise<WebKitPhone> {
  const started: ChildProcess[] = []
  try {
    const { display, process: xvfb } = await startDisplay()
    started.push(xvfb)
    const { url, process: webDriver } = await startDriver(display)
    started.push(webDriver)
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: WINDOW_NAME,
        'webkitgtk:browserOptions': {
          binary: here('../browser/phoneWindow.py'),
          args: [
            `--size=${PHONE.width}x${PHONE.height}`,
            `--script=${here('../browser/collector.js')}`,
            `--script=${here('../browser/plainCipher.js')}`,
          ],
        },
      })
      .build()
    return {
      driver,
      async close() {
        await driver.quit().catch(() => undefined)
        for (const child of started.reverse()) await stop(child)
      },
    }
  } catch (error) {
    for (const child of started.reverse()) await stop(child)
    throw error
  }
}
