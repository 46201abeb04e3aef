/*
 * Lays out the merchant home editor: a bar with close, reload, title and preview above the web
 * view. One logic object is handed to both the bar and the web view host, so the buttons and the
 * spinner act on the same page that is being shown.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/common/state/navigator_view';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { EditCompanyHomeLogic } from '@/pelzar/edit_company_home/edit_company_home_logic';
import { CloseButton, ReloadButton } from '@/pelzar/web/web_icons';
import styles from '@/pelzar/web/web_page.module.css';
import { WebViewHost } from '@/pelzar/web/web_view_host';

/**
 * Reads `logic.loaded` in its own observer, so the spinner comes and goes without redrawing the
 * whole page.
 */
const CompanyWebViewTitle = observer(function CompanyWebViewTitle({ logic }: { logic: EditCompanyHomeLogic }) {
  return (
    <div className={styles.titleRow}>
      <CloseButton onPress={() => logic.close()} />
      <ReloadButton onPress={() => void logic.reload()} />
      <div className={styles.middle}>
        {!logic.loaded && <ActivitySpinner radius={8} />}
        <h1 className={styles.title}>编辑企业主页</h1>
      </div>
    </div>
  );
});

/** "/edit_company_web_view": the merchant's home page editor of the web site. */
export const EditCompanyHomePage = observer(function EditCompanyHomePage() {
  // Passed as a factory: written inline, a new logic, with its address built from the session
  // token, would be made on every render.
  const logic = useController(() => new EditCompanyHomeLogic());
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <CompanyWebViewTitle logic={logic} />
        <button type="button" className={styles.action} onClick={() => void logic.toHomepage()}>
          预览主页
        </button>
      </header>
      <WebViewHost logic={logic} />
    </div>
  );
});
