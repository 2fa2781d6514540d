// How many station-list requests the sandbox answers per second, and how long they take, with 1, 10
// and 50 clients each sending the list tab's first request again as soon as the last is answered.
// The sandbox runs in a process of its own (as `npm run sandbox` does), so the clients' own work
// does not slow it; all traffic stays on 127.0.0.1 and each round lasts a fixed time.
import { Agent, request } from 'node:http'
import { operationPaths } from '../src/core/api/paths'
import { benchCipher } from './envelope'
import { envSetting } from './env'
import { freePort, startSandboxProcess } from './load/sandboxProcess'

export interface LoadFigures {
  clients: number
  requestsPerSecond: number
  p99Ms: number
  worstMs: number
}

const WARM_UP_MS = 1000
const ROUND_MS = 5000

// The list tab's first page in 九江 with its default 50 km range.
const LIST_REQUEST = {
  data: { userLng: '115.90', userLat: '29.71', stationName: '', operatorId: '', scope: '50', equipmentType: '' },
  pageNo: 1,
  pageSize: 10,
}

/** `clients` loops posting `body` for `ROUND_MS` after a warm-up; latencies of the measured part. */
async function round(port: number, body: string, headers: Record<string, string>, clients: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const post = () =>
    new Promise<void>((resolve, reject) => {
      const sent = request(
        { host: '127.0.0.1', port, path: operationPaths.queryStationList, method: 'POST', agent, headers },
        (response) => {
          response.resume()
          response.once('end', () =>
            response.statusCode === 200 ? resolve() : reject(new Error(`HTTP ${response.statusCode}`)),
          )
        },
      )
      sent.once('error', reject)
      sent.end(body)
    })
  const latencies: number[] = []
  const begin = performance.now()
  const measureFrom = begin + WARM_UP_MS
  const stopAt = measureFrom + ROUND_MS
  const client = async () => {
    for (let sentAt = performance.now(); sentAt < stopAt; sentAt = performance.now()) {
      await post()
      if (sentAt >= measureFrom) latencies.push(performance.now() - sentAt)
    }
  }
  try {
    await Promise.all(Array.from({ length: clients }, client))
  } finally {
    agent.destroy()
  }
  latencies.sort((a, b) => a - b)
  return {
    clients,
    requestsPerSecond: latencies.length / (ROUND_MS / 1000),
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
    worstMs: latencies[latencies.length - 1],
  }
}

export async function measureStationListLoad(clientCounts: readonly number[]): Promise<LoadFigures[]> {
  const cipher = benchCipher()
  const body = JSON.stringify({ data: await cipher.encipherPayload(JSON.stringify(LIST_REQUEST)) })
  const headers = {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    token: '',
    channelId: envSetting('VITE_CHANNEL_ID'),
    encryptFlag: 'Y',
  }
  const port = await freePort()
  const sandbox = await startSandboxProcess({ KELVIRA_SANDBOX_PORT: String(port), KELVIRA_SANDBOX_DB: ':memory:' })
  try {
    // The request must be answered with stations, or the figures would time a refusal.
    const response = await fetch(`http://127.0.0.1:${port}${operationPaths.queryStationList}`, {
      method: 'POST',
      headers,
      body,
    })
    const reply = JSON.parse(await cipher.decipherPayload(((await response.json()) as { data: string }).data)) as {
      businessCode: string
      data?: { dataList?: unknown[] }
    }
    if (reply.businessCode !== '1' || !reply.data?.dataList?.length)
      throw new Error('the station list answered no stations')
    const figures: LoadFigures[] = []
    for (const clients of clientCounts) figures.push(await round(port, body, headers, clients))
    return figures
  } finally {
    await sandbox.stop()
  }
}
