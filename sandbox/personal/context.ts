import type { AccountBook } from '../passport/accounts'
import type { PersonalBook } from './personalBook'

/** What the personal data operations use. */
export interface PersonalContext {
  accounts: AccountBook
  personal: PersonalBook
}
