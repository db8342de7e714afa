import { isPlatformError } from '../errors';

/** The code a port call failed with, or "resolved": a test then names the outcome in one word. */
export async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    if (isPlatformError(error)) return error.code;
    throw error;
  }
}
