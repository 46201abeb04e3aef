/*
 * Draws the report form on top of ReportLogic, which holds the chosen reason, the text and the
 * sending state. The route's arguments become the target, the reasons load on their own, and the
 * description appears once one is chosen. Typed text passes through the input rules before it
 * reaches the controller, so the controller gets it already cut to the limit.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ChangeEvent } from 'react';
import { netException } from '@/common/net/client/net_exception';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { classNames } from '@/common/style/class_names';
import { applyTextInputRules } from '@/common/utils/text_input_rules';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import type { ReportReasonModel } from '@/moments/models/report_reason_model';
import { REPORT_DESCRIPTION_MAX, ReportLogic, reportTargetOf } from '@/moments/report/report_logic';
import styles from '@/moments/report/report_page.module.css';

// The server counts the description in UTF-16 units, so the field does too.
const DESCRIPTION_RULES = { maxLength: REPORT_DESCRIPTION_MAX, lengthIn: 'utf16' } as const;

/** Reports a moment, a comment or a user: one reason, an optional description, then "提交". */
export const ReportPage = observer(function ReportPage() {
  const args = useRouteArgs();
  // Arguments that name no valid target give undefined. The page then still opens and lists the
  // reasons, but canSend stays false and the button disabled.
  const logic = useController(() => new ReportLogic(reportTargetOf(args)));
  // The button takes its look from reasonSelected and its disabled state from canSend. While a
  // report is on its way it therefore keeps the active style but accepts no tap.
  return (
    <div className={styles.page} data-testid="report-page">
      <PageAppBar title={tr('举报')} />
      <div className={styles.body}>
        <h2 className={styles.heading}>
          {tr('请选择你想要举报的类型')}
          <span className={styles.required}>﹡</span>
        </h2>
        <Reasons logic={logic} />
        {logic.reasonSelected && (
          <>
            <h2 className={styles.heading}>
              {tr('举报描述')}
              <span className={styles.optional}>{tr('（选填）')}</span>
            </h2>
            <Description logic={logic} />
          </>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={classNames(styles.send, logic.reasonSelected && styles.sendOn)}
          disabled={!logic.canSend}
          onClick={() => void logic.report()}
        >
          {tr('提交')}
        </button>
      </div>
    </div>
  );
});

const Reasons = observer(function Reasons({ logic }: { logic: ReportLogic }) {
  const load = logic.reasons;
  // Checked before the missing value: a first load that failed has no value either, and would
  // otherwise show the spinner with no way to retry.
  if (load.failed) {
    return (
      <div className={styles.failure} role="alert">
        <p>{netException(load.error).toString()}</p>
        <button type="button" className={styles.retry} onClick={() => void load.retry()}>
          重试
        </button>
      </div>
    );
  }
  if (load.value === undefined) {
    return (
      <div className={styles.failure}>
        <ActivitySpinner radius={10} />
      </div>
    );
  }
  return (
    <div className={styles.reasons} role="radiogroup">
      {load.value.map((reason: ReportReasonModel) => {
        // The controller starts with an empty model whose id is undefined. Without the first
        // check, a reason that came without an id would equal it and appear chosen from the start.
        const chosen = reason.id !== undefined && reason.id === logic.chosen.id;
        return (
          <button
            key={String(reason.id)}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={classNames(styles.reason, chosen && styles.chosen)}
            onClick={() => logic.choose(reason)}
          >
            {reason.name ?? ''}
          </button>
        );
      })}
    </div>
  );
});

const Description = observer(function Description({ logic }: { logic: ReportLogic }) {
  const field = logic.description;
  // The caret as it was before the current edit, which the rules need next to the old text. It
  // lives in a ref because changing it must not draw the field again.
  const caretBefore = useRef(field.text.length);
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const input = event.currentTarget;
    // Compares the state before the edit with what the browser now holds, and returns the text and
    // caret to keep. The limit counts UTF-16 units, so an emoji such as 😀 takes two of the 500.
    const taken = applyTextInputRules(
      { text: field.text, caret: caretBefore.current },
      { text: input.value, caret: input.selectionEnd },
      DESCRIPTION_RULES,
    );
    // Only when the rules changed the input is the element written to. Setting its value moves the
    // caret to the end, so the caret has to be put back afterwards, not before.
    if (taken.text !== input.value) {
      input.value = taken.text;
      input.setSelectionRange(taken.caret, taken.caret);
    }
    // Kept for the next edit; onSelect updates it too when the user moves the caret without
    // typing.
    caretBefore.current = taken.caret;
    field.setText(taken.text);
  };
  return (
    <div className={styles.description}>
      <textarea
        className={styles.field}
        value={field.text}
        placeholder={tr('提供更多信息，有助于举报被快速处理～')}
        aria-label={tr('举报描述')}
        enterKeyHint="done"
        onChange={onChange}
        onSelect={(event) => (caretBefore.current = event.currentTarget.selectionEnd)}
      />
      <span className={styles.counter}>{`${field.text.length}/${REPORT_DESCRIPTION_MAX}`}</span>
    </div>
  );
});
