import type { FastifyInstance } from 'fastify';
import { type ContentContext, idQuery, perMinute } from './context';
import { normalizeImageId } from './ids';
import type { Picture } from './pictureWorkers';
import { BODY_LIMIT, countingUploads, takePictureForms } from './uploadBodies';

/** A CSS colour as the app writes it: "#" and three or six hexadecimal digits. */
const colour = { type: 'string', pattern: '^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$' } as const;

/** The form's own fields; the picture (imageData) comes checked, from its thread. */
const uploadBody = {
  type: 'object',
  required: ['fontColor', 'bgColor'],
  properties: { fontColor: colour, bgColor: colour },
} as const;

/**
 * Uploads (aws-add.php), kept for a day under an id a user can type, and the lookup by that id
 * (getuserimage.php), which answers a gone or unknown id with the "error" picture the app reads.
 */
export async function uploadRoutes(app: FastifyInstance, context: ContentContext) {
  const { pictures, usage, store, limits, now } = context;
  takePictureForms(
    app,
    pictures,
    {
      picture: 'imageData',
      formats: ['jpeg', 'png'],
      fields: Object.keys(uploadBody.properties),
    },
    limits.uploadIdleMs,
  );

  app.post<{ Body: { imageData: Picture; fontColor: string; bgColor: string } }>(
    '/aws-add.php',
    {
      schema: { body: uploadBody },
      bodyLimit: BODY_LIMIT,
      config: perMinute(limits.uploads),
      onRequest: countingUploads(context.uploadsInFlight),
    },
    async (request) => {
      const { imageData: picture, fontColor, bgColor } = request.body;
      const release = usage.hold(request.ip, picture.size);
      try {
        const upload = { fontColor, bgColor, createdAt: now() };
        const id = await pictures.store(picture, upload, request.ip);
        store.uploadStored(picture.size);
        return { a: 'pass', b: id };
      } finally {
        release();
      }
    },
  );

  app.get<{ Querystring: { i: string } }>(
    '/getuserimage.php',
    {
      schema: { querystring: idQuery },
      attachValidation: true,

      config: perMinute(limits.lookups),
    },
    async (request, reply) => {
      const id = request.validationError ? undefined : normalizeImageId(request.query.i);
      const found = id && (await pictures.find(id, now()));
      if (!found) return reply.code(id ? 404 : 400).send({ items: [{ imageData: 'error' }] });
      // Made on a picture thread: a kept picture is megabytes of JSON.
      return reply.type('application/json').send(found);
    },
  );
}
