import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { latest } from '@/common/state/latest';
import { nav, type Navigator } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { coordinateText } from '@/common/utils/util';
import { FileUtils, MediaUtil } from '@/media';
import { PICKER_OWN_LOCATION } from '@/messages/map/own_location';
import type { MapPageResult } from '@/messages/route_names';
import { map, type MapController, type MapPlace, type MapPoint, type MapPort } from '@/platform/map';

export const DEFAULT_LOCATION_KEY = 'defaultLocation';
export const SEARCH_RADIUS_M = 1000;
export const SEARCH_PAGE_SIZE = 20;

/** The stored default location as a coordinate; anything but "latitude,longitude" of two numbers reads as none. */
export function readDefaultLocation(value: unknown): MapPoint | null {
  if (typeof value !== 'string' || !value.includes(',')) return null;
  const [latitude, longitude] = value.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number };
}

export function defaultLocationText(point: MapPoint): string {
  return `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;
}

/** A place's second line after the distance: its address, or its district when it has none. */
export function placeAddress(place: Pick<MapPlace, 'address' | 'district'>): string {
  return place.address !== '' ? place.address : place.district;
}

/** The place text a location message carries: the name, "@@", the address or district. */
export function placeText(place: Pick<MapPlace, 'name' | 'address' | 'district'>): string {
  return `${place.name}@@${placeAddress(place)}`;
}

interface KeyValueBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

const defaults = {
  map: () => (): MapPort => map(),
  box: () => (): KeyValueBox => HiveBox.im,
  isGranted: () => () => PermissionsUtil.locationStatusIsGranted(),
  requestPermission: () => () => PermissionsUtil.requestLocationPermission(),
  saveTempFile: () => async (name: string, bytes: Blob | Uint8Array<ArrayBuffer>) =>
    (await FileUtils.saveTempFile(name, bytes)).path,
  cropMapScreenshot: () => (path: string) => MediaUtil.cropMapScreenshot(path),
  showLoading: () => () => BotUtil.showLoading(),
  closeAllLoading: () => () => BotUtil.closeAllLoading(),
  now: () => () => Date.now(),
  navigator: (): Navigator => nav,
};

export type MapPageDeps = DepsOf<typeof defaults>;

/**
 * The location picker: a map with a fixed pin at its centre, the places around the centre, a search, and a
 * send that answers the chosen place with a snapshot of the map.
 */
export class MapPageLogic extends Controller {
  controller: MapController | null = null;
  /** The map has reported a move end with a centre: send may run. */
  centreKnown = false;
  places: MapPlace[] = [];
  chosenIndex = 0;
  startCentre: MapPoint | null = null;
  searchCentre: MapPoint | null = null;
  /** A send under way or done; a second tap does nothing. */
  sending = false;

  readonly result: { latitude: number | null; longitude: number | null } = { latitude: null, longitude: null };
  private readonly _deps: PartsOf<typeof defaults>;
  private _storedDefault = false;
  private _closed = false;
  // Searches overlap (opening, each move end, a typed search): only the newest may fill the list.
  private readonly _search = latest((centre: MapPoint, keyword: string) =>
    this._deps.map().searchPlaces({
      latitude: centre.latitude,
      longitude: centre.longitude,
      city: '',
      radius: SEARCH_RADIUS_M,
      keyword: keyword === '' ? undefined : keyword,
      page: 1,
      pageSize: SEARCH_PAGE_SIZE,
    }),
  );

  constructor(deps: MapPageDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<MapPageLogic, '_showPlaces'>(this, {
      controller: observableRef,
      centreKnown: observable,
      places: observableRef,
      chosenIndex: observable,
      startCentre: observableRef,
      searchCentre: observableRef,
      sending: observable,
      choose: action,
      _showPlaces: action,
    });
    this._loadDefaultLocation();
  }

  override onClose(): void {
    this._closed = true;
  }

  private _loadDefaultLocation(): void {
    const stored = readDefaultLocation(this._deps.box().get(DEFAULT_LOCATION_KEY));
    if (!stored) return;
    this.startCentre = stored;
    this.searchCentre = stored;
    void this.searchAround();
  }

  /** The places around the search centre, with a keyword when one is given. */
  async searchAround(keyword = ''): Promise<void> {
    const centre = this.searchCentre;
    if (!centre) return;
    try {
      const answer = await this._search(centre, keyword.trim());
      if (answer.current && !this._closed) this._showPlaces(answer.value);
    } catch (error) {
      logError(error);
    }
  }

  private _showPlaces(places: MapPlace[]): void {
    this.places = places;
    this.chosenIndex = 0;
  }

  /** The map is created: keep its controller, then show the device's position if the permission allows. */
  async onMapCreated(controller: MapController): Promise<void> {
    runInAction(() => (this.controller = controller));
    if (!(await this._deps.isGranted())) {
      await this._deps.requestPermission();
      return;
    }
    if (!this._storedDefault) {
      this._storedDefault = true;
      void controller
        .deviceLocation()
        .then((point) => point && this._deps.box().put(DEFAULT_LOCATION_KEY, defaultLocationText(point)))
        .catch((error: unknown) => logError(error));
    }
    await controller.setOwnLocationStyle(PICKER_OWN_LOCATION);
  }

  async onMapMoveEnd(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const centre = await controller.centre();
    runInAction(() => {
      this.result.latitude = centre?.latitude ?? null;
      this.result.longitude = centre?.longitude ?? null;
      this.centreKnown = centre !== null;
      this.searchCentre = centre;
    });
    await this.searchAround();
  }

  async onLocatePressed(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const point = await controller.deviceLocation();
    if (point) await controller.setCentre(point);
  }

  choose(index: number): void {
    const place = this.places[index];
    if (!place) return;
    this.chosenIndex = index;
    void this.controller?.setCentre({ latitude: place.latitude, longitude: place.longitude });
  }

  /** Snapshot, save, crop, then close with the chosen place; any failure leaves the page open, silent. */
  async send(): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.centreKnown || this.sending) return;
    runInAction(() => (this.sending = true));
    const deps = this._deps;
    deps.showLoading();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await controller.snapshot();
    } catch (error) {
      deps.closeAllLoading();
      logError(error);
      runInAction(() => (this.sending = false));
      return;
    }
    deps.closeAllLoading();
    let snapshot: string;
    try {
      const name = `${deps.now()}.png`;
      const full = await deps.saveTempFile(name, bytes);
      const band = await deps.cropMapScreenshot(full);
      // The band replaces the full snapshot under its name.
      snapshot = await deps.saveTempFile(name, band);
    } catch (error) {
      logError(error);
      runInAction(() => (this.sending = false));
      return;
    }
    const place = this.places[this.chosenIndex];
    const answer: MapPageResult = place
      ? { latitude: place.latitude, longitude: place.longitude, placeText: placeText(place), snapshot }
      : { latitude: this.result.latitude ?? 0, longitude: this.result.longitude ?? 0, placeText: null, snapshot };
    if (!this._closed) deps.navigator.back(answer);
  }
}
