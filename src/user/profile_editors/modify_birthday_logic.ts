import { action, computed, makeObservable, observableRef } from 'mobx';
import {
  ProfileEditorLogic,
  type ProfileChange,
  type ProfileEditorDeps,
} from '@/user/profile_editors/profile_editor_logic';

/** A calendar day, free of time zones. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export const EARLIEST_YEAR = 1900;
/** Where the wheel stands while no birthday is stored. */
export const DEFAULT_BIRTHDAY: CalendarDay = { year: 1990, month: 1, day: 1 };

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "yyyy-MM-dd". */
export function formatDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The stored text as a day; null when it is empty or names no real day. */
export function parseDay(text: string | null | undefined): CalendarDay | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function sameDay(a: CalendarDay | null, b: CalendarDay | null): boolean {
  return a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day;
}

function compare(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day inside [1900-01-01, latest]. */
export function clampDay(day: CalendarDay, latest: CalendarDay): CalendarDay {
  if (day.year < EARLIEST_YEAR) return { year: EARLIEST_YEAR, month: 1, day: 1 };
  return compare(day, latest) > 0 ? latest : day;
}

function today(now: Date): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export interface BirthdayDeps extends ProfileEditorDeps {
  now?: () => Date;
}

export class ModifyBirthdayLogic extends ProfileEditorLogic {
  /** The last day the wheel offers: the day the page was built. */
  readonly latest: CalendarDay;
  private readonly _stored: CalendarDay | null;
  private _picked: CalendarDay | null;

  constructor(deps: BirthdayDeps = {}) {
    super(deps);
    this.latest = today((deps.now ?? (() => new Date()))());
    this._stored = parseDay(this.user.birthday);
    this._picked = this._stored && clampDay(this._stored, this.latest);
    makeObservable<ModifyBirthdayLogic, '_picked'>(this, {
      _picked: observableRef,
      selectedDate: computed,
      enableSave: computed,
      pick: action,
    });
  }

  /** The day the wheel stands on: 1 January 1990 while none is picked or stored. */
  get selectedDate(): CalendarDay {
    return this._picked ?? DEFAULT_BIRTHDAY;
  }

  get enableSave(): boolean {
    return this._picked !== null && !sameDay(this._picked, this._stored);
  }

  /** A move of the wheel; a day past the latest or before 1900 stands at the nearest one offered. */
  pick(day: CalendarDay): void {
    const fitted = { ...day, day: Math.min(day.day, daysInMonth(day.year, day.month)) };
    this._picked = clampDay(fitted, this.latest);
  }

  protected change(): Partial<ProfileChange> {
    return { birthday: formatDay(this.selectedDate) };
  }
}
