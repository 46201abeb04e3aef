/*
 * Shows the consequences of closing the account, the two ways of receiving the code as a radio
 * group, and the button that starts the flow. All changing state lives in one CloseAccountLogic:
 * the rows write the chosen way into it, and the button follows isNextStepUsable, so it is
 * disabled with a spinner during the code request and again during the closing. The click does not
 * wait for the flow; client failures have become toasts inside the logic, and other errors end in
 * the log.
 */
import { observer } from 'mobx-react-lite';
import { CloseAccountLogic } from '@/auth/close_account/close_account_logic';
import { RadioIcon } from '@/auth/form_login/widgets/login_icons';
import { logError } from '@/common/log/log';
import { useController } from '@/common/state/navigator_view';
import { classNames } from '@/common/style/class_names';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import styles from '@/auth/close_account/close_account_step1_page.module.css';

/** What closing the account means, the way the closing code comes, and "下一步". */
export const CloseAccountStep1Page = observer(function CloseAccountStep1Page() {
  // A logic already in the registry is taken instead of calling the factory; the view test relies
  // on this to pass in its own.
  const logic = useController(() => new CloseAccountLogic());
  return (
    <div className={styles.page} data-testid="close-account">
      <PageAppBar title={tr('注销申请')} />
      <div className={styles.body}>
        <section className={styles.warning}>
          <span className={styles.icon}>
            <ErrorIcon size={50} />
          </span>
          <h2 className={styles.heading}>{tr('重要提醒')}</h2>
          <p className={styles.intro}>
            {tr('注销前请认真阅读以下重要提醒。注销账号后，您将无法再使用该账号，包括但不限于：')}
          </p>
          <p className={styles.consequence}>{tr('无法登录、使用Pelzar账号，并移除该账号下所有登录方式。')}</p>
          <h3 className={styles.choose} id="pz-close-account-ways">
            {tr('请选择验证方式')}
          </h3>
        </section>
        <div className={styles.ways} role="radiogroup" aria-labelledby="pz-close-account-ways">
          {logic.verifyWays.map((way) => (
            <VerifyWayRow key={way} way={way} logic={logic} />
          ))}
        </div>
      </div>
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.next}
          disabled={!logic.isNextStepUsable}
          aria-busy={!logic.isNextStepUsable}
          onClick={() => void logic.performNextStep().catch(logError)}
        >
          {logic.isNextStepUsable ? (
            <span />
          ) : (
            <span className={styles.progress} role="progressbar" aria-label="加载中" />
          )}
          <span className={styles.nextLabel}>{tr('下一步')}</span>
        </button>
      </footer>
    </div>
  );
});

/**
 * An observer of its own: the chosen way is read here and not in the page, so a new choice renders
 * the rows again without the page.
 */
const VerifyWayRow = observer(function VerifyWayRow({ way, logic }: { way: string; logic: CloseAccountLogic }) {
  // The translated label is itself the value that selectVerifyWay stores, and also the row's key,
  // so the two labels must differ.
  const chosen = logic.selectedVerifyWay === way;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={styles.way}
      onClick={() => logic.selectVerifyWay(way)}
    >
      <span className={styles.wayMark}>
        <RadioIcon size={20} selected={chosen} />
      </span>
      <span className={classNames(styles.wayText, chosen && styles.wayChosen)}>{way}</span>
    </button>
  );
});

/** The filled circle with an exclamation mark. */
function ErrorIcon({ size }: { size: number }) {
  // Hidden from screen readers, since the heading beside it carries the meaning. The fill follows
  // the text colour of the surrounding element.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}
