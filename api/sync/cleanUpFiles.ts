import type { ApiContext } from '../context';
import { pendingUploadFiles } from './producers';

/** The scanning kit's working folders under the scan folder. */
export const SCAN_WORK_FOLDERS = [
  'JPEG/documents',
  'JPEG/FilterPreviews',
  'JPEG/originals',
  'JPEG/unfilteredDocuments',
  'ScannerStorage',
];
export const IMAGE_CACHE_DEFAULT_FOLDER = 'default';

async function emptyFolder(
  ctx: ApiContext,
  folder: string,
  spare: Set<string>,
  test: (name: string) => boolean = () => true,
) {
  if (await ctx.files.exists(folder)) {
    for (const name of await ctx.files.list(folder)) {
      const path = ctx.files.resolve(`${folder}/${name}`);
      if (spare.has(path) || !test(name)) continue;
      await ctx.files.delete(path);
    }
  }
  await ctx.files.mkdir(folder);
}

/**
 * Empties the scan working folders (and, with `cache`, the image cache), but
 * keeps every picture that a waiting upload record still names.
 */
export async function cleanUpFiles(ctx: ApiContext, cache: boolean): Promise<void> {
  try {
    const spare = new Set<string>();
    for (const file of pendingUploadFiles(ctx)) {
      try {
        spare.add(ctx.files.resolve(file));
      } catch {
        // A path outside the app's folders names nothing we would delete.
      }
    }
    for (const sub of SCAN_WORK_FOLDERS) await emptyFolder(ctx, `${ctx.files.scans}/${sub}`, spare);
    if (cache) {
      await emptyFolder(ctx, `${ctx.files.cachesRoot}/${IMAGE_CACHE_DEFAULT_FOLDER}`, spare);
      await emptyFolder(ctx, ctx.files.cachesRoot, spare, (name) => name.includes('.jpg'));
    }
  } catch (error) {
    ctx.log.log('API.cleanUpFiles -- CATCH ERROR #1 ...', error);
  }
}
