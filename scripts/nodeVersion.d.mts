/**
 * Types nodeVersion.mjs for TypeScript importers; a string is the refusal, undefined acceptance.
 */
export function nodeVersionProblem(version: string, range: string): string | undefined;

export function checkNodeVersion(): void;
