import { DATABASE, Keys, Tables } from '../store/tables';
import { KeyValueStore } from '../store/keyValueStore';

async function openSettings(): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.openStore(DATABASE, Tables.getstarted);
  return store;
}

/** The address of the last accepted message; "" when there is none or the store fails. */
export async function readStoredAddress(): Promise<string> {
  try {
    return await (await openSettings()).getItem(Keys.emailAddress);
  } catch {
    // Nothing stored yet is the usual case, and a failing store is no worse: the user types it.
    return '';
  }
}

export async function storeAddress(email: string): Promise<void> {
  await (await openSettings()).setItem(Keys.emailAddress, email);
}
