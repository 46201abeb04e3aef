/*
 * Renders the brief editor: one multi-line field bound to the logic's text controller, inside the
 * frame whose save button reads the same logic, so typing both edits the brief and decides whether
 * it can be saved.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { tr } from '@/locale/translation';
import { EditorTextField } from '@/user/profile_editors/editor_text_field';
import { BRIEF_RULES, ModifyBriefLogic } from '@/user/profile_editors/modify_brief_logic';
import { ProfileEditorFrame } from '@/user/profile_editors/profile_editor_frame';

export const ModifyBriefPage = observer(function ModifyBriefPage() {
  const logic = useController(() => new ModifyBriefLogic());
  return (
    <ProfileEditorFrame title={tr('修改简介')} logic={logic}>
      <EditorTextField controller={logic.brief} hint={tr('请输入一句话简介')} rules={BRIEF_RULES} multiline />
    </ProfileEditorFrame>
  );
});
