/** A position the shell reports as the phone's, with its administrative area. */
export interface ShellPosition {
  latitude: number
  longitude: number
  city: string
  adcode: string
}

/** What the user set in the panel: where the phone is and whether the app may know it. */
export interface LocationState {
  position: ShellPosition
  denied: boolean
}

export const LOCATION_PRESETS: readonly ShellPosition[] = [
  { latitude: 29.71, longitude: 115.9, city: '九江市', adcode: '360400' },
  { latitude: 28.68, longitude: 115.86, city: '南昌市', adcode: '360100' },
  { latitude: 31.23, longitude: 121.47, city: '上海市', adcode: '310100' },
]

export function createLocationState(): LocationState {
  return { position: { ...LOCATION_PRESETS[0] }, denied: false }
}
