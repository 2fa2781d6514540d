/** A code the scan dialog offers to pick instead of typing it. */
export interface ScanSuggestion {
  label: string
  text: string
}

export const SCAN_CODES_PATH = '/sandbox/devshell/codes'

const isSuggestion = (item: unknown): item is ScanSuggestion =>
  typeof item === 'object' &&
  item !== null &&
  typeof (item as ScanSuggestion).label === 'string' &&
  typeof (item as ScanSuggestion).text === 'string'

/** The sandbox's codes when it answers a JSON list of them; otherwise none. */
export async function loadScanSuggestions(fetchCodes: typeof fetch = fetch): Promise<ScanSuggestion[]> {
  try {
    const reply = await fetchCodes(SCAN_CODES_PATH, { headers: { Accept: 'application/json' } })
    if (!reply.ok) return []
    const body: unknown = await reply.json()
    return Array.isArray(body) ? body.filter(isSuggestion) : []
  } catch {
    return []
  }
}
