export interface IdsPort {
  /** A fresh text that never repeats on the device and is safe in a file name. */
  uniqueId(): string;
}
