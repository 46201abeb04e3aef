import { computed, makeObservable } from 'mobx';
import { TextFieldController } from '@/common/state/text_field_controller';
import type { TextInputRules } from '@/common/utils/text_input_rules';
import { EMPTY_BRIEF } from '@/user/services/profile_store';
import {
  ProfileEditorLogic,
  type ProfileChange,
  type ProfileEditorDeps,
} from '@/user/profile_editors/profile_editor_logic';

export const BRIEF_RULES = { maxLength: 50 } as const satisfies TextInputRules;
/** What an emptied brief is saved as. */
export const NO_BRIEF = '还没有简介';

/** The brief the user typed, if any: the texts that stand for none are no text to edit. */
export function editableBrief(stored: string | null | undefined): string {
  return stored === null || stored === undefined || stored === EMPTY_BRIEF || stored === NO_BRIEF ? '' : stored;
}

/**
 * The brief editor opens on the stored brief, empty when none is stored, so a stand-in text is never saved as
 * if typed; it saves only a text other than the one it opened with.
 */
export class ModifyBriefLogic extends ProfileEditorLogic {
  readonly brief: TextFieldController;
  private readonly _opened: string;

  constructor(deps: ProfileEditorDeps = {}) {
    super(deps);
    this._opened = editableBrief(this.user.profile.brief);
    this.brief = new TextFieldController(this._opened);
    makeObservable(this, { enableSave: computed });
  }

  get enableSave(): boolean {
    return this.brief.text !== this._opened;
  }

  protected change(): Partial<ProfileChange> {
    return { brief: this.brief.text === '' ? NO_BRIEF : this.brief.text };
  }
}
