import type { DomainSchema } from '../server/db'
import type { Domain } from '../server/domain'
import { withContext } from '../server/operations'
import type { UploadsContext } from './context'
import { uploadOperations } from './ocrSetting'
import { registerUploadRoutes } from './routes'
import { UPLOAD_TABLES } from './tables'

/** Image upload, driving-licence recognition and its switch, and the pictures of the car pages. */
export const uploadsSchema: DomainSchema = {
  tables: UPLOAD_TABLES,
}

export const createUploadsDomain = (ctx: UploadsContext): Domain => ({
  operations: withContext(uploadOperations, ctx),
  routes: (app) => registerUploadRoutes(app, ctx),
  formOperations: ['img', 'ocrUpload'],
})
