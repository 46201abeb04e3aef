import { makeObservable, observable, observableShallow } from 'mobx';
import { Service } from '@/common/state/controller';

/** A place near the user; filled by the place search. */
export interface NearbyPlace {
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

/** The user's last known position and city, shared by the local feeds and publishing. */
export class LocationService extends Service {
  longitude: number | undefined = undefined;
  latitude: number | undefined = undefined;
  cityName = '';
  areaCode = '';
  nearbyPlaces: NearbyPlace[] = [];

  constructor() {
    super();
    makeObservable(this, {
      longitude: observable,
      latitude: observable,
      cityName: observable,
      areaCode: observable,
      nearbyPlaces: observableShallow,
    });
  }
}
