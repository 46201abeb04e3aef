import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/common/state/controller';
import type { TextFieldController } from '@/common/state/text_field_controller';

/** One password input's visibility; the text controller belongs to the page's controller. */
export class FormLoginPwdFieldLogic extends Controller {
  /** The password shows as dots. */
  isObscured = true;

  constructor(readonly controller: TextFieldController) {
    super();
    makeObservable(this, { isObscured: observable, toggleObscured: action });
  }

  get text(): string {
    return this.controller.text;
  }

  toggleObscured(): void {
    this.isObscured = !this.isObscured;
  }
}
