import styles from '@/messages/text_editor/text_editor_page.module.css';

/** A bare one-line field on a dim page; no screen opens it yet, and what is typed stays here. */
export function TextEditorPage() {
  return (
    <div className={styles.page} data-testid="text-editor-page">
      <input className={styles.field} autoFocus aria-label="文本" />
    </div>
  );
}
