import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { operationPaths } from '../../src/core/api/paths'
import { isRefusal } from '../server/fields'
import { BusinessCode, fail, loginExpired, ok, type ServiceReply } from '../server/replies'
import type { UploadsContext } from './context'
import { deleteKeyImage, licenceSampleImage, noCarImage } from './licenceArt'
import { LICENCE_SAMPLES, readLicence, sampleBytes } from './licenceSamples'
import { STORED_NAME } from './store'
import { readUploadForm, type UploadedImage } from './uploadForm'

/** Bodies up to this size get a refusal the client can read; only larger ones are cut off by the server. */
const BODY_LIMIT = 8 * 1024 * 1024

/** A picker entry of the simulated shell: the sample's label and its path under the sandbox. */
export interface LicencePick {
  label: string
  path: string
}

const PICTURES: Record<string, () => Buffer> = {
  'mine/front.png': () => licenceSampleImage('front'),
  'mine/reverse.png': () => licenceSampleImage('reverse'),
  'mine/noCar.png': noCarImage,
  'mine/keyDelete.png': deleteKeyImage,
}

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name.toLowerCase()]
  return typeof value === 'string' ? value : ''
}

/** The upload form's two endpoints (enciphered replies, like the envelope), and the pictures they use. */
export function registerUploadRoutes(app: FastifyInstance, ctx: UploadsContext): void {
  const answer = async (reply: FastifyReply, serviceReply: ServiceReply) =>
    reply.code(200).send({ data: await ctx.cipher.encipherPayload(JSON.stringify(serviceReply)) })

  /** Header, login and form checks; `use` gets a valid image and its uploader. */
  const upload =
    (use: (image: UploadedImage, userId: number) => ServiceReply) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      if (header(request, 'channelId') !== ctx.channelId)
        return answer(reply, fail(BusinessCode.badChannel, '渠道标识无效'))
      if (header(request, 'encryptFlag') !== 'Y') {
        return answer(reply, fail(BusinessCode.notEnciphered, '请求报文必须加密'))
      }
      const userId = ctx.tokens.ownerOf(header(request, 'token'))
      if (userId === null) return answer(reply, loginExpired())
      const body = request.body
      if (!Buffer.isBuffer(body)) return answer(reply, fail(BusinessCode.invalidInput, '缺少图片文件 file'))
      const image = await readUploadForm(body, header(request, 'content-type'))
      return answer(reply, isRefusal(image) ? image : use(image, userId))
    }

  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_request, body, done) => done(null, body),
    )
    scope.post(
      operationPaths.img,
      upload((image, userId) => {
        const address = ctx.uploads.put(userId, image)
        return typeof address === 'string' ? ok(address) : address
      }),
    )
    scope.post(
      operationPaths.ocrUpload,
      upload((image, userId) => {
        if (image.fields.side !== 'face') return fail(BusinessCode.invalidInput, '识别面 side 须为 face')
        // An image it cannot read is answered empty and not kept.
        const reading = readLicence(image.bytes)
        if (!reading) return ok(null)
        const url = ctx.uploads.put(userId, image)
        return typeof url === 'string' ? ok({ ...reading, url }) : url
      }),
    )
  })

  app.get<{ Params: { name: string } }>('/static/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const image = STORED_NAME.test(name) ? ctx.uploads.get(name) : undefined
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在或已过期')
    // The type was read from the bytes; nosniff keeps a browser from reading them as anything else.
    return reply
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .type(image.type)
      .send(image.bytes)
  })

  const drawn = new Map<string, Buffer>()
  for (const [name, painter] of Object.entries(PICTURES)) {
    app.get(`/static/${name}`, async (_request, reply) => {
      let bytes = drawn.get(name)
      if (!bytes) drawn.set(name, (bytes = painter()))
      return reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(bytes)
    })
  }
  for (const sample of LICENCE_SAMPLES) {
    app.get(`/static/mine/licences/${sample.name}`, async (_request, reply) =>
      reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(sampleBytes(sample)),
    )
  }
  app.get('/devshell/licences', async (): Promise<LicencePick[]> =>
    LICENCE_SAMPLES.map((sample) => ({ label: sample.label, path: `/static/mine/licences/${sample.name}` })),
  )
}
