/*
 * Shows the mood editor: a publish button, the text input with the current icon beside it, and the
 * grid of templates. The page keeps no state of its own; it creates the controller and redraws
 * from its observables. Typing goes into the shared text controller, a tapped template goes
 * through choose, and both end up in what the publish button saves.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import type { MoodModel } from '@/user/models/mood_model';
import { MOOD_MAX_LENGTH, MoodLogic } from '@/user/mood/mood_logic';
import { EditorTextField } from '@/user/profile_editors/editor_text_field';
import styles from '@/user/mood/mood_manage_page.module.css';

/**
 * Kept outside the component, so each render passes the same object to the input.
 */
const RULES = { maxLength: MOOD_MAX_LENGTH };

/** The signed-in user's mood: a text of at most 30 characters and a template's icon. */
export const MoodManagePage = observer(function MoodManagePage() {
  const logic = useController(() => new MoodLogic());
  // Sits on the page's root and sees taps from the whole page as they bubble up, so a tap on a
  // template or on the publish button also takes the focus away.
  const blur = (event: React.MouseEvent) => {
    // A tap outside the input closes the keyboard.
    if (!(event.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  // Empty until a mood or template with an icon is selected; the icon's span is then drawn without
  // an image.
  const icon = logic.selected.signatureUrl ?? '';
  return (
    <div className={styles.page} data-testid="mood-manage" onClick={blur}>
      <header className={styles.bar}>
        <AppBarLeading />
        <button type="button" className={styles.publish} onClick={() => void logic.updateUserMood()}>
          发布
        </button>
      </header>
      <div className={styles.body}>
        <h2 className={styles.heading}>说说自己的状态吧～</h2>
        <div className={styles.input}>
          <span className={styles.icon} data-testid="mood-icon" data-url={icon}>
            {icon !== '' ? <WrapperImage url={icon} width={20} height={20} fit="cover" /> : null}
          </span>
          <EditorTextField
            className={styles.field}
            controller={logic.textController}
            hint="此时此刻您的心情如何～"
            rules={RULES}
            multiline
          />
        </div>
        <ul className={styles.grid} aria-label="心情模板">
          {logic.moods.map((mood, index) => (
            <MoodItemWidget key={String(mood.id ?? index)} mood={mood} onTap={() => logic.choose(mood)} />
          ))}
        </ul>
      </div>
    </div>
  );
});

/**
 * The whole tile is one button that only reports the tap; the page binds it to the mood it shows.
 */
function MoodItemWidget({ mood, onTap }: { mood: MoodModel; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.item} onClick={onTap}>
        <span className={styles.icon}>
          <WrapperImage url={mood.signatureUrl ?? ''} width={20} height={20} fit="cover" />
        </span>
        <span className={styles.itemName}>{mood.signatureName}</span>
      </button>
    </li>
  );
}
