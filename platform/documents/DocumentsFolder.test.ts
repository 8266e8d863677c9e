/*
 * Checks path normalisation first, then runs one set of DocumentsFolder tests against both the
 * in-memory and the IndexedDB backend, so that the two stay interchangeable. A last test covers
 * what only the IndexedDB backend promises, namely that files outlive the instance that wrote
 * them.
 */
import { IDBFactory } from 'fake-indexeddb';
import SparkMD5 from 'spark-md5';
import { DocumentsFolder } from './DocumentsFolder';
import { createMemoryDocuments } from './fake';
import { IdbFileBackend } from './IdbFileBackend';
import { FileNotFoundError, InvalidPathError, normalisePath } from './paths';

/**
 * Factories rather than instances: each test builds its own folder and starts with empty storage.
 */
const backends = {
  memory: () => createMemoryDocuments(),
  indexedDB: () => new DocumentsFolder(new IdbFileBackend(() => new IDBFactory())),
};

describe('normalisePath', () => {
  it.each([
    ['file:///documents/scans/a.jpg', '/documents/scans/a.jpg'],
    ['file:///documents/scans/a.jpg?rnd=0.5', '/documents/scans/a.jpg'],
    ['/documents/profile/p.jpg#x', '/documents/profile/p.jpg'],
    ['scans//b.jpg', '/documents/scans/b.jpg'],
    ['file:///documents/scans/with%20space.jpg', '/documents/scans/with space.jpg'],
    ['file:///caches/img.jpg', '/caches/img.jpg'],
  ])('%s -> %s', (input, out) => expect(normalisePath(input)).toBe(out));

  // '/documentsX/a' begins with the same letters as the documents root but is not beneath it, so a
  // plain prefix comparison would wrongly accept it.
  it.each([
    'file:///documents/../etc/passwd',
    '/etc/passwd',
    'scans/./a',
    '',
    'file:///documentsX/a',
    'a\0b',
  ])('refuses %j', (p) => {
    expect(() => normalisePath(p)).toThrow(InvalidPathError);
  });
});

describe.each(Object.entries(backends))('DocumentsFolder on %s', (_name, make) => {
  it('writes, reads, sizes, lists and hashes files; parents come into being', async () => {
    const docs = make();
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    // Only the file is written here; the folders originals, JPEG and scans are stored along with
    // it as entries of their own. The root gets none, which is why listing it later yields just
    // 'scans'.
    await docs.writeFile(`${docs.scans}/JPEG/originals/a.jpg`, bytes, 'image/jpeg');
    await docs.writeFile(docs.path('scans', 'b.txt?x=1'), 'hallo');
    expect(await docs.exists(`${docs.scans}/JPEG/originals/a.jpg?cache=1`)).toBe(true);
    expect(await docs.exists(`${docs.scans}/JPEG`)).toBe(true);
    expect(await docs.size(`${docs.scans}/JPEG/originals/a.jpg`)).toBe(5);
    expect([...(await docs.readBytes(`${docs.scans}/JPEG/originals/a.jpg`))]).toEqual([...bytes]);
    const blob = await docs.readBlob(`${docs.scans}/JPEG/originals/a.jpg`);
    expect([blob.size, blob.type]).toEqual([5, 'image/jpeg']);
    expect(await docs.readText(`${docs.scans}/b.txt`)).toBe('hallo');
    // Names sort by character code, so the capital J comes before the small b.
    expect(await docs.list(docs.scans)).toEqual(['JPEG', 'b.txt']);
    expect(await docs.list(docs.root)).toEqual(['scans']);
    expect(await docs.md5(`${docs.scans}/b.txt`)).toBe(SparkMD5.hash('hallo'));
    await docs.writeFile(`${docs.scans}/b.txt`, 'neu');
    expect(await docs.readText(`${docs.scans}/b.txt`)).toBe('neu');
  });

  it('deletes a folder with everything beneath it, and nothing beside it', async () => {
    const docs = make();
    await docs.writeFile(`${docs.scans}/JPEG/documents/1.jpg`, 'a');
    // A neighbour whose name starts with the deleted folder's name; it survives because deletion
    // matches the path itself or the path plus a slash.
    await docs.writeFile(`${docs.scans}/JPEG/documentsX.jpg`, 'b');
    await docs.writeFile(`${docs.profile}/p.jpg`, 'c');
    expect(await docs.delete(`${docs.scans}/JPEG/documents`)).toBe(true);
    // Listing a missing folder rejects, so it is created again; the empty result then shows that
    // 1.jpg was really removed and not merely hidden with its parent.
    await docs.mkdir(`${docs.scans}/JPEG/documents`);
    expect(await docs.list(`${docs.scans}/JPEG/documents`)).toEqual([]);
    expect(await docs.exists(`${docs.scans}/JPEG/documentsX.jpg`)).toBe(true);
    expect(await docs.delete(`${docs.scans}/missing.jpg`)).toBe(false);
    // A move is a copy followed by deleting the source, so both ends are checked.
    await docs.moveFile(`${docs.profile}/p.jpg`, `${docs.scans}/p.jpg`);
    expect(await docs.exists(`${docs.profile}/p.jpg`)).toBe(false);
    expect(await docs.readText(`${docs.scans}/p.jpg`)).toBe('c');
  });

  it('rejects reads and sizes of missing files', async () => {
    const docs = make();
    await expect(docs.size(`${docs.scans}/none.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(docs.md5(`${docs.scans}/none.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(docs.list(`${docs.scans}/none`)).rejects.toBeInstanceOf(FileNotFoundError);
    // The path is checked inside an async method, so a bad one arrives as a rejection and not as a
    // synchronous throw.
    await expect(docs.writeFile('/etc/x', 'a')).rejects.toBeInstanceOf(InvalidPathError);
  });
});

describe('IdbFileBackend', () => {
  it('keeps files for a new instance on the same database', async () => {
    // Both backends get the same factory and default name; the second opens its own connection and
    // can only see what the first has stored.
    const factory = new IDBFactory();
    const a = new DocumentsFolder(new IdbFileBackend(() => factory));
    await a.writeFile(`${a.profile}/p.jpg`, new Uint8Array([9, 8, 7]));
    const b = new DocumentsFolder(new IdbFileBackend(() => factory));
    expect([...(await b.readBytes(`${b.profile}/p.jpg`))]).toEqual([9, 8, 7]);
  });
});
