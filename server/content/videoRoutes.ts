import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type ContentContext, failReply, perMinute } from './context';
import type { Picture } from './pictureWorkers';
import { BODY_LIMIT, countingUploads, takePictureForms } from './uploadBodies';
import { renderedName } from './usage';
import { renderVideo } from './video';

/** The form's own field; the overlay (imageVal) comes checked, from its thread. */
const videoBody = {
  type: 'object',
  required: ['imageId'],
  properties: { imageId: { type: 'string' } },
} as const;

/**
 * Video rendering (Videos/save-user-image.php): the posted overlay laid over a video template's
 * clip, answered with the MP4 itself and the addresses of it and its preview, which the server
 * then serves for as long as it keeps them (Videos/out/).
 */
export async function videoRoutes(app: FastifyInstance, context: ContentContext) {
  const { catalogue, pictures, usage, limits, origin, videosDir } = context;
  takePictureForms(
    app,
    pictures,
    {
      picture: 'imageVal',
      formats: ['png'],
      fields: Object.keys(videoBody.properties),
    },
    limits.uploadIdleMs,
  );

  app.post<{ Body: { imageVal: Picture; imageId: string } }>(
    '/Videos/save-user-image.php',
    {
      schema: { body: videoBody },
      bodyLimit: BODY_LIMIT,
      config: perMinute(limits.videos),
      onRequest: countingUploads(context.uploadsInFlight),
    },
    async (request, reply) => {
      const { imageVal: overlay, imageId } = request.body;
      const template = catalogue.find(imageId, ['videos']);
      if (!template?.clip) return failReply(reply, 404, 'no such video template');
      const { bytes } = overlay;
      const overlayPng = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      // The video's size is known only once it is made; a client or disk already full is turned
      // away before the costly render.
      usage.admit(request.ip, overlayPng.length);
      const name = randomBytes(12).toString('hex');
      const rendered = await renderVideo({
        clipPath: join(catalogue.dir, template.clip),
        overlayPng,
        background: `#${template.bgColor}`,
        outDir: videosDir,
        name,
      });
      usage.keepVideo(request.ip, [rendered.videoPath, rendered.previewPath]);
      const video = await readFile(rendered.videoPath);
      const served = `${origin(request)}/bf/Videos/out/${name}`;
      return { a: 'pass', b: `${served}.mp4`, c: `${served}.jpg`, d: video.toString('base64') };
    },
  );

  app.get<{ Params: { file: string } }>('/Videos/out/:file', async (request, reply) => {
    const { file } = request.params;
    if (!renderedName.test(file)) return failReply(reply, 404, 'no such file');
    return reply.sendFile(file, videosDir);
  });
}
