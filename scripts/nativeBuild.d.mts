/**
 * Types nativeBuild.mjs for TypeScript importers; an undefined answer means the settings pass.
 */
export const NATIVE_MODE: 'native';

export function nativeBuildProblem(env: Record<string, string | undefined>): string | undefined;
