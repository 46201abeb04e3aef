/*
 * Lays out the publish screen and connects its inputs to one publish logic instance. Typed text
 * passes through the input rules before it is stored, pictures arrive from the upload widget, and
 * the place row works on the logic directly. The publish button hands over to the logic and leaves
 * the page only when the post succeeded.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ChangeEvent, type PointerEvent } from 'react';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { applyTextInputRules, type TextEditValue } from '@/common/utils/text_input_rules';
import { MomentFilesUploadWidget } from '@/common/widgets/moment_files_upload/moment_files_upload_widget';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { NearbyLocationsWidget } from '@/publish/moment_publish/nearby_locations_widget';
import { PUBLISH_MAX_PICTURES, PUBLISH_TEXT_RULES, PublishLogic } from '@/publish/moment_publish/publish_logic';
import styles from '@/publish/moment_publish/publish_page.module.css';

const MomentTextField = observer(function MomentTextField({ logic }: { logic: PublishLogic }) {
  const controller = logic.textController;
  // The caret and selection as they were before an edit, which the rules need along with the old
  // text. By the time the change event fires the field holds the new ones. A ref suffices, as
  // nothing drawn depends on it.
  const before = useRef<Omit<TextEditValue, 'text'>>({ caret: 0, collapsed: true });
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const next = { text: field.value, caret: field.selectionEnd };
    const taken = applyTextInputRules({ text: controller.text, ...before.current }, next, PUBLISH_TEXT_RULES);
    // The rules may shorten or reject an edit. The field is then corrected at once and the caret
    // set after the value, since assigning a value moves the caret.
    if (taken.text !== field.value) {
      field.value = taken.text;
      field.setSelectionRange(taken.caret, taken.caret);
    }
    // Stored for the next edit, using the caret the rules returned and not the one the browser
    // reported.
    before.current = { caret: taken.caret, collapsed: true };
    controller.setText(taken.text);
  };
  return (
    <div className={styles.textBox}>
      <textarea
        className={styles.text}
        value={controller.text}
        placeholder={tr('在这里分享你的生活吧～')}
        aria-label={tr('在这里分享你的生活吧～')}
        enterKeyHint="done"
        onChange={onChange}
        onSelect={(event) => {
          // Follows caret moves and selections made without typing, so that replacing a marked
          // range is judged as a replacement and not as an insertion.
          const field = event.currentTarget;
          before.current = { caret: field.selectionEnd, collapsed: field.selectionStart === field.selectionEnd };
        }}
      />
      <p className={styles.counter}>
        {[...controller.text].length}/{PUBLISH_TEXT_RULES.maxLength}
      </p>
    </div>
  );
});

export const PublishPage = observer(function PublishPage() {
  // The factory is passed as a function, leaving it to the hook when to create the logic.
  const logic = useController(() => new PublishLogic());
  // A tap outside the inputs closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // Taps within a text field or input keep the focus, so the caret can be moved without closing
    // the keyboard.
    if (target.closest('textarea, input')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const publish = async () => {
    // False covers refused input, a failed request and a post already under way; the page then
    // stays open with everything the user entered.
    if (await logic.publishMoment()) void nav.back();
  };
  return (
    <div className={styles.page} data-testid="moment-publish" onPointerDown={onPointerDown}>
      <PageAppBar
        title=""
        elevated={false}
        action={
          <button type="button" className={styles.publish} disabled={!logic.canPublish} onClick={() => void publish()}>
            {tr('发布')}
          </button>
        }
      />
      <div className={styles.body}>
        <MomentTextField logic={logic} />
        <MomentFilesUploadWidget
          maxCount={PUBLISH_MAX_PICTURES}
          cropSquare
          padding="0 0 18px"
          onChanged={(pictures) => logic.setFilePaths(pictures)}
        />
        <hr className={styles.divider} />
        <NearbyLocationsWidget logic={logic} locationService={logic.locationService} />
      </div>
    </div>
  );
});
