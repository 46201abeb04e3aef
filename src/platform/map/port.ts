/**
 * A location fix as the map SDK's reverse lookup gives it. Coordinates are GCJ-02, the datum of the maps
 * used in China; every field but the coordinate may be missing.
 */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  /** The formatted address. */
  address?: string;
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  /** The administrative area code of the district. */
  adCode?: string;
  district?: string;
}

/** A place record of the place search. */
export interface MapPlace {
  /** The SDK's id of the place. */
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  city: string;
  district: string;
  adCode: string;
  /** Metres from the search's centre; 0 when the search had none. */
  distance: number;
}

export interface PlaceSearch {
  /** The centre; places are sorted by their distance from it. */
  latitude: number;
  longitude: number;
  /** The city the search keeps to; "" for no bound. */
  city: string;
  /** Metres around the centre. */
  radius: number;
  /** Words a place's name or address must hold; absent for every place around. */
  keyword?: string;
  /** From 1. */
  page: number;
  pageSize: number;
}

/** The map and location SDK. */
export interface MapPort {
  /** Switches the SDK's own native log on or off. */
  setNativeLogEnabled(enabled: boolean): Promise<void>;
  /** Initialises the location SDK; the location client is created once and kept on later calls. */
  initLocation(): Promise<void>;
  /** One fix with its reverse lookup; null when the SDK had none. Never asks for the permission. */
  locate(): Promise<LocationFix | null>;
  /** The places of one page of a search around a point. */
  searchPlaces(search: PlaceSearch): Promise<MapPlace[]>;
}
