import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { Util } from '@/common/utils/util';
import { VIEWER_OWN_LOCATION } from '@/messages/map/own_location';
import type { MapController } from '@/platform/map';

export const NAVIGATOR_APPS = ['百度地图', '高德地图'] as const;

const defaults = {
  isGranted: () => () => PermissionsUtil.locationStatusIsGranted(),
  requestPermission: () => () => PermissionsUtil.requestLocationPermission(),
  launchUrl: () => (url: string) => Util.launchUrl(url),
};

export type MapViewDeps = DepsOf<typeof defaults>;

/** A received location on the map, with the links to the navigation apps. */
export class MapViewLogic extends Controller {
  controller: MapController | null = null;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly place: { latitude: number; longitude: number; name: string },
    deps: MapViewDeps = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable(this, { controller: observableRef });
  }

  // No driving route is asked for: nothing draws it, and its start would be an invented point.
  async onMapCreated(controller: MapController): Promise<void> {
    runInAction(() => (this.controller = controller));
    if (await this._deps.isGranted()) await controller.setOwnLocationStyle(VIEWER_OWN_LOCATION);
    else await this._deps.requestPermission();
  }

  /** The navigation app chosen on the sheet, by its index in `NAVIGATOR_APPS`. */
  openNavigation(index: number): Promise<boolean> {
    const { latitude, longitude, name } = this.place;
    const url =
      index === 0 ? Util.baiduNavigationUrl(latitude, longitude) : Util.amapNavigationUrl(latitude, longitude, name);
    return this._deps.launchUrl(url);
  }
}
