import { http } from '@/common/net/client/http';
import { listFromData, modelFromData } from '@/common/json/reply_data';
import { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { HomeBannerModel } from '@/pelzar/models/home_banner_model';

/** The server's endpoints of the device home tab. */
export class PelzarApi {
  private constructor() {}

  /** The banners of the device home tab; none when the server sends no list. */
  static async fetchHomeBanners(): Promise<HomeBannerModel[]> {
    const data = await http().post('activity/homePage/getList', { type: 'offer' });
    return listFromData(HomeBannerModel, data);
  }

  /** The latest version of the app; the server alone decides whether it is new (hasNewVersion). */
  static async fetchAppUpdateInfo(): Promise<AppUpdateModel> {
    const data = await http().post('app/getLastVersion', { sort: 43 });
    return modelFromData(AppUpdateModel, data);
  }
}
