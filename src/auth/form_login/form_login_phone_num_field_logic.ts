import { action } from 'mobx';
import { TextFieldController } from '@/common/state/text_field_controller';

/** Digits of a number, typed without its "+86". */
export const PHONE_LENGTH = 11;

/** The phone number input of a sign-in page; the number is typed without its "+86". */
export class FormLoginPhoneNumFieldLogic {
  readonly phoneController = new TextFieldController();

  /** `secondInput`: the page's other input (the code or the password), emptied with the number. */
  constructor(readonly secondInput: TextFieldController) {}

  get phone(): string {
    return this.phoneController.text;
  }

  /** The "+86" tap: no other country can be chosen, so it starts the number over. */
  readonly performClickCountryPhoneCodeButton = action((): void => {
    this.phoneController.clear();
    this.secondInput.clear();
  });
}
