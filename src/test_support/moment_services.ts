import { registry } from '@/common/state/registry';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { LocationService } from '@/moments/services/location_service';

/** The moments' app-wide services, registered as the start-up registers them, for a test that draws the tab. */
export function registerMomentServices(): void {
  registry.put(new LocationService());
  registry.put(new DiscoverMomentsLogic());
  registry.put(new CityMomentsLogic());
  registry.put(new AttentionMomentsLogic());
  registry.put(new BrowseService());
  registry.put(new LikeService());
}
