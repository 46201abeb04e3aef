/*
 * Gives an editor page its bar and body and connects the bar to the logic. Cancel only goes back
 * and saves nothing, while save calls `performSave`, which closes the page itself after a save
 * that went through. As an observer, the frame follows `enableSave` on its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '@/common/state/navigator';
import { tr } from '@/locale/translation';
import { SaveButton } from '@/user/profile_editors/save_button';
import type { ProfileEditorLogic } from '@/user/profile_editors/profile_editor_logic';
import styles from '@/user/profile_editors/profile_editor_frame.module.css';

export interface ProfileEditorFrameProps {
  title: string;
  /**
   * Left out, no paragraph is rendered; an empty string would still render an empty one.
   */
  caption?: string;
  /**
   * Typed as the abstract base, so the frame works with any editor logic.
   */
  logic: ProfileEditorLogic;
  children: ReactNode;
}

/** The frame of an editor: "取消" and the title over the caption and the input, "保存" at the right. */
export const ProfileEditorFrame = observer(function ProfileEditorFrame({
  title,
  caption,
  logic,
  children,
}: ProfileEditorFrameProps) {
  return (
    <div className={styles.page} data-testid="profile-editor">
      <header className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => nav.back()}>
          {tr('取消')}
        </button>
        <h1 className={styles.title}>{title}</h1>
        <SaveButton enabled={logic.enableSave} onTap={() => void logic.performSave()} />
      </header>
      <div className={styles.body}>
        {caption !== undefined && <p className={styles.caption}>{caption}</p>}
        {children}
      </div>
    </div>
  );
});
