import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { type ContentContext, perMinute } from './context';
import { parseForm } from './form';

const MAX_MESSAGE_LENGTH = 5000;
const MAX_EMAIL_LENGTH = 254;
/**
 * The longest message and address with every character percent-encoded as three bytes of UTF-8
 * (nine characters of form), and the field names: no message needs more.
 */
export const MESSAGE_BODY_LIMIT = 9 * (MAX_MESSAGE_LENGTH + MAX_EMAIL_LENGTH) + 64;

const messageBody = {
  type: 'object',
  required: ['MessageText', 'MessageEmail'],
  properties: {
    MessageText: { type: 'string', maxLength: MAX_MESSAGE_LENGTH },
    MessageEmail: { type: 'string', maxLength: MAX_EMAIL_LENGTH, pattern: '^[^\\s@]+@[^\\s@]+$' },
  },
} as const;

/** Messages to the makers (send-message-new.php), kept with the address to answer them at. */
export async function messageRoutes(app: FastifyInstance, { store, limits, now }: ContentContext) {
  // Messages are small: a body far past the longest one is turned away before it is read. The app
  // posts nothing but forms, so a body of any other type is refused (415) unread.
  app.removeAllContentTypeParsers();
  await app.register(formbody, {
    bodyLimit: MESSAGE_BODY_LIMIT,
    parser: (body) => parseForm(body, Object.keys(messageBody.properties)),
  });

  app.post<{ Body: { MessageText: string; MessageEmail: string } }>(
    '/send-message-new.php',
    {
      schema: { body: messageBody },
      bodyLimit: MESSAGE_BODY_LIMIT,
      config: perMinute(limits.messages),
    },
    async (request) => {
      const { MessageText: text, MessageEmail: email } = request.body;
      store.addMessage({ text, email, client: request.ip, createdAt: now() });
      return { a: 'pass' };
    },
  );
}
