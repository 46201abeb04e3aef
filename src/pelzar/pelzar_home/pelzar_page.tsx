/*
 * Draws the device home tab around one PelzarLogic. PelzarPage hands that logic to the carousel
 * and the tiles, whose taps call back into it, while the contact methods are drawn from the
 * signed-in user instead. The mode switch stands apart from both and works on the theme alone.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { Themes } from '@/common/style/themes';
import { SegmentControl } from '@/common/widgets/segment_control';
import { TintedImage } from '@/common/widgets/tinted_image';
import { BannerWidget } from '@/pelzar/pelzar_home/banner_widget';
import { HomeBoundSocialsWidget } from '@/pelzar/pelzar_home/home_bound_socials_widget';
import { PelzarLogic } from '@/pelzar/pelzar_home/pelzar_logic';
import styles from '@/pelzar/pelzar_home/pelzar_page.module.css';
import { signedInUser } from '@/pelzar/pelzar_home/signed_in_user';

/**
 * These numbers only tell the two segments apart; the theme code never receives them.
 */
const BUSINESS = 1;
const ENTERTAINMENT = 2;
const MODES = [
  { value: BUSINESS, label: '商务模式' },
  { value: ENTERTAINMENT, label: '娱乐模式' },
] as const;

/** Business mode is the light theme, entertainment the dark one; the choice is the stored theme. */
function SegmentControlWidget() {
  // Read once, when the switch mounts; a mode other than dark counts as business. Afterwards the
  // thumb follows the taps made here.
  const [value, setValue] = useState<number>(() => (Themes.activeMode === 'dark' ? ENTERTAINMENT : BUSINESS));
  return (
    <div className={styles.modes}>
      <SegmentControl
        segments={MODES}
        value={value}
        label="模式"
        fontSize={14}
        className={styles.modeControl}
        onChange={(next) => {
          // The thumb moves at once, without waiting for the theme. switchTheme gets no argument,
          // so next decides only where the thumb stands.
          setValue(next);
          void Themes.switchTheme();
        }}
      />
    </div>
  );
}

interface Tile {
  /**
   * The bare name that assetPng turns into the picture's address.
   */
  picture: string;
  width: number;
  height: number;
  title: string;
  subtitle: string;
  /**
   * Takes the logic as an argument because the tiles are built when the module loads, before a
   * PelzarLogic exists.
   */
  onTap: (logic: PelzarLogic) => Promise<void>;
}

/**
 * Drawn in this order. The title is also the React key, so no two tiles may share one.
 */
const TILES: readonly Tile[] = [
  {
    picture: 'home_buy',
    width: 32,
    height: 34,
    title: '官网购买',
    subtitle: '开启社交新纪元',
    onTap: (logic) => logic.toOfficialWebsite(),
  },
  // The fourth character is U+2F00, as the tile has always shown it.
  {
    picture: 'home_active',
    width: 34,
    height: 34,
    title: '激活',
    subtitle: '使用第\u2F00步',
    // The tile is not disabled without NFC or a sign-in: activatePelzar checks both after the tap.
    onTap: (logic) => logic.activatePelzar(),
  },
  {
    picture: 'home_preview',
    width: 41,
    height: 29,
    title: '预览主页',
    subtitle: '别人眼中的你',
    onTap: (logic) => logic.toHomepage(),
  },
];

/**
 * Needs no observer, as it reads nothing observable. The promise of a tap is dropped, so what the
 * user learns of its outcome has to come from the logic, for instance as a toast.
 */
function ButtonArea({ logic }: { logic: PelzarLogic }) {
  return (
    <div className={styles.tiles} data-testid="home-tiles">
      {TILES.map((tile) => (
        <button key={tile.title} type="button" className={styles.tile} onClick={() => void tile.onTap(logic)}>
          <span className={styles.tilePicture}>
            <img src={assetPng(tile.picture)} alt="" width={tile.width} height={tile.height} />
          </span>
          <span className={styles.tileTitle}>{tile.title}</span>
          <span className={styles.tileSubtitle}>{tile.subtitle}</span>
        </button>
      ))}
    </div>
  );
}

/** The picture of contact methods drifting at the bottom, for a user who has none on show yet. */
function SocialsMovingWidget() {
  // Pure decoration: aria-hidden and the empty alt keep it from screen readers.
  return (
    <div className={styles.moving} aria-hidden data-testid="home-socials-moving">
      <img className={styles.movingPicture} src={assetPng('home_socials')} alt="" />
    </div>
  );
}

/** Tab 0, the device home: the mode switch, the banners, the three tiles and the owner's contact methods. */
export const PelzarPage = observer(function PelzarPage() {
  // The carousel must get this same instance, since its banners are the ones the logic loads.
  const logic = useController(() => new PelzarLogic());
  const user = signedInUser();
  // False when signed out, when the list is empty and also before it has loaded. The drifting
  // picture therefore already shows while HomeBoundSocialsWidget still draws nothing.
  const hasSocials = user !== undefined && user.socials.length > 0;
  return (
    <section className={styles.page} data-testid="tab-page-0" aria-label="Pelzar">
      <header className={styles.bar}>
        <TintedImage
          src={assetPng('home_logo')}
          width={78}
          height={24}
          color="var(--pz-icon)"
          className={styles.logo}
        />
        <button type="button" className={styles.course} onClick={() => void logic.toCourseH5Page()}>
          使用教程
        </button>
      </header>
      <div className={styles.body}>
        {!hasSocials && <SocialsMovingWidget />}
        <div className={styles.band} aria-hidden />
        <div className={styles.list}>
          <div className={styles.block}>
            <SegmentControlWidget />
            <BannerWidget logic={logic} />
            <ButtonArea logic={logic} />
            <HomeBoundSocialsWidget />
          </div>
          <div className={styles.strip} aria-hidden />
        </div>
      </div>
    </section>
  );
});
