import type { Coordinate } from '@/platform/map/gcj02';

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
export interface MapPort extends MapViewPort {
  /** Switches the SDK's own native log on or off. */
  setNativeLogEnabled(enabled: boolean): Promise<void>;
  /** Initialises the location SDK; the location client is created once and kept on later calls. */
  initLocation(): Promise<void>;
  /** One fix with its reverse lookup; null when the SDK had none. Never asks for the permission. */
  locate(): Promise<LocationFix | null>;
  /** The places of one page of a search around a point. */
  searchPlaces(search: PlaceSearch): Promise<MapPlace[]>;
}

/** A point of the map, GCJ-02. */
export type MapPoint = Coordinate;

/** How the map shows the device's own position. */
export interface OwnLocationStyle {
  shown: boolean;
  /** 'locate' centres the map on the device once, when the display is switched on. */
  mode: 'locate' | 'follow';
  /** Milliseconds between fixes; 0 for the SDK's own. */
  intervalMs: number;
  /** CSS colours of the accuracy circle. */
  circleFill: string;
  circleStroke: string;
  circleStrokeWidth: number;
  /** Address of the picture drawn at the position. */
  icon?: string;
}

/** A marker whose icon is a view of the page; the map places the element at the marker's point. */
export interface MapMarker {
  id: string;
  position: MapPoint;
  icon: HTMLElement;
  /** Where on the icon the point is, 0 to 1 from the left and from the top. */
  anchorX: number;
  anchorY: number;
  draggable: boolean;
  infoWindow: { title: string; snippet: string } | null;
}

export interface MapViewOptions {
  /** The map's zoom level, 3 to 19. */
  zoom: number;
  /** Absent: the map's own default centre. */
  centre?: MapPoint;
  compass: boolean;
  scale: boolean;
  zoomButtons: boolean;
  /** Zoom, scroll, rotate and tilt gestures. */
  gestures: boolean;
  /** The end of each move of the map: a drag, a centre set by the page, the first layout. */
  onMoveEnd?: (centre: MapPoint) => void;
  onTap?: (point: MapPoint) => void;
  onMarkerTap?: (id: string) => void;
}

/** The controller of one map view, handed over once the map is created. */
export interface MapController {
  /** The map's centre; null before the map has one. */
  centre(): Promise<MapPoint | null>;
  setCentre(point: MapPoint): Promise<void>;
  /** The device's current position, GCJ-02; null when there is none. */
  deviceLocation(): Promise<MapPoint | null>;
  setOwnLocationStyle(style: OwnLocationStyle): Promise<void>;
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** What the map shows, as PNG bytes. */
  snapshot(): Promise<Uint8Array<ArrayBuffer>>;
  /** Removes the map from its host. */
  dispose(): void;
}

/** The map view: it fills `host` and follows the host's size. */
export interface MapViewPort {
  createMapView(host: HTMLElement, options: MapViewOptions): Promise<MapController>;
}
