import type { Domain } from '../server/domain'
import { uploadOperations } from './ocrSetting'
import { registerUploadRoutes } from './routes'
import { UPLOAD_TABLES } from './tables'

/** Image upload, driving-licence recognition and its switch, and the pictures of the car pages. */
export const uploadsDomain: Domain = {
  tables: UPLOAD_TABLES,
  operations: uploadOperations,
  routes: registerUploadRoutes,
  formOperations: ['img', 'ocrUpload'],
}
