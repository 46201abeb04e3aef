import { distanceMetres, type Coordinate } from '@/platform/map/gcj02';
import type { LocationFix, MapPlace, PlaceSearch } from '@/platform/map/port';

/** A district of the simulation's small map; coordinates GCJ-02. */
interface District extends Coordinate {
  country: string;
  province: string;
  city: string;
  cityCode: string;
  adCode: string;
  district: string;
  places: ReadonlyArray<{ name: string; address: string; latitude: number; longitude: number }>;
}

// The test server's seeded moments are in 南山区 and 天河区: a fix there finds them in the city feed.
const DISTRICTS: readonly District[] = [
  {
    country: '中国',
    province: '广东省',
    city: '深圳市',
    cityCode: '0755',
    adCode: '440305',
    district: '南山区',
    latitude: 22.5329,
    longitude: 113.9305,
    places: [
      { name: '深圳湾公园', address: '滨海大道', latitude: 22.5156, longitude: 113.9505 },
      { name: '海岸城', address: '文心五路33号', latitude: 22.5173, longitude: 113.9363 },
      { name: '南山科技园', address: '科技南十二路', latitude: 22.5405, longitude: 113.9533 },
      { name: '蛇口港', address: '港湾大道', latitude: 22.4849, longitude: 113.9123 },
      { name: '南头古城', address: '南头街道中山东街', latitude: 22.5455, longitude: 113.9193 },
    ],
  },
  {
    country: '中国',
    province: '广东省',
    city: '广州市',
    cityCode: '020',
    adCode: '440106',
    district: '天河区',
    latitude: 23.1246,
    longitude: 113.3612,
    places: [
      { name: '天河城', address: '天河路208号', latitude: 23.1322, longitude: 113.3264 },
      { name: '广州塔', address: '阅江西路222号', latitude: 23.1066, longitude: 113.3245 },
      { name: '花城广场', address: '珠江新城', latitude: 23.1195, longitude: 113.3252 },
      // A place the search gives without an address.
      { name: '珠江公园', address: '', latitude: 23.1379, longitude: 113.3691 },
    ],
  },
  {
    country: '中国',
    province: '北京市',
    city: '北京市',
    cityCode: '010',
    adCode: '110105',
    district: '朝阳区',
    latitude: 39.9219,
    longitude: 116.4436,
    places: [
      { name: '三里屯', address: '三里屯路19号', latitude: 39.9339, longitude: 116.4551 },
      { name: '国贸', address: '建国门外大街1号', latitude: 39.9087, longitude: 116.4609 },
    ],
  },
];

/** A fix farther than this from every district's centre has a coordinate only. */
const DISTRICT_REACH_M = 30_000;

function nearestDistrict(point: Coordinate): District | undefined {
  let best: District | undefined;
  let bestDistance = DISTRICT_REACH_M;
  for (const district of DISTRICTS) {
    const distance = distanceMetres(point, district);
    if (distance <= bestDistance) {
      best = district;
      bestDistance = distance;
    }
  }
  return best;
}

/** The reverse lookup of a coordinate on the small map. */
export function reverseLookup(point: Coordinate): LocationFix {
  const district = nearestDistrict(point);
  if (!district) return { ...point };
  const { country, province, city, cityCode, adCode } = district;
  return {
    ...point,
    address: `${province}${city}${district.district}`,
    country,
    province,
    city,
    cityCode,
    adCode,
    district: district.district,
  };
}

/** A search of the small map: within the radius (and the city, when named), nearest first, one page. */
export function searchPlaceTable(search: PlaceSearch): MapPlace[] {
  const centre = { latitude: search.latitude, longitude: search.longitude };
  const words = search.keyword?.trim() ?? '';
  const hits: MapPlace[] = [];
  for (const district of DISTRICTS) {
    if (search.city !== '' && search.city !== district.city && search.city !== district.district) continue;
    district.places.forEach((place, index) => {
      const distance = Math.round(distanceMetres(centre, place));
      if (words === '' && distance > search.radius) return;
      if (words !== '' && !place.name.includes(words) && !place.address.includes(words)) return;
      hits.push({
        id: `${district.adCode}-${index}`,
        ...place,
        city: district.city,
        district: district.district,
        adCode: district.adCode,
        distance,
      });
    });
  }
  hits.sort((a, b) => a.distance - b.distance);
  const from = (search.page - 1) * search.pageSize;
  return hits.slice(from, from + search.pageSize);
}
