/*
 * Checks how one address string is sorted into network, local or none, given the app's folders and
 * page origin. pictureSource works on its arguments alone, so the cases are a table of entry and
 * expected result with no setup. Two shorter tests then change the folders and the origin.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource, type PictureSource } from '@/media/picture_address';

const CACHE = 'file:///data/user/0/com.pelzar.app/cache/';
/**
 * One folder ends in a slash and the other does not, so both branches of the prefix building are
 * used.
 */
const own = { folders: [CACHE, 'file:///var/mobile/Containers/Data/Application/ABC/tmp'], origin: 'https://localhost' };

const network = (url: string): PictureSource => ({ kind: 'network', url });
const local = (address: string): PictureSource => ({ kind: 'local', address });
const refused: PictureSource = { kind: 'none', reason: 'refused' };
const missing: PictureSource = { kind: 'none', reason: 'missing' };

describe('pictureSource', () => {
  // Refusals come from different steps. A plain or encoded ".." is resolved by the URL parser, so
  // the result no longer starts with the folder. "..%2F.." stays one segment and is caught when it
  // decodes to a name with a slash. "cache-evil" fails because the prefix ends in a slash, and the
  // folder itself because nothing follows the prefix. A leading blank matches no scheme, since the
  // entry is not trimmed.
  it.each([
    ['null', null, missing],
    ['undefined', undefined, missing],
    ['empty', '', missing],
    [
      'https',
      'https://oss.pelzar.com/a.png?x-oss-process=image/resize,w_80',
      network('https://oss.pelzar.com/a.png?x-oss-process=image/resize,w_80'),
    ],
    ['upper-case HTTP', 'HTTP://oss.pelzar.com/a.png', network('http://oss.pelzar.com/a.png')],
    ['"http" that is no web scheme', 'httpx://oss.pelzar.com/a.png', refused],
    ['own cache file', `${CACHE}map/1712345678901.png`, local(`${CACHE}map/1712345678901.png`)],
    ['own cache file as a plain path', '/data/user/0/com.pelzar.app/cache/crop 1.jpg', local(`${CACHE}crop%201.jpg`)],
    [
      'own iOS tmp file (folder written without the slash)',
      'file:///var/mobile/Containers/Data/Application/ABC/tmp/a.jpg',
      local('file:///var/mobile/Containers/Data/Application/ABC/tmp/a.jpg'),
    ],
    [
      'a path whose name holds "?" and "#"',
      '/data/user/0/com.pelzar.app/cache/a?b#c.jpg',
      local(`${CACHE}a%3Fb%23c.jpg`),
    ],
    // What a server or a chat peer could send to read the phone's own files:
    ['file:// of another folder', 'file:///etc/passwd', refused],
    ['file:// of the app data beside the cache', 'file:///data/user/0/com.pelzar.app/databases/im.db', refused],
    ['a plain path of another folder', '/data/user/0/com.pelzar.app/shared_prefs/auth.xml', refused],
    ['climbing out with ..', `${CACHE}../databases/im.db`, refused],
    ['climbing out with an encoded ..', `${CACHE}%2e%2e/databases/im.db`, refused],
    ['a plain path climbing out', '/data/user/0/com.pelzar.app/cache/../databases/im.db', refused],
    ['an encoded slash', `${CACHE}..%2F..%2Fdatabases%2Fim.db`, refused],
    ['an encoded backslash', `${CACHE}..%5C..%5Cdatabases`, refused],
    ['an encoded NUL', `${CACHE}a.png%00.jpg`, refused],
    ['a folder with a similar name', 'file:///data/user/0/com.pelzar.app/cache-evil/a.png', refused],
    ['the folder itself', CACHE, refused],
    ['a file: URI with a host', 'file://evil.example/data/user/0/com.pelzar.app/cache/a.png', refused],
    ['a file: URI with a query', `${CACHE}a.png?x=1`, refused],
    [
      'own blob: URL',
      'blob:https://localhost/4f1c2a9e-3b7d-4e2a-9c1f-2d3e4f5a6b7c',
      local('blob:https://localhost/4f1c2a9e-3b7d-4e2a-9c1f-2d3e4f5a6b7c'),
    ],
    ['blob: URL of another origin', 'blob:https://evil.example/4f1c2a9e-3b7d-4e2a-9c1f-2d3e4f5a6b7c', refused],
    ['content:', 'content://media/external/images/media/42', refused],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', refused],
    ['javascript:', 'javascript:alert(1)', refused],
    ['a relative address', 'files/a.png', refused],
    ['a leading blank', ' https://oss.pelzar.com/a.png', refused],
  ])('%s', (_name, entry, expected) => {
    // toEqual compares the whole result, so the normalised address counts too: the scheme comes
    // back in lower case, a blank in a path as %20, and "?" and "#" in a plain path as %3F and
    // %23.
    expect(pictureSource(entry, own)).toEqual(expected);
  });

  it('the browser has no folders: every file address is refused', () => {
    const browser = { folders: [], origin: 'http://127.0.0.1:5173' };
    // With an empty folder list no prefix can match, so even a well-formed path below the cache is
    // refused.
    expect(pictureSource(`${CACHE}a.png`, browser)).toEqual(refused);
    expect(pictureSource('/tmp/a.png', browser)).toEqual(refused);
    // A blob: URL is judged by its origin alone, port included, and does not depend on the
    // folders.
    expect(pictureSource('blob:http://127.0.0.1:5173/abc', browser)).toEqual(local('blob:http://127.0.0.1:5173/abc'));
  });

  it('an opaque origin owns no blob: URL', () => {
    // Both origins read "null" here and would compare as equal; only the explicit test for "null"
    // refuses the address.
    expect(pictureSource('blob:null/abc', { folders: [], origin: 'null' })).toEqual(refused);
  });
});
