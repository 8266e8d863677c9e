import { DocumentsFolder } from './DocumentsFolder';
import { MemoryFileBackend } from './FileBackend';

/** A documents folder in memory; `backend` shows what is stored. */
export function createMemoryDocuments(now?: () => number): DocumentsFolder<MemoryFileBackend> {
  return new DocumentsFolder(new MemoryFileBackend(), undefined, undefined, now);
}
