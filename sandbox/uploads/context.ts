import type { PayloadCipher } from '../../src/core/cipher'
import type { TokenStore } from '../passport/tokens'
import type { UploadBook } from './store'

/** What the upload form and the recognition switch use. */
export interface UploadsContext {
  cipher: PayloadCipher
  tokens: TokenStore
  uploads: UploadBook
  channelId: string
}
