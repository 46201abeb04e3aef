/*
 * Checks date labels, e-mail validation, map navigation links and the launching of links. The
 * date, e-mail and link-building tests compare plain return values, with the current moment or the
 * operating system passed in as an argument. The launching tests instead run against a simulated
 * phone with fake timers, and read its log of launched links and the recorded toasts. The
 * translation table and the phone's installed schemes are shared state, so hooks set them again
 * around the tests that change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coordinateText, NO_APP_FOR_LINK_TEXT, Util } from '@/common/utils/util';
import { AppTranslation } from '@/locale/app_translation';
import { parseLocale, Translations } from '@/locale/translation';
import { settle } from '@/test_support/timers';
import { recordToasts } from '@/test_support/toasts';

const zhCN = { languageCode: 'zh', countryCode: 'CN' } as const;

function useLocale(tag: string): void {
  Translations.init(AppTranslation.keys, parseLocale(tag), zhCN);
}

/** Local time, so the table holds in any time zone. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

describe('Util.getDateDescription', () => {
  // The locale is global to the module, and the last test of this block switches it twice, so it
  // is set before each test.
  beforeEach(() => useLocale('zh-CN'));

  // Wednesday 10 June 2026, 15:30: this week runs from Monday the 8th; the window starts on Sunday the 7th.
  const wednesday = at(2026, 6, 10, 15, 30);

  // A label other than today's ends in a space, and the time follows only when asked for: "昨天 "
  // against "昨天 21:05". Hours are not padded but minutes are, as in 9:05. The weekday window runs
  // from Sunday the 7th to Sunday the 14th, both included, so both read 周日; the 6th and the 15th
  // fall back to month and day. The year appears only when it differs from that of now.
  it.each([
    ['no moment: now itself, the time alone', null, false, wednesday, '15:30'],
    ['today: the time alone', at(2026, 6, 10, 9, 5), false, wednesday, '9:05'],
    ['today with the time: still the time alone', at(2026, 6, 10, 10, 5), true, wednesday, '10:05'],
    ['yesterday', at(2026, 6, 9, 21, 5), false, wednesday, '昨天 '],
    ['yesterday with the time', at(2026, 6, 9, 21, 5), true, wednesday, '昨天 21:05'],
    ['this Monday', at(2026, 6, 8, 8, 0), false, wednesday, '周一 '],
    ['last Sunday opens the window', at(2026, 6, 7, 8, 0), false, wednesday, '周日 '],
    ['last Sunday with the time', at(2026, 6, 7, 8, 0), true, wednesday, '周日 8:00'],
    ['the day before the window', at(2026, 6, 6, 8, 0), false, wednesday, '6月6日 '],
    ['a later day of this week', at(2026, 6, 13, 8, 0), false, wednesday, '周六 '],
    ['this Sunday closes the window', at(2026, 6, 14, 8, 0), false, wednesday, '周日 '],
    ['after the window', at(2026, 6, 15, 8, 0), false, wednesday, '6月15日 '],
    ['this year', at(2026, 3, 8, 10, 5), false, wednesday, '3月8日 '],
    ['this year with the time', at(2026, 3, 8, 9, 30), true, wednesday, '3月8日 9:30'],
    ['another year', at(2021, 12, 31, 23, 59), false, wednesday, '2021年12月31日 '],
    ['another year with the time', at(2021, 12, 31, 23, 59), true, wednesday, '2021年12月31日 23:59'],
    // On the 1st the day before lies in another month: no "yesterday".
    ['the 1st: the last day of the month before', at(2026, 6, 30, 22, 0), false, at(2026, 7, 1, 8, 0), '6月30日 '],
    [
      'New Year: the day before is another year',
      at(2026, 12, 31, 22, 0),
      false,
      at(2027, 1, 1, 8, 0),
      '2026年12月31日 ',
    ],
    ['a Sunday: the Sunday before is in the window', at(2026, 6, 7, 8, 0), false, at(2026, 6, 14, 12, 0), '周日 '],
  ])('%s', (_name, millis, withTime, now, expected) => {
    expect(Util.getDateDescription(millis, withTime, now)).toBe(expected);
  });

  it('reads the texts from the table of the locale', () => {
    useLocale('en-US');
    expect(Util.getDateDescription(at(2026, 6, 9, 21, 5), true, wednesday)).toBe('Yesterday 21:05');
    // Friday the 12th lies after now but inside the window, so it gets a weekday name rather than
    // a date.
    expect(Util.getDateDescription(at(2026, 6, 12, 8, 0), false, wednesday)).toBe('Friday ');
    useLocale('zh-TW');
    expect(Util.getDateDescription(at(2026, 6, 12, 8, 0), false, wednesday)).toBe('週五 ');
  });
});

describe('Util.isEmail', () => {
  // Single separators inside the local part pass, two in a row (".." or "+-") do not. The domain
  // needs a dot with something on both sides. Blanks at either end are refused rather than
  // trimmed, so a caller that wants to tolerate them has to trim first.
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['first+tag@mail.example.com', true],
    ['first-last_2@sub-domain.example.co', true],
    ['user@no-dot', false],
    ['two..dots@example.com', false],
    ['plus+-minus@example.com', false],
    ['trailing@example.com ', false],
    [' leading@example.com', false],
    ['@example.com', false],
    ['name@.example.com', false],
    ['name@example.', false],
    ['中文@example.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Util.isEmail(text)).toBe(expected);
  });
});

describe('navigation links', () => {
  // Whole numbers keep a decimal part, so 121 is written 121.0. Negative zero keeps its sign,
  // which String(-0) in JavaScript would lose, and an exponent form such as 1e-7 gets no ".0"
  // added.
  it.each([
    [31.2, '31.2'],
    [121, '121.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [121.47370300000001, '121.47370300000001'],
    [1e-7, '1e-7'],
  ])('coordinate %d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The system picks only the scheme and path; the query is the same on each, and web takes the
  // Android form. Place names are percent-encoded as UTF-8, with a blank as %20 and not as a plus
  // sign.
  it.each([
    [
      'android',
      31.2,
      121.5,
      'Park',
      'amapuri://route/plan/?sourceApplication=Pelza&did=&dlat=31.2&dlon=121.5&dname=Park&dev=0&t=0',
    ],
    [
      'ios',
      31.2,
      121.5,
      'Park',
      'iosamap://path?sourceApplication=Pelza&did=&dlat=31.2&dlon=121.5&dname=Park&dev=0&t=0',
    ],
    [
      'web',
      31,
      121,
      'Park',
      'amapuri://route/plan/?sourceApplication=Pelza&did=&dlat=31.0&dlon=121.0&dname=Park&dev=0&t=0',
    ],
    [
      'android',
      31.2,
      121.5,
      '人民广场 1号',
      'amapuri://route/plan/?sourceApplication=Pelza&did=&dlat=31.2&dlon=121.5&dname=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA%201%E5%8F%B7&dev=0&t=0',
    ],
  ] as const)('AMap on %s to %s,%s "%s"', (os, lat, lon, name, expected) => {
    expect(Util.amapNavigationUrl(lat, lon, name, os)).toBe(expected);
  });

  it('a hostile place name stays one query value: it adds or overrides no key', () => {
    // Unencoded, the ampersands would start new dlat, dlon and dev keys, and the # would move the
    // rest of the query into the fragment.
    const hostile = 'Park&dlat=0&dlon=0&dev=1#x';
    for (const os of ['android', 'ios'] as const) {
      const url = new URL(Util.amapNavigationUrl(31.2, 121.5, hostile, os));
      // The full key list is compared because get() returns just the first match and would not
      // show a second dlat further on.
      expect([...url.searchParams.keys()]).toEqual(['sourceApplication', 'did', 'dlat', 'dlon', 'dname', 'dev', 't']);
      expect(url.searchParams.get('dname')).toBe(hostile);
      expect(url.searchParams.get('dlat')).toBe('31.2');
      expect(url.searchParams.get('dev')).toBe('0');
      expect(url.hash).toBe('');
    }
  });

  // Latitude comes before longitude in the destination. The scheme and path are shared by both
  // systems, while the parameters after coord_type differ.
  it.each([
    ['android', 31.2, 121.5, 'baidumap://map/direction?destination=31.2,121.5&coord_type=gcj02&sy=3&index=0&target=1'],
    ['ios', 31.2, 121.5, 'baidumap://map/direction?destination=31.2,121.5&coord_type=gcj02&mode=driving'],
    ['android', 31, 121, 'baidumap://map/direction?destination=31.0,121.0&coord_type=gcj02&sy=3&index=0&target=1'],
  ] as const)('Baidu on %s to %s,%s states GCJ-02', (os, lat, lon, expected) => {
    expect(Util.baiduNavigationUrl(lat, lon, os)).toBe(expected);
  });
});

describe('with the simulated phone', () => {
  // Every toast shown, as the toast layer sees them (settle also runs out their 2 s on screen).
  const toasts = recordToasts();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A function, so that the newest toast is looked up when the assertion runs and not when the
  // block is set up.
  const toastText = () => toasts.at(-1);

  describe('Util.launchUrl', () => {
    // A test below sets the list to baidumap alone. Without this reset the https link of the test
    // after it would have no app to open it.
    afterEach(() => window.__pelzarLinkLauncher?.setInstalledSchemes(['http', 'https', 'mailto', 'tel', 'sms']));

    // Only the web link on iOS opens inside the app; the same link on Android, and a tel link on
    // iOS, are handed to another app.
    it.each([
      ['a web link on Android goes to the browser', 'https://m.pelzar.com/x', 'android', 'external'],
      ['a web link on iOS opens in the browser view', 'https://m.pelzar.com/x', 'ios', 'inApp'],
      ['a phone link on iOS goes to the dialer', 'tel:10086', 'ios', 'external'],
    ] as const)('%s', async (_name, url, os, mode) => {
      expect(await settle(Util.launchUrl(url, os))).toBe(true);
      expect(window.__pelzarLinkLauncher?.launched().at(-1)).toEqual({ url, mode });
    });

    it('without an app for the link: the toast and false, nothing launched', async () => {
      // The launch log may already hold entries from earlier tests, so its length is noted first
      // and must be unchanged after the refusal.
      const before = window.__pelzarLinkLauncher?.launched().length;
      const link = Util.baiduNavigationUrl(31.2, 121.5, 'android');
      expect(await settle(Util.launchUrl(link, 'android'))).toBe(false);
      expect(toastText()).toBe(NO_APP_FOR_LINK_TEXT);
      expect(window.__pelzarLinkLauncher?.launched()).toHaveLength(before ?? 0);

      // The same link succeeds once its scheme is installed, so the earlier refusal is not
      // remembered.
      window.__pelzarLinkLauncher?.setInstalledSchemes(['baidumap']);
      expect(await settle(Util.launchUrl(link, 'android'))).toBe(true);
      expect(window.__pelzarLinkLauncher?.launched().at(-1)).toEqual({ url: link, mode: 'external' });
    });

    it('an error of the launcher itself reaches the caller', async () => {
      window.__pelzarLinkLauncher?.failNext('launcher died');
      // A missing app resolves to false with a toast, but a failing launcher rejects, so callers
      // have to handle both outcomes.
      await expect(settle(Util.launchUrl('https://m.pelzar.com/x', 'android'))).rejects.toThrow('launcher died');
    });
  });
});
