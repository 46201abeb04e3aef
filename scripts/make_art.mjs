// Rasterises the app's own pictures from scripts/art/*.svg into public/assets/images/ through the system Chromium.
// Usage: node scripts/make_art.mjs [name ...]   (no names: every picture)
import { mkdir, readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ART_DIR = new URL('./art/', import.meta.url);
const OUT_DIR = new URL('../public/assets/images/', import.meta.url);
const SCALE = 3;

// The empty states' dark variants: the same drawing, recoloured for the dark scaffold (0xFF06070D).
const DARK_STYLE = `
  .ground { fill: #141820; }
  .card { fill: #1C222B; stroke: #46566A; }
  .back { fill: #161B23; stroke: #2E3845; }
  .soft { fill: #323D4B; }
  .main { fill: #6F8BA8; }
  .line { stroke: #46566A; }
`;

// The sign-in backdrop's dark variant, on the dark scaffold.
const LOGIN_BG_DARK_STYLE = `
  .top { stop-color: #141A23; }
  .page { stop-color: #06070D; }
  .ring { stroke: #2A3442; }
  .dot { fill: #0E1219; }
`;

/** name: output file without extension; size in logical pixels (rendered at 3x). */
const PICTURES = [
  { name: 'splash_bg', width: 390, height: 520 },
  { name: 'splash_logo', width: 88, height: 88 },
  { name: 'splash_pelzar', width: 78, height: 24 },
  { name: 'guide_1', width: 390, height: 844 },
  { name: 'guide_2', width: 390, height: 844 },
  ...['home', 'moment', 'message', 'mine'].flatMap((tab) => [
    { name: `tab_${tab}`, width: 19, height: 19 },
    { name: `tab_${tab}_selected`, width: 19, height: 19 },
  ]),
  { name: 'tab_add', width: 42, height: 42 },
  { name: 'tab_indicator', width: 19, height: 9 },
  { name: 'nav_back', width: 18, height: 18 },
  // The carrier's sign-in page.
  { name: 'login_bg', width: 390, height: 844 },
  { name: 'quick_login_back', source: 'nav_back', width: 18, height: 18 },
  ...['login_btn', 'login_other_btn'].flatMap((button) => [
    { name: `${button}_normal`, width: 295, height: 44 },
    { name: `${button}_pressed`, width: 295, height: 44 },
  ]),
  { name: 'quick_login_checked', width: 18, height: 18 },
  { name: 'quick_login_unchecked', width: 18, height: 18 },
  { name: 'avatar', width: 100, height: 100, type: 'jpeg' },
  { name: 'share_ic_weixin', width: 46, height: 46 },
  { name: 'share_ic_pengyou', width: 46, height: 46 },
  // The card of a shared web page: the logo, small, since WeChat takes thumbnails of at most 32 KB.
  { name: 'rect_round_logo', source: 'splash_logo', width: 40, height: 40 },
  ...['message', 'moment', 'attention'].flatMap((kind) => [
    { name: `empty_${kind}`, width: 105, height: 105 },
    { name: `empty_${kind}_dark`, source: `empty_${kind}`, width: 105, height: 105, extraStyle: DARK_STYLE },
  ]),
  // The update dialog's head, at the card's width on a 375-point phone.
  { name: 'app_update_bg_top', width: 315, height: 130 },
  { name: 'wechat_login_grey', width: 40, height: 40 },
  // The contact card: the home block's header, the order page, the editor's picture button and its video.
  { name: 'home_phone', width: 15, height: 16 },
  { name: 'home_add_more', width: 27, height: 27 },
  { name: 'home_sort', width: 27, height: 27 },
  { name: 'icon_sort', width: 16, height: 13 },
  { name: 'button_done', width: 50, height: 24 },
  { name: 'add_social', width: 100, height: 100 },
  { name: 'icon_play', width: 50, height: 50 },
  { name: 'icon_mute', width: 20, height: 18 },
  { name: 'icon_unmute', width: 20, height: 18 },
  { name: 'apple_login_grey', width: 40, height: 40 },
  // The sign-in backdrop for tall screens and, "_16_9", for screens at most 16:9.
  ...[
    { suffix: '', height: 844 },
    { suffix: '_16_9', height: 693 },
  ].flatMap(({ suffix, height }) => [
    { name: `login_bg${suffix}`, source: 'login_bg', width: 390, height },
    { name: `login_bg${suffix}_dark`, source: 'login_bg', width: 390, height, extraStyle: LOGIN_BG_DARK_STYLE },
  ]),
  // Rows that open a page, and the profile's background before the user picks one.
  { name: 'icon_arrow_forward', width: 10, height: 10 },
  { name: 'mine_default_bg', width: 330, height: 154 },
  // The picture grid of uploads.
  { name: 'close_fill', width: 22, height: 22 },
  { name: 'icon_moment_add', width: 40, height: 40 },
  // The moments: the card's counters, the following card's buttons and the tab's search.
  { name: 'icon_eye', width: 11, height: 9 },
  { name: 'icon_heart', width: 11, height: 9 },
  { name: 'icon_share', width: 20, height: 20 },
  { name: 'icon_check', width: 14, height: 14 },
  { name: 'icon_heart_white', width: 14, height: 12 },
  { name: 'icon_message_white', width: 18, height: 18 },
  { name: 'icon_nav_moment', width: 16, height: 16 },
  { name: 'icon_edit', width: 20, height: 20 },
  { name: 'merchant_join', width: 331, height: 74 },
  { name: 'mine_share', width: 18, height: 18 },
  { name: 'mine_setting', width: 18, height: 18 },
  { name: 'moment_zan', width: 18, height: 16 },
  { name: 'moment_zan_selected', width: 18, height: 16 },
  { name: 'icon_moment_browse', width: 19, height: 16 },
  { name: 'icon_moment_comment', width: 18, height: 16 },
  // The moment detail's comment counter.
  { name: 'moment_comment', width: 18, height: 16 },
  { name: 'search', width: 17, height: 17 },
  // The location picker's centre pin and the map's own-position icon.
  { name: 'ic_locate_top', width: 40, height: 100 },
  { name: 'ic_my_locate', width: 24, height: 24 },
  // The device home tab: the bar's logo (tinted by the theme), the three tiles and the moving background.
  { name: 'home_logo', source: 'splash_pelzar', width: 78, height: 24 },
  { name: 'home_buy', width: 32, height: 34 },
  { name: 'home_active', width: 34, height: 34 },
  { name: 'home_preview', width: 41, height: 29 },
  { name: 'home_socials', width: 390, height: 300 },
  // The place row of publishing.
  { name: 'icon_location', width: 11, height: 13 },
  // The conversation list: the row's camera shortcut and the capsule's follow list and comment notices.
  { name: 'ic_camera', width: 17, height: 14 },
  { name: 'icon_nav_contact', width: 16, height: 16 },
  { name: 'icon_nav_msg', width: 16, height: 16 },
  // The chat bubbles' tails (tinted with the bubble's colour) and the location pin.
  { name: 'ic_message_corner_left', width: 30, height: 14 },
  { name: 'ic_message_corner_right', width: 30, height: 14 },
  { name: 'ic_locate', width: 36, height: 50 },
];

function page(svg, extraStyle = '') {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
    svg { display: block; width: 100vw; height: 100vh; }
  </style></head><body>${svg.replace('</svg>', `<style>${extraStyle}</style></svg>`)}</body></html>`;
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const pictures = wanted.size ? PICTURES.filter((p) => wanted.has(p.name)) : PICTURES;
  if (pictures.length === 0) throw new Error(`No picture named ${[...wanted].join(', ')}`);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put it on PATH or set CHROMIUM_PATH');
  await mkdir(OUT_DIR, { recursive: true });

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 100, height: 100 } });
    // The drawings are self-contained; nothing may be fetched.
    await context.route('**/*', (route) => route.abort());
    const tab = await context.newPage();
    for (const picture of pictures) {
      const type = picture.type ?? 'png';
      const file = `${picture.name}.${type === 'jpeg' ? 'jpg' : 'png'}`;
      const svg = await readFile(new URL(`${picture.source ?? picture.name}.svg`, ART_DIR), 'utf8');
      await tab.setViewportSize({ width: picture.width, height: picture.height });
      await tab.setContent(page(svg, picture.extraStyle));
      await tab.screenshot({
        path: new URL(file, OUT_DIR).pathname,
        type,
        ...(type === 'jpeg' ? { quality: 90 } : { omitBackground: true }),
      });
      console.log(`${file}  ${picture.width * SCALE}x${picture.height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
