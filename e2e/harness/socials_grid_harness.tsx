// The contact grid of a home page, alone, with `?count=N` methods, for its layout in a real browser.
import { HiveBox } from '@/common/storage/hive_box';
import { HomePageSocialsWidget } from '@/user/home_page_socials/home_page_socials_widget';
import { UserSocialModel } from '@/user/models/user_social_model';
import { mountHarness } from './mount_harness';

const NAMES = ['电话', '微信', '支付宝', '微博', '抖音', '小红书'];
const count = Number(new URLSearchParams(location.search).get('count') ?? '0');
const socials = NAMES.slice(0, count).map(
  (appName, i) => new UserSocialModel({ id: BigInt(500 + i), appId: i, appName, appImgPath: '' }),
);

function SocialsGridHarness() {
  return (
    <div data-testid="socials-grid" style={{ padding: '0 15px' }}>
      <HomePageSocialsWidget socials={socials} onTap={() => undefined} />
    </div>
  );
}

// The grid reads the theme, which reads its stored flag.
void HiveBox.initBoxes().then(() => mountHarness(SocialsGridHarness));
