/*
 * Collects the text of a comment in a popup and hands it back through a promise. Each edit goes
 * through the shared input rules together with the text and caret from before it, and what they
 * keep becomes the state. Sending trims that state and closes the popup with it, while a touch
 * above the bar closes it without a text.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { nav } from '@/common/state/navigator';
import { applyTextInputRules } from '@/common/utils/text_input_rules';
import { tr } from '@/locale/translation';
import styles from '@/moments/widgets/comment_input.module.css';

export const COMMENT_MAX_LENGTH = 200;
export const COMMENT_HINT = '说点什么吧，万一火了呢～';
const FADE_MS = 300;

/** What a send of `text` gives the caller: the trimmed text, or nothing for blank. */
export function commentToSend(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The comment input over the current screen; answers the trimmed text, or nothing when dismissed. */
export class InputDialog {
  private constructor() {}

  static show(hint?: string): Promise<string | undefined> {
    return nav.popup<string>((close) => <CommentInputWidget hint={hint} close={close} />, { durationMs: FADE_MS });
  }
}

/** The input bar on the keyboard, under a nearly clear area that closes it on a touch. */
export function CommentInputWidget({ hint, close }: { hint?: string; close: (text?: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // The caret as it stood before the edit now arriving. `onSelect` updates it when the caret moves
  // without an edit; it is a ref because nothing drawn depends on it.
  const caretBefore = useRef(0);

  useEffect(() => field.current?.focus(), []);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const input = event.currentTarget;
    const taken = applyTextInputRules(
      { text, caret: caretBefore.current },
      { text: input.value, caret: input.selectionEnd },
      { maxLength: COMMENT_MAX_LENGTH },
    );
    // The field is corrected by hand before the state is set: React then finds the value it is
    // about to render already in place and leaves the caret alone. Left to the render, a shortened
    // text would put the caret at the end.
    if (taken.text !== input.value) {
      input.value = taken.text;
      input.setSelectionRange(taken.caret, taken.caret);
    }
    caretBefore.current = taken.caret;
    setText(taken.text);
  };

  const send = () => {
    const result = commentToSend(text);
    // For blank text `close` is not called, so the popup stays open and what was typed remains.
    if (result !== undefined) close(result);
  };

  return (
    <div className={styles.screen} data-testid="comment-input">
      <div className={styles.above} data-testid="comment-input-dismiss" onPointerDown={() => close()} />
      <div className={styles.bar}>
        <textarea
          ref={field}
          className={styles.field}
          value={text}
          placeholder={hint ?? ''}
          rows={1}
          enterKeyHint="enter"
          onChange={onChange}
          onSelect={(event) => (caretBefore.current = event.currentTarget.selectionEnd)}
          aria-label={hint ?? tr('发送')}
        />
        <button type="button" className={styles.send} onClick={send}>
          {tr('发送')}
        </button>
      </div>
    </div>
  );
}
