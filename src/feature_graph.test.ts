// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { describeCircle, folderCircles, folderOf, linksOf } from '@/test_support/feature_graph';

/**
 * The app's modules: tests and their helpers wire any folders together, as the entry does, so they are left out.
 * `import type` and `typeof import()` count as links, and so does `import()`: loading a module later changes when
 * its code arrives, not which feature knows which.
 */
function appModules(): Map<string, string> {
  // The recursive listing gives paths relative to src, so the prefix is put back and backslashes
  // become "/", which lets the later filters and the "@/" links use one spelling on every
  // platform. The extension test also drops the listing's folder entries, and ".d.ts" needs its
  // own check because it ends in ".ts" too. The path "src" is relative to the working directory,
  // so the tests must run from the project root.
  const paths = (readdirSync('src', { recursive: true, encoding: 'utf8' }) as string[])
    .map((path) => `src/${path.replaceAll('\\', '/')}`)
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith('.d.ts'))
    .filter(
      (path) => !/\.test\.tsx?$/.test(path) && !path.startsWith('src/test_support/') && path !== 'src/test_setup.ts',
    );
  return new Map(paths.map((path) => [path, readFileSync(path, 'utf8')]));
}

/**
 * Takes made-up modules, path to source text, through the same three steps as the real app at the
 * end, so what these cases prove about the finder holds for that check.
 */
const circlesOf = (files: Record<string, string>) =>
  folderCircles(linksOf(new Map(Object.entries(files)))).map(describeCircle);

describe('the circle finder', () => {
  // The fixed half of each two-folder circle: user always imports auth, and the case's own link
  // supplies the way from auth back to user.
  const back = { 'src/user/services/user_service.ts': "import { AuthService } from '@/auth/services/auth_service';" };
  const toUser = 'src/auth/services/auth_service.ts → src/user/services/user_service.ts';
  const toAuth = 'src/user/services/user_service.ts → src/auth/services/auth_service.ts';

  // The arrow tells how a link is made: ⇢ for one that exists only in types, ⤏ for a lazy
  // import(), → for an ordinary import or re-export. The last two cases also show that a specifier
  // with its extension and a relative one lead to the same module as the "@/" form.
  it.each([
    { link: "import type { UserService } from '@/user/services/user_service';", arrow: '⇢' },
    { link: "import { type UserService } from '@/user/services/user_service';", arrow: '⇢' },
    { link: "let user: typeof import('@/user/services/user_service');", arrow: '⇢' },
    { link: "export type { UserService } from '@/user/services/user_service';", arrow: '⇢' },
    { link: "const user = () => import('@/user/services/user_service');", arrow: '⤏' },
    { link: "import '@/user/services/user_service.ts';", arrow: '→' },
    { link: "export { UserService } from '../../user/services/user_service';", arrow: '→' },
  ])('sees a circle closed by $link', ({ link, arrow }) => {
    // Only the first arrow varies, since the way back is an ordinary import. A circle is reported
    // once, not once per starting folder.
    expect(circlesOf({ 'src/auth/services/auth_service.ts': link, ...back })).toEqual([
      `auth ${arrow} user (${toUser}) → auth (${toAuth}) [knot: auth, user]`,
    ]);
  });

  // The hops are between folders, so the file a hop arrives at need not be the one the next hop
  // leaves from: auth arrives at user_service.ts, while the hop to moments leaves from
  // moments_store.ts. The import joining those two lies inside user and is not printed. The circle
  // follows the links, auth, user, moments, whereas the knot lists the same folders
  // alphabetically.
  it('names the folders of a knot, and one circle through it, a folder that only reaches in left out', () => {
    expect(
      circlesOf({
        'src/auth/services/auth_service.ts': "import type { UserService } from '@/user/services/user_service';",
        'src/user/services/moments_store.ts': "import { MomentPages } from '@/moments/services/moment_pages';",
        'src/user/services/user_service.ts': "import { MomentsStore } from '@/user/services/moments_store';",
        'src/moments/services/like_service.ts': "import type { AuthService } from '@/auth/services/auth_service';",
        'src/moments/services/moment_pages.ts': "import { LikeService } from '@/moments/services/like_service';",
        'src/home/main_tab/main_tab_page.tsx': "import { MinePage } from '@/user/mine/mine_page';",
      }),
    ).toEqual([
      'auth ⇢ user (src/auth/services/auth_service.ts → src/user/services/user_service.ts)' +
        ' → moments (src/user/services/moments_store.ts → src/moments/services/moment_pages.ts)' +
        ' ⇢ auth (src/moments/services/like_service.ts → src/auth/services/auth_service.ts) [knot: auth, moments, user]',
    ]);
  });

  // Near misses that must stay silent. In the platform case common/im imports platform and
  // platform imports common/config/settings, which would close a circle if the settings counted as
  // part of common.
  it.each<{ what: string; files: Record<string, string> }>([
    {
      what: 'links one way only',
      files: { 'src/home/a.ts': "import { b } from '@/user/b';", 'src/user/b.ts': "import { c } from '@/common/c';" },
    },
    {
      what: 'a circle inside one feature',
      files: {
        'src/user/a/a.ts': "import { b } from '@/user/b/b';",
        'src/user/b/b.ts': "import { a } from '@/user/a/a';",
      },
    },
    {
      what: 'common and locale, one shared layer',
      files: {
        'src/common/config/app_config.ts': "import { tr } from '@/locale/translation';",
        'src/locale/translation.ts': "import { Settings } from '@/common/config/settings';",
        'src/common/config/settings.ts': '',
      },
    },
    {
      what: 'platform reading the build settings',
      files: {
        'src/platform/im/simulated.ts': "import { Settings } from '@/common/config/settings';",
        'src/common/im/im_client.ts': "import { im } from '@/platform/im';",
        'src/platform/im/index.ts': '',
        'src/common/config/settings.ts': '',
      },
    },
    {
      what: 'packages and names that resolve to no module',
      files: { 'src/auth/a.ts': "import { x } from 'mobx'; import { y } from '@/user/missing';", 'src/user/b.ts': '' },
    },
  ])('finds none in $what', ({ files }) => {
    expect(circlesOf(files)).toEqual([]);
  });
});

describe('no circle between feature folders', () => {
  it('holds for the app, type-only and lazy links included', () => {
    // The folder check below guards the real one: an empty or misplaced walk would yield no
    // circles either, and the test would pass without having looked at anything.
    const modules = appModules();
    // The walk found the app: its entry, its route table and the features.
    expect([...new Set([...modules.keys()].map(folderOf))]).toEqual(
      expect.arrayContaining(['app', 'shared', 'settings', 'platform', 'auth', 'user', 'moments', 'home', 'media']),
    );
    // Circles are turned into text before comparing, so a failure prints the folders and the two
    // files behind each hop.
    expect(folderCircles(linksOf(modules)).map(describeCircle)).toEqual([]);
  });
});
