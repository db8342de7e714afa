import type { FastifyInstance } from 'fastify';
import type { ListName, Template } from './catalogue';
import { type ContentContext, failReply, idQuery } from './context';

/**
 * Lists asked for by `i`; the two occasion lists answer under `today`. A Map, because a plain
 * object would also answer to names it inherits, such as "constructor".
 */
const listAnswers = new Map<string, { list: ListName; under: string }>([
  ['today', { list: 'today', under: 'today' }],
  ['tomorrow', { list: 'tomorrow', under: 'tomorrow' }],
  ['gmgn', { list: 'gmgn', under: 'gmgn' }],
  ['videos', { list: 'videos', under: 'videos' }],
  ['birthday', { list: 'birthday', under: 'today' }],
  ['anniversary', { list: 'anniversary', under: 'today' }],
]);

/** Which lists each detail path serves. */
const detailPaths: Record<string, readonly ListName[]> = {
  'getimage.php': ['today', 'tomorrow'],
  'getgmgnimage.php': ['gmgn'],
  'gettemplateimage.php': ['birthday', 'anniversary'],
  'getimageforvideo.php': ['videos'],
};

const listQuery = {
  type: 'object',
  required: ['i'],
  properties: { i: { enum: [...listAnswers.keys()] } },
} as const;

// The lists are the most asked path: a reply schema lets fastify serialise without
// JSON.stringify's generic walk.
const listReply = {
  200: {
    type: 'object',
    properties: {
      items: {
        type: 'object',
        additionalProperties: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'string' },
              img_url: { type: 'string' },
              img_msg: { type: 'string' },
            },
          },
        },
      },
    },
  },
  400: { type: 'object', properties: { items: { type: 'object' } } },
};

/**
 * The template lists (list_images.php), each template's details (the four detail paths) and the
 * catalogue's files the lists link to. A query the app would not send gets the failure each path's
 * caller reads: an empty list, or no details.
 */
export async function listRoutes(app: FastifyInstance, { catalogue, origin }: ContentContext) {
  const record = (base: string, template: Template) => ({
    id: template.id,
    img_url: `${base}/bf/media/${template.clip ?? template.picture}`,
    img_msg: template.message,
  });

  // A list changes only with the catalogue, which is read once, and with the origin its links
  // begin with: each is serialised once and then sent as the same bytes, which spares every request
  // the walk, the string escaping and the byte count. The origin is the public address or one of
  // this machine's own names (origin.ts), so a client cannot make the map grow.
  const listBodies = new Map<string, Buffer>();
  // Not async: the reply is sent at once, and a promise would only cost a turn of the microtasks.
  app.get<{ Querystring: { i: string } }>(
    '/list_images.php',
    { schema: { querystring: listQuery, response: listReply }, attachValidation: true },
    (request, reply) => {
      const asked = request.validationError ? undefined : listAnswers.get(request.query.i);
      if (!asked) {
        void reply.code(400).send({ items: {} });
        return;
      }
      const base = origin(request);
      const key = `${asked.list} ${base}`;
      let body = listBodies.get(key);
      if (!body) {
        const items = catalogue.list(asked.list).map((t) => record(base, t));
        // The route's schema serialiser, as a returned object would get: the same bytes as before.
        const text = reply.serialize({ items: { [asked.under]: items } }) as string;
        body = Buffer.from(text);
        listBodies.set(key, body);
      }
      void reply.type('application/json; charset=utf-8').send(body);
    },
  );

  for (const [path, lists] of Object.entries(detailPaths)) {
    app.get<{ Querystring: { i: string } }>(
      `/${path}`,
      { schema: { querystring: idQuery }, attachValidation: true },
      async (request, reply) => {
        const template = request.validationError
          ? undefined
          : catalogue.find(request.query.i, lists);
        if (!template) return reply.code(404).send({ items: [] });
        return {
          items: [
            {
              id: template.id,
              imageData: await catalogue.pictureDataUrl(template),
              bg_color: template.bgColor,
              font_color: template.fontColor,
              img_width: template.width,
              img_height: template.height,
              img_msg: template.message,
            },
          ],
        };
      },
    );
  }

  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const path = request.params['*'];
    if (!catalogue.hasFile(path)) return failReply(reply, 404, 'no such file');
    return reply.sendFile(path, catalogue.dir);
  });
}
