import { platform } from '../platform';
import type { FileWrite } from '../platform/files/port';

/**
 * Writes a file into a folder that may not be made yet. Making the folder fails once it is
 * there, and a write can fail while it is being made, so after either the write is tried once
 * more. Answers with the file's native URI.
 */
export async function writeInFolder(file: FileWrite, folder: string): Promise<{ uri: string }> {
  const { files } = platform();
  try {
    await files.mkdir({ directory: file.directory, path: folder });
    return await files.writeFile(file);
  } catch {
    return files.writeFile(file);
  }
}
