/*
 * Draws a pannable map without any map service: a canvas shows the grid, and an overlay above it
 * holds the marker and own-location elements. The state that matters is _centre; _draw derives the
 * canvas and the elements' positions from it, so a change to the centre, the markers or the own
 * location must be followed by a draw. Positions go through worldPixel and pointOfPixel, which are
 * inverses at one zoom level. Move ends come from a finished drag directly, and from construction
 * and setCentre through a timer.
 */
import { replaceMarkerViews, type PlacedMarker } from '@/platform/map/marker_views';
import type { MapController, MapMarker, MapPoint, MapViewOptions, OwnLocationStyle } from '@/platform/map/port';

/** Where a map opens without a centre, as the vendor's map does: Beijing. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.909187, longitude: 116.397451 };

/**
 * The world is TILE * 2 ** zoom pixels wide and high: 256 at zoom 0, 8388608 at zoom 15.
 */
const TILE = 256;
/**
 * A quarter of a tile, so every fourth grid line falls on a tile edge and is drawn heavier.
 */
const GRID_STEP = 64;
/** A pointer that moves less than this is a tap. */
const TAP_SLOP = 6;
/**
 * Where Web Mercator's square world ends. Nearer the poles y runs off towards infinity.
 */
const MAX_LATITUDE = 85.05112878;
const SCALE_MARGIN = 24;

export interface GridMapParts {
  /** The device's position, for the own-location display and the controller. */
  deviceLocation: () => Promise<MapPoint | null>;
  /** Runs before a snapshot is drawn; a throw fails the snapshot. */
  beforeSnapshot?: () => Promise<void>;
}

function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** Web Mercator pixels of a point at a zoom level. */
export function worldPixel(point: MapPoint, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // Without the clamp a latitude of 90 would make the sine 1 and the logarithm below divide by
  // zero.
  const sin = Math.sin((clampLatitude(point.latitude) * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * The inverse of worldPixel. The middle of the world, y = size / 2, gives n = 0 and latitude 0; y
 * = 0 gives the northern limit. The longitude is brought into -180 up to but not including 180, so
 * 190 comes back as -170 and a drag across the date line keeps a valid value.
 */
export function pointOfPixel(x: number, y: number, zoom: number): MapPoint {
  const size = TILE * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  // Longitudes wrap around the world, as a real map's do.
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The label of the centre, five decimals (about a metre). */
export function centreLabel(point: MapPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * A map of our own for the browser: a grid in Web Mercator pixels labelled with its centre, dragged to pan,
 * with the page's marker views placed over it. Every move ends with a report, the first layout included.
 */
export class GridMap implements MapController {
  private readonly _root: HTMLDivElement;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _overlay: HTMLDivElement;
  private readonly _resize: ResizeObserver | undefined;
  private _centre: MapPoint;
  private _markers: PlacedMarker[] = [];
  /**
   * The point is kept beside its element so that each draw can put it back in place after a pan or
   * resize.
   */
  private _own: { point: MapPoint; element: HTMLElement } | null = null;
  /**
   * The press in progress, or null. Its centre is in world pixels as of the press, and moved turns
   * true once the pointer leaves the tap slop.
   */
  private _drag: { id: number; x: number; y: number; moved: boolean; centre: { x: number; y: number } } | null = null;
  /**
   * Checked by work that finishes later, the report timers and the wait for a position, so that it
   * does nothing after dispose.
   */
  private _disposed = false;

  constructor(
    host: HTMLElement,
    private readonly _options: MapViewOptions,
    private readonly _parts: GridMapParts,
  ) {
    // A copy, so the caller's object and the shared default stay apart from the map's own state.
    this._centre = { ...(_options.centre ?? DEFAULT_CENTRE) };
    const root = document.createElement('div');
    root.dataset.testid = 'map-view';
    Object.assign(root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      background: '#eef0e6',
      userSelect: 'none',
    });
    this._canvas = document.createElement('canvas');
    Object.assign(this._canvas.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    this._overlay = document.createElement('div');
    Object.assign(this._overlay.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    root.append(this._canvas, this._overlay);
    host.append(root);
    this._root = root;
    // Without gestures nothing listens to the pointer, so onTap is not called either.
    if (_options.gestures) this._listen();
    // Where the environment has no ResizeObserver the map still works, but redraws only on its own
    // changes.
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => this._draw());
      this._resize.observe(root);
    }
    this._draw();
    // The vendor's map reports the end of its first layout as a move.
    setTimeout(() => this._moveEnded(), 0);
  }

  centre(): Promise<MapPoint | null> {
    return Promise.resolve({ ...this._centre });
  }

  /**
   * The new centre is in force at once, while the move end comes from a timer, after code awaiting
   * this promise has gone on.
   */
  setCentre(point: MapPoint): Promise<void> {
    this._centre = { latitude: clampLatitude(point.latitude), longitude: point.longitude };
    this._draw();
    setTimeout(() => this._moveEnded(), 0);
    return Promise.resolve();
  }

  deviceLocation(): Promise<MapPoint | null> {
    return this._parts.deviceLocation();
  }

  async setOwnLocationStyle(style: OwnLocationStyle): Promise<void> {
    // The old element goes before anything else, so hiding is complete at the early return and a
    // missing position leaves nothing stale on the map.
    this._own?.element.remove();
    this._own = null;
    this._root.dataset.ownLocation = style.shown ? 'shown' : 'hidden';
    if (!style.shown) return;
    const point = await this._parts.deviceLocation();
    // The map may have been disposed while the position was being fetched.
    if (!point || this._disposed) return;
    const element = style.icon ? document.createElement('img') : document.createElement('div');
    if (element instanceof HTMLImageElement) {
      element.src = style.icon ?? '';
      element.alt = '';
      Object.assign(element.style, { width: '24px', height: '24px' });
    } else {
      Object.assign(element.style, { width: '14px', height: '14px', borderRadius: '50%', background: '#2f7cf6' });
    }
    element.dataset.testid = 'map-own-location';
    Object.assign(element.style, { position: 'absolute', transform: 'translate(-50%, -50%)' });
    this._overlay.append(element);
    // Must be set before the centre moves, since the draw inside setCentre is what gives the
    // element its place.
    this._own = { point, element };
    // Locate mode brings the map to the device and so also reports a move end; the other modes
    // leave the centre alone.
    if (style.mode === 'locate') await this.setCentre(point);
    else this._draw();
  }

  setMarkers(markers: readonly MapMarker[]): Promise<void> {
    // New holders have no left or top yet; the draw that follows sets them.
    this._markers = replaceMarkerViews(this._overlay, this._markers, markers, this._options.onMarkerTap);
    this._draw();
    return Promise.resolve();
  }

  async snapshot(): Promise<Uint8Array<ArrayBuffer>> {
    await this._parts.beforeSnapshot?.();
    // The picture holds what is on the canvas: grid, label, compass and scale. Markers and the own
    // location are elements above it and do not appear.
    this._draw();
    const blob = await new Promise<Blob | null>((resolve) => this._canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The map could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this._disposed = true;
    this._resize?.disconnect();
    this._root.remove();
  }

  private _moveEnded(): void {
    // Hands out a copy, so a listener cannot change the map's centre through it.
    if (!this._disposed) this._options.onMoveEnd?.({ ...this._centre });
  }

  private _listen(): void {
    const root = this._root;
    root.addEventListener('pointerdown', (event) => {
      // One pointer at a time: a second finger is ignored until the first lifts. A press on a
      // marker is left to the marker's own click handler.
      if (this._drag || (event.target as HTMLElement).closest('[data-testid="map-marker"]')) return;
      // Capture keeps the moves and the release coming when the pointer leaves the map; the call
      // is optional because not every DOM implements it.
      root.setPointerCapture?.(event.pointerId);
      const centre = worldPixel(this._centre, this._options.zoom);
      this._drag = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false, centre };
    });
    root.addEventListener('pointermove', (event) => {
      const drag = this._drag;
      if (!drag || drag.id !== event.pointerId) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      // The slop counts only until the first real move. After that a drag back to its start still
      // pans, and does not end as a tap.
      if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      drag.moved = true;
      // The map follows the finger, so the centre goes the opposite way: 50 pixels to the left
      // moves it 50 pixels east. Working from the centre at the press, not the last one, keeps
      // rounding from adding up.
      this._centre = pointOfPixel(drag.centre.x - dx, drag.centre.y - dy, this._options.zoom);
      this._draw();
    });
    const end = (event: PointerEvent) => {
      const drag = this._drag;
      if (!drag || drag.id !== event.pointerId) return;
      this._drag = null;
      if (drag.moved) {
        this._moveEnded();
        return;
      }
      const box = root.getBoundingClientRect();
      const centre = worldPixel(this._centre, this._options.zoom);
      // The box's middle shows the centre, so the tap's offset from there is added. In a box 400
      // wide at left 0, a tap at x = 300 lies 100 pixels east of the centre.
      const x = centre.x + event.clientX - box.left - box.width / 2;
      const y = centre.y + event.clientY - box.top - box.height / 2;
      this._options.onTap?.(pointOfPixel(x, y, this._options.zoom));
    };
    root.addEventListener('pointerup', end);
    root.addEventListener('pointercancel', end);
  }

  /** The screen point of a map point, from the box's top left. */
  private _screen(point: MapPoint, width: number, height: number): { x: number; y: number } {
    const zoom = this._options.zoom;
    const centre = worldPixel(this._centre, zoom);
    const at = worldPixel(point, zoom);
    return { x: at.x - centre.x + width / 2, y: at.y - centre.y + height / 2 };
  }

  private _draw(): void {
    const width = this._root.clientWidth;
    const height = this._root.clientHeight;
    this._root.dataset.centre = centreLabel(this._centre);
    // Elements are placed before the canvas is touched, so they follow the centre even when there
    // is no 2D context to draw with.
    for (const { marker, holder } of this._markers) place(holder, this._screen(marker.position, width, height));
    if (this._own) place(this._own.element, this._screen(this._own.point, width, height));
    const ratio = window.devicePixelRatio || 1;
    // The canvas is sized in device pixels: 300 CSS pixels at a ratio of 2 make 600. Setting the
    // size also clears the canvas and resets its transform, so the scaling has to be applied again
    // afterwards.
    this._canvas.width = Math.max(1, Math.round(width * ratio));
    this._canvas.height = Math.max(1, Math.round(height * ratio));
    const context = this._canvas.getContext('2d');
    if (!context || width === 0 || height === 0) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this._drawGrid(context, width, height);
  }

  private _drawGrid(context: CanvasRenderingContext2D, width: number, height: number): void {
    const centre = worldPixel(this._centre, this._options.zoom);
    const left = centre.x - width / 2;
    const top = centre.y - height / 2;
    context.fillStyle = '#eef0e6';
    context.fillRect(0, 0, width, height);
    // Starts at the last grid line at or before the left edge. With left = 1000 that is 960, drawn
    // at -40, so the lines stay fixed to the world and slide as the map pans.
    for (let x = Math.floor(left / GRID_STEP) * GRID_STEP; x < left + width; x += GRID_STEP) {
      context.strokeStyle = Math.round(x) % TILE === 0 ? '#b9c0aa' : '#d9ddd0';
      context.lineWidth = Math.round(x) % TILE === 0 ? 2 : 1;
      context.beginPath();
      context.moveTo(x - left, 0);
      context.lineTo(x - left, height);
      context.stroke();
    }
    for (let y = Math.floor(top / GRID_STEP) * GRID_STEP; y < top + height; y += GRID_STEP) {
      context.strokeStyle = Math.round(y) % TILE === 0 ? '#b9c0aa' : '#d9ddd0';
      context.lineWidth = Math.round(y) % TILE === 0 ? 2 : 1;
      context.beginPath();
      context.moveTo(0, y - top);
      context.lineTo(width, y - top);
      context.stroke();
    }
    context.font = '12px sans-serif';
    const label = centreLabel(this._centre);
    // The 12 is 6 pixels of padding on either side: the box starts at 8 and the text at 14.
    const labelWidth = context.measureText(label).width + 12;
    context.fillStyle = 'rgba(255, 255, 255, 0.85)';
    context.fillRect(8, 8, labelWidth, 22);
    context.fillStyle = '#333333';
    context.textBaseline = 'middle';
    context.fillText(label, 14, 19);
    if (this._options.compass) this._drawCompass(context, width);
    if (this._options.scale) this._drawScale(context, height);
  }

  private _drawCompass(context: CanvasRenderingContext2D, width: number): void {
    // The needle is drawn at a fixed angle, since this map has no rotation and north stays up.
    const x = width - 26;
    const y = 26;
    context.fillStyle = 'rgba(255, 255, 255, 0.85)';
    context.beginPath();
    context.arc(x, y, 16, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = '#e53935';
    context.beginPath();
    context.moveTo(x, y - 12);
    context.lineTo(x + 5, y);
    context.lineTo(x - 5, y);
    context.fill();
    context.fillStyle = '#757575';
    context.beginPath();
    context.moveTo(x, y + 12);
    context.lineTo(x + 5, y);
    context.lineTo(x - 5, y);
    context.fill();
  }

  private _drawScale(context: CanvasRenderingContext2D, height: number): void {
    // Metres per pixel at the centre's latitude.
    const metresPerPixel =
      (Math.cos((this._centre.latitude * Math.PI) / 180) * 2 * Math.PI * 6378137) / (TILE * 2 ** this._options.zoom);
    // Aims for a bar of up to 80 pixels with a round length. At zoom 15 on the equator a pixel is
    // about 4.78 m, so 80 pixels are 382 m; that rounds down to 200 m, a bar of about 42 pixels.
    const metres = niceLength(metresPerPixel * 80);
    const pixels = metres / metresPerPixel;
    context.strokeStyle = '#333333';
    context.lineWidth = 2;
    // Clear of a panel that overlaps the map's foot by its rounded corners.
    const foot = height - SCALE_MARGIN;
    context.beginPath();
    context.moveTo(10, foot - 4);
    context.lineTo(10, foot);
    context.lineTo(10 + pixels, foot);
    context.lineTo(10 + pixels, foot - 4);
    context.stroke();
    context.fillStyle = '#333333';
    context.textBaseline = 'bottom';
    context.fillText(metres >= 1000 ? `${metres / 1000} km` : `${metres} m`, 12, foot - 6);
  }
}

/**
 * Sets the anchor point, not the corner: the elements' own translate shifts them onto it.
 */
function place(element: HTMLElement, at: { x: number; y: number }): void {
  element.style.left = `${at.x}px`;
  element.style.top = `${at.y}px`;
}

/** The longest of 1, 2 and 5 times a power of ten not above `metres`. */
function niceLength(metres: number): number {
  // For 382 the power is 100; 500 is too long, so 200 is taken. The floor of 1 keeps the logarithm
  // from going negative, and lengths under a metre fall through to 1.
  const power = 10 ** Math.floor(Math.log10(Math.max(metres, 1)));
  for (const step of [5, 2, 1]) if (step * power <= metres) return step * power;
  return power;
}
