/**
 * Types for TypeScript code that imports the plain JavaScript `browserTools.mjs`.
 */
export function findChromium(): string | undefined;
export function hasDevanagariFont(): boolean;
export function missingPackages(): string[];
export function ensureBrowserTools(options?: { log?: (line: string) => void }): string;
