import { session } from '@/common/net/client/session_port';
import { tr } from '@/locale/translation';
import styles from '@/moments/widgets/comment_field.module.css';
import { COMMENT_HINT, InputDialog } from '@/moments/widgets/comment_input';

export const COMMENT_FIELD_TEXT = '说点什么...';

/**
 * The text of a new comment: signed out, the sign-in comes first and the input opens only once someone signed
 * in. Nothing when either was given up.
 */
export async function askComment(): Promise<string | undefined> {
  if (session().userToken === '' && !(await session().openSignIn())) return undefined;
  return InputDialog.show(tr(COMMENT_HINT));
}

/** The rounded "说点什么..." field of a bottom bar; a tap starts a comment. */
export function CommentField({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.field} onClick={onTap} data-testid="comment-field">
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" className={styles.icon}>
        <path d="M2 12.5V14h1.5l8.1-8.1-1.5-1.5L2 12.5Zm11.7-7.6a.8.8 0 0 0 0-1.1l-1.5-1.5a.8.8 0 0 0-1.1 0l-.9.9 2.6 2.6.9-.9Z" />
      </svg>
      <span className={styles.text}>{tr(COMMENT_FIELD_TEXT)}</span>
    </button>
  );
}
