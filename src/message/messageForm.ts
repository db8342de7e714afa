/** What "Send" finds wrong with the two fields, before anything is sent. */
export type FieldProblem = 'missing' | 'badAddress';

export const MISSING_FIELDS = 'Please enter both email and message.';
export const BAD_ADDRESS = 'Please type valid email address.';
export const RECEIVED = 'We have received your message.';
export const NOT_SENT = 'संदेश नहीं भेजा जा सका. The message could not be sent.';

// What the content server takes: anything longer is refused, so the fields stop there.
export const MAX_ADDRESS_LENGTH = 254;
export const MAX_MESSAGE_LENGTH = 5000;

// The whole text must match: a blank before or after the address makes it a bad one, so the
// address reaches the makers exactly as the user will see it again next time.
const address = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

export function isEmailAddress(text: string): boolean {
  return address.test(text);
}

/** The first problem of the fields, or undefined when the message may go. Blanks are text. */
export function fieldProblem(message: string, email: string): FieldProblem | undefined {
  if (message === '' || email === '') return 'missing';
  if (!isEmailAddress(email)) return 'badAddress';
  return undefined;
}
