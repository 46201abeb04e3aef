/*
 * Lists the genders as radio rows inside the shared editor frame. Choosing a row stores its number
 * in the logic, and the page renders again with that row checked. Rows compare with `chosen`, not
 * with `selectedGender`: the latter reads 0 while nothing is chosen, which would show "保密" as
 * checked.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { tr } from '@/locale/translation';
import { GENDERS, ModifyGenderLogic } from '@/user/profile_editors/modify_gender_logic';
import { ProfileEditorFrame } from '@/user/profile_editors/profile_editor_frame';
import styles from '@/user/profile_editors/modify_gender_page.module.css';

export const ModifyGenderPage = observer(function ModifyGenderPage() {
  const logic = useController(() => new ModifyGenderLogic());
  return (
    <ProfileEditorFrame title={tr('修改性别')} caption={tr('选择性别')} logic={logic}>
      <div className={styles.card} role="radiogroup" aria-label={tr('选择性别')}>
        {GENDERS.map(({ value, title }) => (
          <label key={value} className={styles.row}>
            <span className={styles.title}>{tr(title)}</span>
            <input
              type="radio"
              name="gender"
              className={styles.radio}
              checked={logic.chosen === value}
              onChange={() => logic.select(value)}
            />
          </label>
        ))}
      </div>
    </ProfileEditorFrame>
  );
});
