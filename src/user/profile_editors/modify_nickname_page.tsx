/*
 * Binds one text field to the nickname logic inside the shared frame. The rules handed to the
 * field carry the maximum of 24 but not the minimum of 2, which the logic keeps through
 * `enableSave`.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { tr } from '@/locale/translation';
import { EditorTextField } from '@/user/profile_editors/editor_text_field';
import { ModifyNicknameLogic, NICKNAME_RULES } from '@/user/profile_editors/modify_nickname_logic';
import { ProfileEditorFrame } from '@/user/profile_editors/profile_editor_frame';

export const ModifyNicknamePage = observer(function ModifyNicknamePage() {
  const logic = useController(() => new ModifyNicknameLogic());
  return (
    <ProfileEditorFrame title={tr('修改昵称')} caption={tr('请设置2-24个字符，不能使用@《/等字符。')} logic={logic}>
      <EditorTextField controller={logic.nickname} hint={tr('添加一个名字')} rules={NICKNAME_RULES} />
    </ProfileEditorFrame>
  );
});
