// Test helper: an asset reader over files on disk (app/public by default), for setAssetReader.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetReader } from '../platform/assets';

export function diskAssetReader(root = fileURLToPath(new URL('../../public', import.meta.url))): AssetReader {
  return (path) => readFile(join(root, path), 'utf8');
}
