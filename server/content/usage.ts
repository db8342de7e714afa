import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type ContentStore, UPLOAD_LIFETIME_MS } from './store';

/** A request turned away for want of room, with the status that says why. */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface DiskLimits {
  /** All kept uploads and rendered videos together. */
  storageBytes: number;
  /** What one client may store in any 24 hours. */
  clientDailyBytes: number;
}

export const renderedName = /^[0-9a-f]{24}\.(mp4|jpg)$/;

interface Kept {
  remove: () => void;
  size: number;
  at: number;
}

/**
 * Keeps the disk the uploads and rendered videos take within bounds: in all, and per client and
 * day, so that one client cannot fill it for everyone.
 */
export class DiskUsage {
  private videoTotal = 0;
  /** Bytes admitted and not yet stored, in all and by client: a store takes a while on its thread. */
  private held = 0;
  private readonly heldBy = new Map<string, number>();

  constructor(
    private readonly store: ContentStore,
    private readonly videosDir: string,
    private readonly limits: DiskLimits,
    private readonly now: () => number,
  ) {
    for (const file of this.renderedFiles()) this.videoTotal += file.size;
  }

  private renderedFiles(): Kept[] {
    return readdirSync(this.videosDir)
      .filter((name) => renderedName.test(name))
      .flatMap((name) => {
        const path = join(this.videosDir, name);
        // A file another request removed since the folder was read is simply no longer there.
        const stats = statSync(path, { throwIfNoEntry: false });
        if (!stats) return [];
        const remove = () => {
          rmSync(path, { force: true });
          this.videoTotal -= stats.size;
        };
        return [{ size: stats.size, at: stats.mtimeMs, remove }];
      });
  }

  private total(): number {
    return this.store.uploadBytes() + this.videoTotal + this.held;
  }

  /** Removes what is past its lifetime, oldest first, until `needed` bytes are free or none is. */
  private freeExpired(needed: number, now: number): void {
    const expired: Kept[] = [
      ...this.store.expiredUploads(now).map((upload) => ({
        size: upload.size,
        at: upload.createdAt,
        remove: () => this.store.removeUpload(upload.id),
      })),
      ...this.renderedFiles().filter((file) => file.at <= now - UPLOAD_LIFETIME_MS),
    ].sort((a, b) => a.at - b.at);
    let freed = 0;
    for (const kept of expired) {
      if (freed >= needed) return;
      kept.remove();
      freed += kept.size;
    }
  }

  /** Throws a Refusal unless `bytes` more from `client` fit its day's share and the disk. */
  admit(client: string, bytes: number): void {
    const now = this.now();
    const spent = this.store.spentBy(client, now) + (this.heldBy.get(client) ?? 0);
    if (spent + bytes > this.limits.clientDailyBytes) {
      throw new Refusal(429, 'this client has stored its share for today, try again tomorrow');
    }
    const over = this.total() + bytes - this.limits.storageBytes;
    if (over > 0) this.freeExpired(over, now);
    if (this.total() + bytes > this.limits.storageBytes) {
      throw new Refusal(507, 'the server has no room left, try again later');
    }
  }

  /**
   * Admits `bytes` more from `client` as `admit` does, and counts them as taken until the returned
   * release, so that uploads admitted together cannot overrun the bounds between them. Release
   * once the store has counted them itself, or once they will not be stored.
   */
  hold(client: string, bytes: number): () => void {
    this.admit(client, bytes);
    this.held += bytes;
    this.heldBy.set(client, (this.heldBy.get(client) ?? 0) + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= bytes;
      const left = (this.heldBy.get(client) ?? 0) - bytes;
      if (left > 0) this.heldBy.set(client, left);
      else this.heldBy.delete(client);
    };
  }

  /** Counts finished video files against the disk and their client, or removes them and refuses. */
  keepVideo(client: string, paths: readonly string[]): void {
    const size = paths.reduce((sum, path) => sum + statSync(path).size, 0);
    try {
      this.admit(client, size);
    } catch (error) {
      for (const path of paths) rmSync(path, { force: true });
      throw error;
    }
    this.store.addSpending(client, size, this.now());
    this.videoTotal += size;
  }

  /** Removes whatever is past its lifetime. */
  purge(): void {
    const now = this.now();
    this.store.purgeExpired(now);
    for (const file of this.renderedFiles()) if (file.at <= now - UPLOAD_LIFETIME_MS) file.remove();
  }
}
