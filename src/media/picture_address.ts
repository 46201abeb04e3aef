/**
 * What a picture address from a list may be read as. Addresses come from the server and from chat peers, so
 * only two kinds are read: http(s) over the network, and files the app itself wrote (below its own folders,
 * or a blob: URL of its own page). Everything else (a "file:///…" of another folder, content:, data:,
 * javascript:) is refused and never fetched.
 */
export type PictureSource =
  | { kind: 'network'; url: string }
  | { kind: 'local'; address: string }
  | { kind: 'none'; reason: 'missing' | 'refused' };

export interface OwnFiles {
  /** The app's own folders as file: URIs. */
  folders: readonly string[];
  /** The app page's origin; a blob: URL of it was made by the app. */
  origin: string;
}

const REFUSED: PictureSource = { kind: 'none', reason: 'refused' };

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A plain absolute path as a file: URI; the characters a URL would read as syntax are escaped first. */
function fileUriOfPath(path: string): URL | undefined {
  return parse(`file://${path.replace(/%/g, '%25').replace(/\?/g, '%3F').replace(/#/g, '%23')}`);
}

/**
 * The path of a file: URI when every segment is a plain name. The URL parser has already taken out "." and ".."
 * (written plainly or as %2e); a segment that decodes to a separator or a NUL could still climb on a file system.
 */
function plainPath(url: URL): string | undefined {
  if (url.protocol !== 'file:' || url.host !== '' || url.search !== '' || url.hash !== '') return undefined;
  for (const segment of url.pathname.split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  }
  return url.pathname;
}

function folderPrefix(folder: string): string | undefined {
  const url = parse(folder);
  const path = url && plainPath(url);
  if (path === undefined) return undefined;
  return `file://${path.endsWith('/') ? path : `${path}/`}`;
}

function ownLocalFile(url: URL | undefined, folders: readonly string[]): PictureSource {
  const path = url && plainPath(url);
  if (path === undefined) return REFUSED;
  const address = `file://${path}`;
  const inside = folders.some((folder) => {
    const prefix = folderPrefix(folder);
    return prefix !== undefined && address.startsWith(prefix) && address.length > prefix.length;
  });
  return inside ? { kind: 'local', address } : REFUSED;
}

export function pictureSource(entry: string | null | undefined, own: OwnFiles): PictureSource {
  if (entry === null || entry === undefined || entry === '') return { kind: 'none', reason: 'missing' };
  const lower = entry.toLowerCase();
  if (lower.startsWith('http')) {
    const url = parse(entry);
    return url && (url.protocol === 'http:' || url.protocol === 'https:')
      ? { kind: 'network', url: url.href }
      : REFUSED;
  }
  if (lower.startsWith('blob:')) {
    const url = parse(entry);
    return url && url.origin === own.origin && own.origin !== 'null' ? { kind: 'local', address: entry } : REFUSED;
  }
  if (lower.startsWith('file:')) return ownLocalFile(parse(entry), own.folders);
  if (entry.startsWith('/')) return ownLocalFile(fileUriOfPath(entry), own.folders);
  return REFUSED;
}
