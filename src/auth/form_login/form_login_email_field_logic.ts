import { TextFieldController } from '@/common/state/text_field_controller';

/** The e-mail address input of a sign-in page. */
export class FormLoginEmailFieldLogic {
  readonly emailController = new TextFieldController('');

  get email(): string {
    return this.emailController.text;
  }
}
