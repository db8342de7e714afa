/*
 * Hands tests numbered ids, taking the next number from the length of the `issued` list it keeps.
 */
import type { IdsPort } from './port';

/** Predictable ids for tests: "id-1", "id-2", ... */
export class FakeIds implements IdsPort {
  readonly issued: string[] = [];

  constructor(private readonly prefix = 'id-') {}

  uniqueId(): string {
    const id = `${this.prefix}${this.issued.length + 1}`;
    this.issued.push(id);
    return id;
  }
}
