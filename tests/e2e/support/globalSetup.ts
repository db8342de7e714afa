import { ensureBrowserTools } from '../../../scripts/browserTools.mjs';

/**
 * Runs once, before any browser test file starts: files running side by side must never each
 * find Chromium missing and start an install of their own.
 */
export default function setup() {
  ensureBrowserTools();
}
