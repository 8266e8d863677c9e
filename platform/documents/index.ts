import { DocumentsFolder } from './DocumentsFolder';
import { IdbFileBackend } from './IdbFileBackend';

export { DocumentsFolder } from './DocumentsFolder';
export { createMemoryDocuments } from './fake';

/** The app's documents folder, kept in IndexedDB. */
export const documents = new DocumentsFolder(new IdbFileBackend());
