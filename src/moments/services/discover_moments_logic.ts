import { makeObservable, observable, observableShallow } from 'mobx';
import { Service } from '@/common/state/controller';
import { registry } from '@/common/state/registry';
import type { MomentModel } from '@/moments/models/moment_model';
import { LocationService } from '@/moments/services/location_service';

/** The discover feed. */
export class DiscoverMomentsLogic extends Service {
  pageNo = 1;
  pageSize = 20;
  moments: MomentModel[] = [];
  readonly locationService: LocationService;

  constructor() {
    super();
    this.locationService = registry.find(LocationService);
    makeObservable(this, { pageNo: observable, moments: observableShallow });
  }
}
