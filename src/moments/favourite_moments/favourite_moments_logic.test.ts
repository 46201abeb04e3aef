// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { FavouriteMomentsLogic } from '@/moments/favourite_moments/favourite_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserApi } from '@/user/user_api';

logicTestBed();
const server = testServerHooks();
const FAVOURITES = 'show/selectCollectUserCommentPage';

describe('FavouriteMomentsLogic over the server', () => {
  // Registering the controller starts the load through onInit, so no fetch is called here. The
  // like service is registered first because each arriving page looks it up to seed the counts.
  it('loads the seeded favourites at registration and seeds the likes, not the views', async () => {
    const likes = registry.put(new LikeService());
    const views = registry.put(new BrowseService());
    const logic = registry.put(new FavouriteMomentsLogic(10002n, (u, p) => UserApi.fetchUserFavouriteMoments(u, p)), {
      tag: '10002',
    });
    await expect.poll(() => logic.moments.map((m) => m.id)).toEqual([9002n, 9001n]);
    // The like count of 12 came with the loaded page. The view count stays 0 because this
    // controller hands its pages to the like service alone.
    expect([likes.likeCount(9001n), views.browseCount(9001n)]).toEqual([12, 0]);
  });

  it('reaching the end three times with empty answers asks pages 2, 3 and 4, and keeps the list', async () => {
    // Built without the registry, so onInit does not run and page 1 is asked for once, by the
    // explicit call below.
    const logic = new FavouriteMomentsLogic(10002n, (u, p) => UserApi.fetchUserFavouriteMoments(u, p));
    await logic.fetchMoments();
    for (let i = 0; i < 3; i++) await logic.fetchMoreMoments();
    const asked = (await server().requests(FAVOURITES)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(logic.moments).toHaveLength(2);
  });
});
