import { vi } from 'vitest';
import type { FakeRequest } from '../platform/http/fake';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import type { TemplateRecord } from '../content/contentServer';

// A tapped card's target shows where the app has gone.
export { renderRouted as renderAt, where } from '../testing/screens';

export type Fakes = ReturnType<typeof createFakePlatform>;

/** The fakes, with the ad and push lines kept out of the test output. */
export function installCatalogueFakes(): Fakes {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  const fakes = createFakePlatform();
  installTestPlatform(fakes);
  return fakes;
}

export const template = (
  id: string,
  img_url = `https://cdn.example/${id}.jpg`,
): TemplateRecord => ({
  id,
  img_url,
  img_msg: `शुभकामनाएं ${id}`,
});

/** A list answer, as the server gives it: the entries under `items[name]`. */
export const listAnswer = (name: string, ...entries: TemplateRecord[]) => ({
  items: { [name]: entries },
});

/** The value of `i` a list request asked for. */
export const askedFor = (request: FakeRequest) =>
  request.fields.find(([name]) => name === 'i')?.[1] ?? '';

/** An answer the test hands out when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
