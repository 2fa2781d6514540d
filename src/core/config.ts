/** Deployment settings, read once from the Vite env files. No other module reads import.meta.env. */
export interface AppConfig {
  apiBaseUrl: string
  uploadBaseUrl: string
  imageBaseUrl: string
  /**
   * Kept as text because 19 digits exceed what a JavaScript number holds exactly.
   */
  channelId: string
  payloadKey: string
  activityQrBase: string
  mapWebServiceHost: string
  mapWebServiceKey: string
  mapComponentKey: string
  mapSecurityCode: string
  mapTileUrl: string
  miniProgramId: string
  shareFallbackUrl: string
  serviceHotlineDefault: string
  insuranceServicePhone: string
}

/** Fixed application settings. */
export const appSettings = {
  name: 'Kelvira',
  versionName: '1.0.2',
  versionCode: 102,
  locale: 'zh-Hans',
  networkTimeoutMs: 60000,
  pageLoadingDelayMs: 200,
  pageErrorDelayMs: 60000,
} as const

/**
 * Any key may be absent, so a plain partial record can stand in for `import.meta.env`.
 */
export type EnvSource = Partial<Record<keyof ImportMetaEnv, string | undefined>>

/** Builds the typed settings from an env record; a malformed channel id, mini-program id or insurance number fails loudly at start. */
export function readConfig(env: EnvSource): AppConfig {
  const text = (name: keyof ImportMetaEnv): string => (env[name] ?? '').trim()
  const config: AppConfig = {
    apiBaseUrl: text('VITE_API_BASE_URL'),
    uploadBaseUrl: text('VITE_UPLOAD_BASE_URL'),
    imageBaseUrl: text('VITE_IMAGE_BASE_URL'),
    channelId: text('VITE_CHANNEL_ID'),
    payloadKey: text('VITE_PAYLOAD_KEY'),
    activityQrBase: text('VITE_ACTIVITY_QR_BASE'),
    mapWebServiceHost: text('VITE_MAP_WEB_SERVICE_HOST'),
    mapWebServiceKey: text('VITE_MAP_WEB_SERVICE_KEY'),
    mapComponentKey: text('VITE_MAP_COMPONENT_KEY'),
    mapSecurityCode: text('VITE_MAP_SECURITY_CODE'),
    mapTileUrl: text('VITE_MAP_TILE_URL'),
    miniProgramId: text('VITE_MINI_PROGRAM_ID'),
    shareFallbackUrl: text('VITE_SHARE_FALLBACK_URL'),
    serviceHotlineDefault: text('VITE_SERVICE_HOTLINE_DEFAULT'),
    insuranceServicePhone: text('VITE_INSURANCE_SERVICE_PHONE'),
  }
  if (!/^\d{19}$/.test(config.channelId)) {
    throw new Error('VITE_CHANNEL_ID must be 19 decimal digits')
  }
  if (!/^gh_[0-9a-f]{12}$/i.test(config.miniProgramId)) {
    throw new Error('VITE_MINI_PROGRAM_ID must be "gh_" and 12 hexadecimal digits')
  }
  // The claim pop-up dials it: a mobile number, never a hotline or an address.
  if (!/^1\d{10}$/.test(config.insuranceServicePhone)) {
    throw new Error('VITE_INSURANCE_SERVICE_PHONE must be an 11-digit mobile number')
  }
  return config
}

/**
 * Evaluated when the module is first imported, so a bad channel id stops whatever imports it
 * before any setting can be used.
 */
export const config: AppConfig = readConfig(import.meta.env)
