import { observer } from 'mobx-react-lite';
import { useRef, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import type { TextFieldController } from '@/common/state/text_field_controller';
import { applyTextInputRules, type TextEditValue, type TextInputRules } from '@/common/utils/text_input_rules';
import styles from '@/auth/form_login/widgets/login_text_field.module.css';

export interface LoginTextFieldProps {
  controller: TextFieldController;
  hint: string;
  /** The keyboard the phone shows. */
  inputMode: NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
  type?: 'text' | 'password' | 'email';
  rules?: TextInputRules;
  autoComplete?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
}

/**
 * One line of a sign-in form: an underlined input on a controller the page's controller owns. Its rules
 * apply to every edit, typed or pasted; what they refuse never reaches the controller.
 */
export const LoginTextField = observer(function LoginTextField({
  controller,
  hint,
  inputMode,
  type = 'text',
  rules = {},
  autoComplete = 'off',
  prefix,
  suffix,
}: LoginTextFieldProps) {
  // The selection before an edit, which the change event no longer knows.
  const before = useRef<Omit<TextEditValue, 'text'>>({ caret: 0, collapsed: true });

  const remember = (input: HTMLInputElement) => {
    const end = input.selectionEnd ?? input.value.length;
    before.current = { caret: end, collapsed: (input.selectionStart ?? end) === end };
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const next = { text: input.value, caret: input.selectionEnd ?? input.value.length };
    const taken = applyTextInputRules({ text: controller.text, ...before.current }, next, rules);
    if (taken.text !== input.value) {
      // Put right in place, so the caret stays where the kept characters put it.
      input.value = taken.text;
      input.setSelectionRange(taken.caret, taken.caret);
    }
    before.current = { caret: taken.caret, collapsed: true };
    controller.setText(taken.text);
  };

  return (
    <div className={styles.field}>
      {prefix}
      <input
        className={styles.input}
        type={type}
        inputMode={inputMode}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={controller.text}
        onChange={onChange}
        onSelect={(event) => remember(event.currentTarget)}
      />
      {suffix}
    </div>
  );
});
