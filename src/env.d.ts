/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in from the environment, and by default exposes only names starting with
   * VITE_. The declarations check nothing at run time: an unset variable reads as undefined
   * although its type is string.
   */
  readonly VITE_API_BASE_URL: string
  readonly VITE_UPLOAD_BASE_URL: string
  readonly VITE_IMAGE_BASE_URL: string
  readonly VITE_CHANNEL_ID: string
  readonly VITE_PAYLOAD_KEY: string
  readonly VITE_ACTIVITY_QR_BASE: string
  readonly VITE_MAP_WEB_SERVICE_HOST: string
  readonly VITE_MAP_WEB_SERVICE_KEY: string
  readonly VITE_MAP_COMPONENT_KEY: string
  readonly VITE_MAP_SECURITY_CODE: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_SHARE_FALLBACK_URL: string
  readonly VITE_SERVICE_HOTLINE_DEFAULT: string
  readonly VITE_INSURANCE_SERVICE_PHONE: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** A loader per page of the page table, keyed by the page's path (built by the Vite config). */
declare module 'virtual:page-loaders' {
  const loaders: Record<string, () => Promise<import('./core/host/stack').PageModule>>
  export default loaders
}
