import { openGetStarted } from '../store/getStarted';

/** The address of the last accepted message; "" when there is none or the store fails. */
export async function readStoredAddress(): Promise<string> {
  try {
    return await (await openGetStarted()).emailAddress();
  } catch {
    // Nothing stored yet is the usual case, and a failing store is no worse: the user types it.
    return '';
  }
}

export async function storeAddress(email: string): Promise<void> {
  await (await openGetStarted()).setEmailAddress(email);
}
