/*
 * Draws the editor for one contact method, whose model comes from the route's arguments. A
 * SocialDetailLogic built on that model holds the inputs, the visibility, the busy flags and the
 * tutorial player; the components here read it as observers and pass typing and taps back to it.
 * The kind decides the upper card: a picture button for the two QR kinds, text fields for the
 * rest. Save and removal run in the logic, which also closes the page once the server accepts, so
 * no handler here navigates after a request.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import type { TextFieldController } from '@/common/state/text_field_controller';
import { classNames } from '@/common/style/class_names';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import { PelzarRoutes } from '@/pelzar/route_names';
import { SocialDetailLogic } from '@/pelzar/social_detail/social_detail_logic';
import { showSocialPermissionSheet } from '@/pelzar/social_detail/social_permission_sheet';
import { SocialPlayerView } from '@/pelzar/social_detail/social_player_view';
import { phoneContactAppId } from '@/user/services/contact_method_kinds';
import styles from '@/pelzar/social_detail/social_detail_page.module.css';

/** The editor of one contact method; answers true once the server took a save or a removal. */
export const SocialDetailPage = observer(function SocialDetailPage() {
  const model = useRouteArgs(PelzarRoutes.socialDetail);
  // The logic reads the kind, the bound state and the starting text from this model. Edits go to
  // the logic's own fields, so the model keeps the values the page opened with.
  const logic = useController(() => new SocialDetailLogic(model));
  const appName = model.appName ?? '';
  // Opens the sheet on the current code and waits for its answer. The choice stays in the logic
  // until a save sends it along with the inputs.
  const choosePermission = async () => {
    const code = await showSocialPermissionSheet(logic.permission);
    // Undefined means the system back closed the sheet, and the old choice stays. The test is
    // against undefined and not for truthiness because 0 is a real code: going from 4 to 0 must be
    // stored too.
    if (code !== undefined) logic.setPermission(code);
  };
  // The removal button depends on isBound, which looks at the model's content and not at the
  // fields, so typing into a new method does not bring it up.
  return (
    <div className={styles.page} data-testid="social-detail">
      <PageAppBar title={appName} />
      <div className={styles.body}>
        <section className={styles.card}>
          {logic.isPictureKind ? <PictureInput logic={logic} /> : <TextInputs logic={logic} />}
          <button type="button" className={styles.permissionRow} onClick={() => void choosePermission()}>
            <span className={styles.permissionText}>
              <span className={styles.permissionTitle}>{'设置' + appName + '可见范围'}</span>
              <span className={styles.permissionLabel} data-testid="permission-label">
                {logic.permissionString}
              </span>
            </span>
            <ForwardArrow />
          </button>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>操作说明</h2>
          <SocialPlayerView player={logic.player} />
          <p className={styles.guides}>{logic.operationGuides}</p>
        </section>
      </div>
      <footer className={styles.bottomBar}>
        {logic.isBound && (
          <BusyButton
            label="解除绑定"
            busy={logic.unbindLoading}
            onTap={() => void logic.performClickUnbindSocialButton()}
          />
        )}
        <BusyButton label="确定保存" busy={logic.saveLoading} onTap={() => void logic.performClickSaveSocialButton()} />
      </footer>
    </div>
  );
});

/**
 * Fields for the kinds without a picture. The phone kind adds an email field, and the logic's
 * check before a save then wants both filled; the other kinds use contentController alone.
 */
const TextInputs = observer(function TextInputs({ logic }: { logic: SocialDetailLogic }) {
  // An empty placeholder drops the line above the field. The label below then falls back to the
  // app name, which needs || because ?? would keep the empty string.
  const placeholder = logic.socialModel.placeholder ?? '';
  return (
    <>
      {placeholder !== '' && <p className={styles.line}>{placeholder}</p>}
      <TextInput
        controller={logic.contentController}
        label={placeholder || (logic.socialModel.appName ?? '')}
        autoFocus
      />
      {logic.appId === phoneContactAppId && (
        <>
          <p className={styles.line}>请输入您的常用邮箱</p>
          <TextInput controller={logic.emailController} label="请输入您的常用邮箱" />
        </>
      )}
    </>
  );
});

/**
 * The text lives in the controller: typing calls setText, and the new controller.text comes back
 * as the input's value. It is an observer itself because the text is read here and not in the
 * parent.
 */
const TextInput = observer(function TextInput({
  controller,
  label,
  autoFocus = false,
}: {
  controller: TextFieldController;
  label: string;
  autoFocus?: boolean;
}) {
  return (
    <input
      className={styles.input}
      type="text"
      aria-label={label}
      enterKeyHint="done"
      // Focused once, as the page opens.
      autoFocus={autoFocus}
      value={controller.text}
      onChange={(event) => controller.setText(event.target.value)}
      onKeyDown={(event) => {
        // Enter only leaves the field, which puts away a phone's on-screen keyboard; it does not
        // save.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );
});

/**
 * The button wraps both the add icon and the finished picture, so a tap on a picture already there
 * calls uploadQrcodeImage again.
 */
const PictureInput = observer(function PictureInput({ logic }: { logic: SocialDetailLogic }) {
  const address = logic.qrcode.qrcodeImageUrl;
  return (
    <div className={styles.pictureRow}>
      <span className={styles.pictureHint}>{logic.socialModel.placeholder ?? ''}</span>
      <button
        type="button"
        className={styles.pictureButton}
        aria-label="上传二维码图片"
        data-testid="qrcode-picture"
        data-url={address}
        onClick={() => void logic.qrcode.uploadQrcodeImage()}
      >
        {address === '' ? (
          <img src={assetPng('add_social')} alt="" width={100} height={100} />
        ) : (
          <WrapperImage url={address} width={100} height={100} fit="cover" loading />
        )}
      </button>
    </div>
  );
});

/**
 * The spinner replaces the text while busy, so aria-label keeps the button's name for screen
 * readers. The disabled state blocks taps after the redraw, and the logic's own check of its flag
 * covers a call that comes before it. No observer is needed, as busy arrives as a plain value read
 * by the page.
 */
function BusyButton({ label, busy, onTap }: { label: string; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={classNames(styles.button, busy && styles.busy)}
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? <ActivitySpinner radius={8} color="var(--pz-button-progress)" /> : label}
    </button>
  );
}

/**
 * Decoration only: currentColor takes the colour from the surrounding CSS, and aria-hidden keeps
 * the drawing out of the row's accessible name.
 */
function ForwardArrow() {
  return (
    <svg className={styles.arrow} width="8" height="14" viewBox="0 0 8 14" aria-hidden>
      <path d="M1 1l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
