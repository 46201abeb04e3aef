// The browser's fixes are WGS-84; the maps used in China and the server's area filter expect GCJ-02.
const AXIS = 6378245.0;
const ECCENTRICITY_SQ = 0.006693421622965943;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** Outside China's rough box the two datums are the same. */
export function outOfChina({ latitude, longitude }: Coordinate): boolean {
  // The comparisons are strict, so a point exactly on an edge counts as inside and gets shifted.
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/**
 * Takes degrees east of 105 and north of 35 and gives the northward shift in metres, which
 * wgs84ToGcj02 turns into degrees. At x = 0 and y = 0 the roots and sines vanish and -100 is left.
 */
function shiftLatitude(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

/**
 * The eastward counterpart, also in metres; at x = 0 and y = 0 it gives 300.
 */
function shiftLongitude(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** A WGS-84 coordinate on the GCJ-02 datum. */
export function wgs84ToGcj02(point: Coordinate): Coordinate {
  if (outOfChina(point)) return { ...point };
  const { latitude, longitude } = point;
  const radLat = (latitude / 180) * Math.PI;
  const magic = 1 - ECCENTRICITY_SQ * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees through the ellipsoid's north-south radius of curvature at this
  // latitude. At 105 east, 35 north the shift of -100 m comes to about -0.0009 degrees.
  const dLat =
    (shiftLatitude(longitude - 105, latitude - 35) * 180) /
    (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI);
  // East-west degrees shrink towards the poles, hence the cosine of the latitude in the divisor.
  const dLng =
    (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where asin would give NaN;
  // the cap prevents that.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}
