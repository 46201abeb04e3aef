/*
 * Lists the own profile's fields and opens the right editor for each. Every value is read from the
 * user service that the avatar controller exposes, so a reloaded profile redraws the rows without
 * the page copying anything. The two picture rows ask for camera or gallery first and then start
 * an update: the avatar through the controller, the background straight through the service. The
 * editable text rows only navigate, and merchants get a switch and an extra row at the end.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { NextCellWidget } from '@/common/widgets/next_cell_widget';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { TintedImage } from '@/common/widgets/tinted_image';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import { tr } from '@/locale/translation';
import { UserRoutes } from '@/user/route_names';
import { ModifyAvatarLogic } from '@/user/my_profile/modify_avatar_logic';
import styles from '@/user/my_profile/my_profile_page.module.css';

// Pages of auth/ and pelzar/, which import user/, open by their route names: no circle between the features.

const NOT_SET = '暂未设置';
/** The header's sides, 661 : 309, at the row's height. */
const BACKGROUND_HEIGHT = 60;
/**
 * 60 * 661 / 309 gives a width of about 128.35 pixels, which keeps the preview in the header's
 * proportions.
 */
const BACKGROUND_WIDTH = (BACKGROUND_HEIGHT * 661) / 309;

/**
 * Everything except 1 and 2 reads as 保密, including null, undefined and the 0 of a profile not
 * loaded yet. The gender row therefore never falls back to the "not set" text.
 */
export function genderText(gender: number | null | undefined): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '保密';
}

/** "拍照" (false) or "从相册选择" (true); cancel starts nothing. */
function askFromGallery(then: (fromGallery: boolean) => void): void {
  // Index 0 becomes false and index 1 true. Both picture rows share this sheet, so the order of
  // its items has to match the from-gallery flag of both updates.
  void nav.bottomSheet((close) => (
    <BottomListSheet items={[tr('拍照'), tr('从相册选择')]} onTap={(index) => then(index === 1)} close={close} />
  ));
}

/**
 * The whole row is a button, so the preview passed as children should not be tappable itself; the
 * avatar is given no onTap here for that reason.
 */
function PictureRow({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.pictureRow} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      {children}
    </button>
  );
}

/**
 * The handler and the arrow are independent: leaving out onTap makes the row inert but does not
 * hide the arrow. The phone row therefore passes hideArrow as well.
 */
interface ProfileTileProps {
  title: string;
  value: string | null | undefined;
  onTap?: () => void;
  hideArrow?: boolean;
}

/** One field: its label, under it the value on one line, and the arrow when it opens something. */
function ProfileTile({ title, value, onTap, hideArrow = false }: ProfileTileProps) {
  // Shared by the button and the plain variant below. An empty string counts as not set, just like
  // null or undefined.
  const content = (
    <>
      <span className={styles.tileText}>
        <span className={styles.label}>{title}</span>
        <span className={styles.value}>{value ? value : NOT_SET}</span>
      </span>
      {!hideArrow && <TintedImage src={assetPng('icon_arrow_forward')} width={10} height={10} color="var(--pz-icon)" />}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.tile} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.tile}>{content}</div>
  );
}

/** The own profile, every field in one list; each row follows the last reloaded profile. */
export const MyProfilePage = observer(function MyProfilePage() {
  const logic = useController(() => new ModifyAvatarLogic());
  const user = logic.userService;
  // An empty or missing address leads to the bundled default picture in the row below.
  const background = user.backgroundImage;
  // The email row substitutes its own 去绑定 before the tile sees the value, so the tile's general
  // placeholder does not appear there. The company editor row is nested inside the merchant block:
  // it needs both isMerchant and the switch turned on.
  return (
    <div className={styles.page} data-testid="my-profile">
      <PageAppBar title={tr('编辑资料')} />
      <div className={styles.list}>
        <PictureRow label={tr('头像')} onTap={() => askFromGallery((g) => void logic.updateAvatar(g))}>
          <RRectNetAvatar size={60} url={user.avatar} />
        </PictureRow>
        <PictureRow label={tr('背景图')} onTap={() => askFromGallery((g) => void user.updateUserBackgroundImage(g))}>
          <span className={styles.background} style={{ width: BACKGROUND_WIDTH, height: BACKGROUND_HEIGHT }}>
            {background ? (
              <WrapperImage url={background} width={BACKGROUND_WIDTH} height={BACKGROUND_HEIGHT} fit="cover" />
            ) : (
              <img src={assetPng('mine_default_bg')} alt="" className={styles.backgroundAsset} />
            )}
          </span>
        </PictureRow>
        <ProfileTile title={tr('手机号')} value={user.phoneNum} hideArrow />
        <ProfileTile
          title={tr('昵称')}
          value={user.nickName}
          onTap={() => void nav.toNamed(UserRoutes.modifyNickname)}
        />
        <ProfileTile
          title={tr('邮箱')}
          value={user.email ? user.email : tr('去绑定')}
          onTap={() => void nav.toNamed('/unbind_email')}
        />
        <ProfileTile
          title={tr('生日')}
          value={user.birthday}
          onTap={() => void nav.toNamed(UserRoutes.modifyBirthday)}
        />
        <ProfileTile title={tr('简介')} value={user.brief} onTap={() => void nav.toNamed(UserRoutes.modifyBrief)} />
        <ProfileTile
          title={tr('性别')}
          value={genderText(user.gender)}
          onTap={() => void nav.toNamed(UserRoutes.modifyGender)}
        />
        {user.isMerchant && (
          <>
            <label className={styles.switchRow}>
              <span className={styles.label}>{tr('商家模式')}</span>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={user.isShowMerchantHomePage}
                // The switch shows the reloaded profile, never its own new value.
                onChange={() => void user.updateMerchantAccess()}
              />
            </label>
            {user.isShowMerchantHomePage && (
              <NextCellWidget title={tr('编辑商家资料')} onTap={() => void nav.toNamed('/edit_company_web_view')} />
            )}
          </>
        )}
      </div>
    </div>
  );
});
