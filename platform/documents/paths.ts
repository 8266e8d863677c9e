import { DOCUMENTS_ROOT } from '../location';

export const CACHES_ROOT = 'file:///caches';

/** Thrown for a path outside the app's folders or with "." / ".." segments. */
export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Invalid file path: ${path}`);
    this.name = 'InvalidPathError';
  }
}

export class FileNotFoundError extends Error {
  readonly code = 'ENOENT';
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

function rootPath(root: string): string {
  return root.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

/**
 * Turns a file URI ("file:///documents/scans/a.jpg"), an absolute path
 * ("/documents/scans/a.jpg") or a path relative to the documents folder
 * ("scans/a.jpg") into the absolute key under which the file is stored.
 * A "?..." or "#..." suffix is dropped; anything outside the allowed roots is refused.
 */
export function normalisePath(
  path: string,
  roots: readonly string[] = [DOCUMENTS_ROOT, CACHES_ROOT],
): string {
  if (typeof path !== 'string' || path === '' || path.includes('\0'))
    throw new InvalidPathError(String(path));
  let p = path.replace(/[?#].*$/, '');
  try {
    if (p.startsWith('file://')) p = decodeURI(p.slice('file://'.length));
  } catch {
    throw new InvalidPathError(path);
  }
  const bases = roots.map(rootPath);
  if (!p.startsWith('/')) p = `${bases[0]}/${p}`;
  const segments = p.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new InvalidPathError(path);
  const abs = '/' + segments.join('/');
  if (!bases.some((b) => abs === b || abs.startsWith(b + '/'))) throw new InvalidPathError(path);
  return abs;
}

export function parentOf(abs: string): string {
  return abs.slice(0, abs.lastIndexOf('/')) || '/';
}

export function nameOf(abs: string): string {
  return abs.slice(abs.lastIndexOf('/') + 1);
}

export function toUri(abs: string): string {
  return `file://${abs}`;
}
