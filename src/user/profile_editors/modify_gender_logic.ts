import { action, computed, makeObservable, observable } from 'mobx';
import {
  ProfileEditorLogic,
  type ProfileChange,
  type ProfileEditorDeps,
} from '@/user/profile_editors/profile_editor_logic';

/** The genders in the order the editor lists them, with their numbers. */
export const GENDERS = [
  { value: 1, title: '男' },
  { value: 2, title: '女' },
  { value: 0, title: '保密' },
] as const;

export class ModifyGenderLogic extends ProfileEditorLogic {
  /** The chosen gender; null until one is chosen and none is stored. */
  private _selected: number | null;

  constructor(deps: ProfileEditorDeps = {}) {
    super(deps);
    this._selected = this.user.gender ?? null;
    makeObservable<ModifyGenderLogic, '_selected'>(this, {
      _selected: observable,
      enableSave: computed,
      select: action,
    });
  }

  /** The row shown as chosen: none while nothing is. */
  get chosen(): number | null {
    return this._selected;
  }

  /** The gender to send: 0 while none is chosen. */
  get selectedGender(): number {
    return this._selected ?? 0;
  }

  get enableSave(): boolean {
    return this._selected !== null && this._selected !== (this.user.gender ?? null);
  }

  select(value: number): void {
    this._selected = value;
  }

  protected change(): Partial<ProfileChange> {
    return { gender: this.selectedGender };
  }
}
