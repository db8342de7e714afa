/** How long a download's object URL stays valid: the browser may start reading it late. */
const KEEP_URL_MS = 60_000;

/** Hands a file to the browser user as a download, under its own name. */
export function offerDownload(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}

/** What the browser user's copy of a stored file is called. */
export type DownloadName = (storedName: string) => string;

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time with hyphens only: a colon is not allowed in a Windows file name. */
const localStamp = (at: Date) =>
  `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
  `${two(at.getHours())}-${two(at.getMinutes())}-${two(at.getSeconds())}`;

/**
 * Download names a person can find again among their downloads: "<prefix> 2026-12-24 15-04-09"
 * in local time, with the stored file's extension. The stored names are ids, or the same name
 * every time, which say nothing to the user. A later download in the same second is numbered
 * " (2)", " (3)", ..., so none replaces another or takes a name the browser would change.
 */
export function downloadNames(prefix: string, now: () => Date = () => new Date()): DownloadName {
  const given = new Map<string, number>();
  return (storedName) => {
    const extension = /\.[^./]+$/.exec(storedName)?.[0] ?? '';
    const base = `${prefix} ${localStamp(now())}`;
    const count = (given.get(base) ?? 0) + 1;
    given.set(base, count);
    return `${base}${count > 1 ? ` (${count})` : ''}${extension}`;
  };
}
