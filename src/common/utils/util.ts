import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';
import { isWebLink, linkLauncher } from '@/platform/link_launcher';
import { systemUi, type SystemOs } from '@/platform/system_ui';

export const NO_APP_FOR_LINK_TEXT = '没有找到能够打开链接的应用';

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** hour:minute, the hour without a leading zero (9:05, 14:30). */
function timeOfDay(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** 1 for Monday to 7 for Sunday. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * A coordinate as the map apps were always sent it: the shortest text that reads back the same number, a
 * whole number keeping ".0" (121.0).
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Small operations that several features share. */
export class Util {
  private constructor() {}

  /**
   * The date of a list row or a chat line, relative to `now`: the time today, yesterday, the weekday within
   * this week, month and day this year, else the full date. Without millis it is `now` itself.
   */
  static getDateDescription(millis?: number | null, withTime = false, now: number = Date.now()): string {
    const date = new Date(millis ?? now);
    const today = new Date(now);
    const time = withTime ? timeOfDay(date) : '';
    const day = date.getDate();
    const month = date.getMonth() + 1;
    if (date.getFullYear() !== today.getFullYear()) return `${date.getFullYear()}年${month}月${day}日 ${time}`;
    // From the Sunday before this week's Monday to this week's Sunday, on day-of-month numbers: within the month only.
    const weekStart = today.getDate() - weekday(today);
    if (date.getMonth() === today.getMonth() && weekStart <= day && day <= weekStart + 7) {
      if (today.getDate() === day + 1) return `${tr('date_yesterday')} ${time}`;
      if (today.getDate() === day) return timeOfDay(date);
      return `${tr(`date_weekday_${weekday(date)}`)} ${time}`;
    }
    return `${month}月${day}日 ${time}`;
  }

  /** The local day as "yyyy-MM-dd"; without millis the day of `now`. */
  static dayText(millis?: number | null, now: number = Date.now()): string {
    const date = new Date(millis ?? now);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  /** Opens the link in the app that handles it; without one, says so and answers false. */
  static async launchUrl(url: string, os: SystemOs = systemUi().os()): Promise<boolean> {
    const launcher = linkLauncher();
    if (!(await launcher.canOpen(url))) {
      BotUtil.showToast(NO_APP_FOR_LINK_TEXT);
      return false;
    }
    // iOS shows web pages in its browser view over the app; elsewhere they go to the browser.
    return os === 'ios' && isWebLink(url) ? launcher.openInApp(url) : launcher.open(url);
  }

  /** The AMap route to a place; the name comes from a chat peer, so it is encoded as one query value. */
  static amapNavigationUrl(latitude: number, longitude: number, name: string, os: SystemOs = systemUi().os()): string {
    const start =
      os === 'ios'
        ? 'iosamap://path?sourceApplication=Pelza&did=&dlat='
        : 'amapuri://route/plan/?sourceApplication=Pelza&did=&dlat=';
    return `${start}${coordinateText(latitude)}&dlon=${coordinateText(longitude)}&dname=${encodeURIComponent(name)}&dev=0&t=0`;
  }

  /** The Baidu Maps route to a point. The app's coordinates are GCJ-02, which Baidu must be told. */
  static baiduNavigationUrl(latitude: number, longitude: number, os: SystemOs = systemUi().os()): string {
    const rest = os === 'ios' ? '&coord_type=gcj02&mode=driving' : '&coord_type=gcj02&sy=3&index=0&target=1';
    return `baidumap://map/direction?destination=${coordinateText(latitude)},${coordinateText(longitude)}${rest}`;
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }
}
