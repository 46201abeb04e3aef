/*
 * Runs each edit of a text input through the shared input rules before the controller gets it. The
 * controller's text is the one source for the shown value and the counter, while a ref remembers
 * the caret between edits, because the rules compare the state before an edit with the state after
 * it.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ChangeEvent } from 'react';
import type { TextFieldController } from '@/common/state/text_field_controller';
import { applyTextInputRules, type TextEditValue, type TextInputRules } from '@/common/utils/text_input_rules';
import styles from '@/user/profile_editors/editor_text_field.module.css';

export interface EditorTextFieldProps {
  controller: TextFieldController;
  hint: string;
  rules: TextInputRules & { maxLength: number };
  multiline?: boolean;
  className?: string;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A filled, rounded input of an editor with its length counter. The rules apply to every edit, typed or pasted,
 * so the controller never holds more than the limit.
 */
export const EditorTextField = observer(function EditorTextField({
  controller,
  hint,
  rules,
  multiline = false,
  className,
}: EditorTextFieldProps) {
  // The text is left out because the controller still holds the old one when a change arrives. A
  // ref suffices, as moving the caret needs no redraw.
  const before = useRef<Omit<TextEditValue, 'text'>>({ caret: 0, collapsed: true });
  const remember = (field: Field) => {
    const end = field.selectionEnd ?? field.value.length;
    before.current = { caret: end, collapsed: (field.selectionStart ?? end) === end };
  };
  const onChange = (event: ChangeEvent<Field>) => {
    const field = event.currentTarget;
    const next = { text: field.value, caret: field.selectionEnd ?? field.value.length };
    // Has to run before setText below, while controller.text is still the text before the edit.
    const taken = applyTextInputRules({ text: controller.text, ...before.current }, next, rules);
    if (taken.text !== field.value) {
      // Assigning a value can move the caret, so the selection is set after it.
      field.value = taken.text;
      field.setSelectionRange(taken.caret, taken.caret);
    }
    before.current = { caret: taken.caret, collapsed: true };
    controller.setText(taken.text);
  };
  // Without 'utf16' the counter goes by code points: "a😀" counts 2, against 3 in UTF-16 units.
  const length = rules.lengthIn === 'utf16' ? controller.text.length : [...controller.text].length;
  const common = {
    className: styles.input,
    placeholder: hint,
    'aria-label': hint,
    value: controller.text,
    enterKeyHint: 'done' as const,
    autoComplete: 'off',
    spellCheck: false,
    onChange,
    onSelect: (event: { currentTarget: Field }) => remember(event.currentTarget),
  };
  return (
    <div className={className}>
      <div className={multiline ? styles.boxMultiline : styles.box}>
        {multiline ? <textarea {...common} rows={3} /> : <input {...common} type="text" />}
      </div>
      <p className={styles.counter} aria-live="polite">
        {length}/{rules.maxLength}
      </p>
    </div>
  );
});
