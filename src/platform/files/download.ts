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
