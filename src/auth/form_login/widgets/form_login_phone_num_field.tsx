import { observer } from 'mobx-react-lite';
import { PHONE_LENGTH, type FormLoginPhoneNumFieldLogic } from '@/auth/form_login/form_login_phone_num_field_logic';
import { LoginTextField } from '@/auth/form_login/widgets/login_text_field';
import { LoginTextFieldClearIcon } from '@/auth/form_login/widgets/login_text_field_clear_icon';
import { tr } from '@/locale/translation';
import styles from '@/auth/form_login/widgets/form_login_phone_num_field.module.css';

export const PHONE_RULES = { countryCode: '86', digitsOnly: true, maxLength: PHONE_LENGTH } as const;
export const COUNTRY_CODE = '+86';

/** The phone number behind its fixed "+86"; the clear mark shows once a digit is typed. */
export const FormLoginPhoneNumField = observer(function FormLoginPhoneNumField({
  logic,
}: {
  logic: FormLoginPhoneNumFieldLogic;
}) {
  return (
    <LoginTextField
      controller={logic.phoneController}
      hint={tr('输入手机号')}
      inputMode="tel"
      autoComplete="tel-national"
      rules={PHONE_RULES}
      prefix={<PhoneCodeButton logic={logic} />}
      suffix={logic.phone !== '' && <LoginTextFieldClearIcon onTap={() => logic.phoneController.clear()} />}
    />
  );
});

/** "+86": the only country; a tap starts the number and the page's other input over. */
export function PhoneCodeButton({ logic }: { logic: FormLoginPhoneNumFieldLogic }) {
  return (
    <button type="button" className={styles.countryCode} onClick={logic.performClickCountryPhoneCodeButton}>
      {COUNTRY_CODE}
    </button>
  );
}
