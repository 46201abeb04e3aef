/*
 * Edits the nickname through a text controller that starts with the stored name, or with empty
 * text when there is none; the base class sends what `change` returns.
 */
import { computed, makeObservable } from 'mobx';
import { TextFieldController } from '@/common/state/text_field_controller';
import type { TextInputRules } from '@/common/utils/text_input_rules';
import {
  ProfileEditorLogic,
  type ProfileChange,
  type ProfileEditorDeps,
} from '@/user/profile_editors/profile_editor_logic';

/** A nickname is 2 to 24 UTF-16 code units long, as the server counts it. */
export const NICKNAME_RULES = { maxLength: 24, lengthIn: 'utf16', singleLine: true } as const satisfies TextInputRules;
export const NICKNAME_MIN_LENGTH = 2;

export class ModifyNicknameLogic extends ProfileEditorLogic {
  readonly nickname: TextFieldController;

  constructor(deps: ProfileEditorDeps = {}) {
    super(deps);
    this.nickname = new TextFieldController(this.user.nickName ?? '');
    makeObservable(this, { enableSave: computed });
  }

  get enableSave(): boolean {
    const text = this.nickname.text;
    // `length` counts UTF-16 units, so "林" (1) is too short and "😀" (2) is enough. The maximum is
    // not checked here.
    return text !== (this.user.nickName ?? '') && text.length >= NICKNAME_MIN_LENGTH;
  }

  protected change(): Partial<ProfileChange> {
    return { nickName: this.nickname.text };
  }
}
