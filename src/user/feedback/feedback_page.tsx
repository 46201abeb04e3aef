/*
 * Lays out the feedback form and connects it to FeedbackLogic, which holds the text and pictures
 * and does the sending. The text field edits the logic's own controller, and the picture grid
 * passes its full list after each change. The save button follows enableSave, and a tap on it
 * calls feedback.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { MomentFilesUploadWidget } from '@/common/widgets/moment_files_upload/moment_files_upload_widget';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { EditorTextField } from '@/user/profile_editors/editor_text_field';
import { SaveButton } from '@/user/profile_editors/save_button';
import { FEEDBACK_MAX_PICTURES, FEEDBACK_RULES, FeedbackLogic } from '@/user/feedback/feedback_logic';
import styles from '@/user/feedback/feedback_page.module.css';

/** Said before sending, since the log goes along without being asked for. */
export const LOG_ATTACHED_TEXT = '提交时会附上本应用的运行日志（已隐去账号、令牌和验证码），便于我们排查问题。';

/**
 * Has to be an observer: enableSave is read during rendering, and without the tracking the button
 * would not follow the text and the pictures. The result of feedback is dropped, since the logic
 * itself shows the thanks and closes the page.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useController(() => new FeedbackLogic());
  return (
    <div className={styles.page} data-testid="feedback">
      <PageAppBar
        title={tr('意见反馈')}
        action={<SaveButton enabled={logic.enableSave} onTap={() => void logic.feedback()} />}
      />
      <div className={styles.body}>
        <h2 className={styles.heading}>{tr('问题和意见')}</h2>
        <EditorTextField
          controller={logic.content}
          hint={tr('请输入遇到的问题或者建议')}
          rules={FEEDBACK_RULES}
          multiline
          className={styles.text}
        />
        <h2 className={styles.heading}>{tr('图片（至少上传一张说明图片）')}</h2>
        <MomentFilesUploadWidget
          maxCount={FEEDBACK_MAX_PICTURES}
          cropSquare={false}
          onChanged={(pictures) => logic.imageUrls(pictures)}
        />
        <p className={styles.logNote}>{LOG_ATTACHED_TEXT}</p>
      </div>
    </div>
  );
});
