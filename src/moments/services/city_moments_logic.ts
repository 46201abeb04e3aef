import { makeObservable, observable, observableShallow } from 'mobx';
import { Service } from '@/common/state/controller';
import { registry } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { LocationService } from '@/moments/services/location_service';

/** The feed of the user's city. */
export class CityMomentsLogic extends Service {
  pageNo = 1;
  pageSize = 20;
  readonly locationService: LocationService;
  moments: MomentModel[] = [];
  hasLocationPermission = false;

  constructor() {
    super();
    this.locationService = registry.find(LocationService);
    makeObservable(this, { pageNo: observable, moments: observableShallow, hasLocationPermission: observable });
  }
}
