/*
 * Shows a three-column wheel for year, month and day inside the shared editor frame. The logic
 * owns the day: a render reads `selectedDate` and builds the columns from it, and a wheel move
 * sends a whole day back through `pick`, which may correct it before the next render. The month
 * and day columns depend on the day shown, so a new year or month can change their length.
 */
import { observer } from 'mobx-react-lite';
import Picker from 'react-mobile-picker';
import { useController } from '@/common/state/navigator_view';
import { tr } from '@/locale/translation';
import {
  daysInMonth,
  EARLIEST_YEAR,
  ModifyBirthdayLogic,
  type CalendarDay,
} from '@/user/profile_editors/modify_birthday_logic';
import { ProfileEditorFrame } from '@/user/profile_editors/profile_editor_frame';
import styles from '@/user/profile_editors/modify_birthday_page.module.css';

/**
 * Given to both the card's style and the Picker, so the two heights stay equal; at 40 a row, six
 * rows fit.
 */
const WHEEL_HEIGHT = 240;
const ITEM_HEIGHT = 40;

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. With `to` below `from` the length is held at
 * 0 and the list is empty.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The wheel's columns for the day it stands on: nothing after `latest`. */
function columns(at: CalendarDay, latest: CalendarDay) {
  // With `latest` 2026-05-10, the year 2026 offers months 1 to 5; May 2026 offers days 1 to 10,
  // while February 2026 still offers its full 28.
  const lastMonth = at.year === latest.year ? latest.month : 12;
  const monthEnd = daysInMonth(at.year, at.month);
  const lastDay = at.year === latest.year && at.month === latest.month ? latest.day : monthEnd;
  return [
    { name: 'year', values: range(EARLIEST_YEAR, latest.year), unit: '年' },
    { name: 'month', values: range(1, lastMonth), unit: '月' },
    { name: 'day', values: range(1, lastDay), unit: '日' },
  ] as const;
}

export const ModifyBirthdayPage = observer(function ModifyBirthdayPage() {
  const logic = useController(() => new ModifyBirthdayLogic());
  const at = logic.selectedDate;
  return (
    <ProfileEditorFrame title={tr('修改生日')} caption={tr('选择生日')} logic={logic}>
      <div className={styles.card} style={{ height: WHEEL_HEIGHT }} data-testid="birthday-wheel">
        <Picker
          value={{ year: at.year, month: at.month, day: at.day }}
          onChange={(value) =>
            logic.pick({ year: Number(value.year), month: Number(value.month), day: Number(value.day) })
          }
          height={WHEEL_HEIGHT}
          itemHeight={ITEM_HEIGHT}
          wheelMode="natural"
        >
          {columns(at, logic.latest).map(({ name, values, unit }) => (
            <Picker.Column key={name} name={name} role="listbox" aria-label={unit}>
              {values.map((value) => (
                <Picker.Item key={value} value={value} role="option" aria-selected={value === at[name]}>
                  {({ selected }) => (
                    <span className={selected ? styles.selected : styles.item}>
                      {value}
                      {unit}
                    </span>
                  )}
                </Picker.Item>
              ))}
            </Picker.Column>
          ))}
        </Picker>
      </div>
    </ProfileEditorFrame>
  );
});
