import { DocumentsFolder } from './DocumentsFolder';
import { IdbFileBackend } from './IdbFileBackend';

export { DocumentsFolder, type FileData, type FileInfo } from './DocumentsFolder';
export { IdbFileBackend } from './IdbFileBackend';
export { MemoryFileBackend, type FileBackend, type FileEntry } from './FileBackend';
export { CACHES_ROOT, FileNotFoundError, InvalidPathError, normalisePath } from './paths';
export { createMemoryDocuments } from './fake';

/** The app's documents folder, kept in IndexedDB. */
export const documents = new DocumentsFolder(new IdbFileBackend());
