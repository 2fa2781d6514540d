import type { SandboxDb } from '../server/db'
import type { CustomerServiceBook } from './customerService'
import type { NoticeBook } from './notices'
import type { QuestionBook } from './questions'

/** What the notices, questions, customer service and dictionary use. */
export interface ContentContext {
  customerService: CustomerServiceBook
  db: SandboxDb
  notices: NoticeBook
  questions: QuestionBook
  channelId: string
}
