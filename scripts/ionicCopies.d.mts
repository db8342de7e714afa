/**
 * Types for the plain JavaScript module; where tells copies apart.
 */
export interface InstalledCopy {
  version: string;
  where: string;
}

export function ionicCoreCopies(tree: unknown, name?: string): InstalledCopy[];
