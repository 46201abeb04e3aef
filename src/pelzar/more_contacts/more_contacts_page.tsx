/*
 * Shows the contact kinds the user can still add, as an error with a retry, a spinner or a list,
 * depending on the logic's load state. A tap hands the kind to the logic, which opens the editor
 * and leaves this page after a save.
 */
import { observer } from 'mobx-react-lite';
import { netException } from '@/common/net/client/net_exception';
import { useController } from '@/common/state/navigator_view';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { MoreContactsLogic } from '@/pelzar/more_contacts/more_contacts_logic';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { RoundedIcon } from '@/common/widgets/rounded_icon';
import styles from '@/pelzar/more_contacts/more_contacts_page.module.css';

/**
 * The failure is tested first: a failed load that left no value would otherwise match the
 * `undefined` branch and spin on. An empty array is not `undefined`, so it draws an empty list.
 */
export const MoreContactsPage = observer(function MoreContactsPage() {
  const logic = useController(() => new MoreContactsLogic());
  const load = logic.unboundSocials;
  return (
    <div className={styles.page} data-testid="more-contacts">
      <PageAppBar title="添加联系方式" />
      {load.failed ? (
        <div className={styles.centre} role="alert">
          <p className={styles.error}>{netException(load.error).toString()}</p>
          <button type="button" className={styles.retry} onClick={() => void load.retry()}>
            重试
          </button>
        </div>
      ) : load.value === undefined ? (
        <div className={styles.centre}>
          <ActivitySpinner radius={10} />
        </div>
      ) : (
        <ul className={styles.list}>
          {load.value.map((social) => (
            <MoreContactCellWidget key={social.appId} social={social} onTap={() => void logic.chooseSocial(social)} />
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * Knows nothing of the logic and only reports the tap. A kind without an image path passes an
 * empty url to the icon.
 */
function MoreContactCellWidget({ social, onTap }: { social: UserSocialModel; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.cell} onClick={onTap}>
        <RoundedIcon url={social.appImgPath ?? ''} size={50} />
        <span className={styles.name}>{social.appName}</span>
        <span className={styles.add}>添加</span>
      </button>
    </li>
  );
}
