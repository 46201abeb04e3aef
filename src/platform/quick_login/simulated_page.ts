/*
 * Turns the page configuration into rectangles and draws them as DOM elements over the app.
 * pageBoxes is pure arithmetic; SimulatedLoginPage measures the screen, places every element by
 * those boxes and shows itself as soon as it is constructed. The page keeps only the state of its
 * checkbox and of the hint. Taps go out through the handlers, and it neither fetches a token nor
 * closes itself: its owner calls `setBusy` and `close`.
 */
import type { ArgbColor, QuickLoginCustomView, QuickLoginPage, QuickLoginTop } from '@/platform/quick_login/port';
import styles from '@/platform/quick_login/simulated_page.module.css';

/** Where the carrier's page draws one element, in CSS pixels from the top left of the screen. */
export interface PageBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the page's own elements; custom views carry their boxes themselves. */
export interface PageBoxes {
  /**
   * Computed even when the logo is hidden, because other elements may stand below it.
   */
  logo: PageBox;
  number: PageBox;
  /**
   * Spans the full screen width, so its x is 0.
   */
  slogan: PageBox;
  loginButton: PageBox;
  agreement: PageBox;
}

export const CARRIER_SLOGAN = '中国移动提供认证服务';
export const CARRIER_TERMS = '中国移动认证服务条款';
/**
 * Names both the dialog and its login button, so a lookup by label also needs the role.
 */
export const LOGIN_BUTTON_LABEL = '本机号码一键登录';
export const AGREEMENT_HINT = '请先阅读并勾选同意协议';
const HINT_MS = 2000;

// The carrier's line is one line of its font size.
const sloganHeight = (size: number) => Math.ceil(size * 1.5);
// Two lines of the agreement's text, the way the SDK sizes it.
const agreementHeight = (size: number) => Math.ceil(size * 1.5) * 2;

/** The SDK's page layout: centred elements, tops by position or below another element. */
export function pageBoxes(page: QuickLoginPage, screen: { width: number; height: number }): PageBoxes {
  // May give half pixels: a width of 105 on a 390 screen starts at 142.5.
  const centred = (width: number) => (screen.width - width) / 2;
  const logo = { x: centred(page.logo.width), y: page.logo.y, width: page.logo.width, height: page.logo.height };
  // Fills up in the order logo, number, slogan. An element can therefore only stand below one that
  // was placed earlier: the number below the logo, the button below any of the three.
  const placed: Partial<Record<'logo' | 'number' | 'slogan', PageBox>> = { logo };
  const topOf = (top: QuickLoginTop): number => {
    if ('y' in top) return top.y;
    const above = placed[top.below];
    // Reached, for example, when the number is given as below the slogan, or below itself.
    if (!above) throw new Error(`quick login page: ${top.below} is placed after what stands below it`);
    return above.y + above.height + top.gap;
  };
  const number = {
    x: centred(page.number.width),
    y: topOf(page.number.top),
    width: page.number.width,
    height: page.number.height,
  };
  // Has to be recorded before the slogan's top is worked out, which may refer to it.
  placed.number = number;
  const slogan = { x: 0, y: topOf(page.slogan.top), width: screen.width, height: sloganHeight(page.slogan.size) };
  placed.slogan = slogan;
  const button = page.loginButton;
  const loginButton = { x: centred(button.width), y: topOf(button.top), width: button.width, height: button.height };
  const { offsetX, offsetY, textSize } = page.agreement;
  const height = agreementHeight(textSize);
  // Laid out from the bottom up: with height 844, offsetY 42 and text size 10 the box is 30 high
  // and starts at 772.
  const agreement = { x: offsetX, y: screen.height - offsetY - height, width: screen.width - 2 * offsetX, height };
  return { logo, number, slogan, loginButton, agreement };
}

/** `0xAARRGGBB` as CSS. */
function css(color: ArgbColor): string {
  // Makes the value an unsigned 32-bit number, so a colour that came out negative from bitwise
  // arithmetic still reads correctly: -1 becomes 0xffffffff.
  const value = color >>> 0;
  // Alpha goes from 0-255 to 0-1 with three decimals: 0x80 gives 128 / 255, rounded to 0.502.
  const alpha = Math.round(((value >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

/** A picture of the app's own, by the name the SDK was given. */
function pictureUrl(name: string): string {
  return `assets/images/${name}.png`;
}

/**
 * Keeps the first three and last four characters: 13800000001 becomes 138****0001. Expects at
 * least seven characters; with fewer the two slices overlap and repeat digits.
 */
export function maskedNumber(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export interface PageHandlers {
  /**
   * Called only while the agreement is ticked.
   */
  onLogin(): void;
  onCustomViewTap(id: string): void;
}

/** The carrier's sign-in page, drawn over the app in the document's body as the SDK draws its own window. */
export class SimulatedLoginPage {
  private readonly _root: HTMLElement;
  private readonly _checkbox: HTMLButtonElement;
  private readonly _loginButton: HTMLButtonElement;
  /**
   * The source of truth for the checkbox; its picture and `aria-checked` are set from this in
   * `_setChecked`.
   */
  private _checked: boolean;
  private _hintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _page: QuickLoginPage,
    views: QuickLoginCustomView[],
    phone: string,
    private readonly _handlers: PageHandlers,
  ) {
    const doc = document;
    // Measured once, so the layout does not follow a later resize. `||` matters here: a DOM
    // without layout, such as jsdom, reports a client size of 0, and the window's size then stands
    // in.
    const screen = {
      width: doc.documentElement.clientWidth || window.innerWidth,
      height: doc.documentElement.clientHeight || window.innerHeight,
    };
    const boxes = pageBoxes(_page, screen);
    this._checked = _page.agreement.checkedAtFirst;

    this._root = element('div', styles.page);
    if (_page.animated) this._root.classList.add(styles.animated ?? '');
    this._root.setAttribute('role', 'dialog');
    this._root.setAttribute('aria-label', LOGIN_BUTTON_LABEL);
    this._root.dataset.testid = 'quick-login-page';
    this._root.style.backgroundImage = `url("${pictureUrl(_page.backgroundImage)}")`;

    if (!_page.logo.hidden) {
      const logo = picture(_page.logo.image, styles.box);
      place(logo, boxes.logo);
      logo.dataset.part = 'logo';
      this._root.append(logo);
    }

    const number = element('div', styles.box, styles.line);
    number.textContent = maskedNumber(phone);
    number.dataset.part = 'number';
    textLook(number, _page.number.color, _page.number.size, _page.number.bold);
    place(number, boxes.number);

    const slogan = element('div', styles.box, styles.line);
    slogan.textContent = CARRIER_SLOGAN;
    slogan.dataset.part = 'slogan';
    textLook(slogan, _page.slogan.color, _page.slogan.size, false);
    place(slogan, boxes.slogan);

    const button = _page.loginButton;
    this._loginButton = pressable(button.normalImage, button.pressedImage, LOGIN_BUTTON_LABEL);
    this._loginButton.dataset.part = 'login';
    place(this._loginButton, boxes.loginButton);
    this._loginButton.addEventListener('click', () => this._login());

    this._root.append(number, slogan, this._loginButton);
    for (const view of views) this._root.append(this._customView(view));

    const agreement = element('div', styles.box, styles.agreement);
    if (_page.agreement.checkboxCentred) agreement.classList.add(styles.centred ?? '');
    agreement.dataset.part = 'agreement';
    place(agreement, boxes.agreement);
    this._checkbox = element('button', styles.checkbox) as HTMLButtonElement;
    this._checkbox.type = 'button';
    this._checkbox.setAttribute('role', 'checkbox');
    this._checkbox.setAttribute('aria-label', '同意协议');
    this._checkbox.style.width = this._checkbox.style.height = `${_page.agreement.checkboxSize}px`;
    this._checkbox.addEventListener('click', () => this._setChecked(!this._checked));
    agreement.append(this._checkbox, this._agreementText());
    this._root.append(agreement);
    // The checkbox was created empty; this gives it its first picture and `aria-checked`.
    this._setChecked(this._checked);

    // Attached last, so the page appears complete.
    doc.body.append(this._root);
  }

  get element(): HTMLElement {
    return this._root;
  }

  /** Busy while the token is being fetched: the login button takes no second tap. */
  setBusy(busy: boolean): void {
    this._loginButton.disabled = busy;
  }

  close(): void {
    // A hint's timer must not outlive the page. Closing twice does no harm, since both calls
    // ignore what is already gone.
    clearTimeout(this._hintTimer);
    this._root.remove();
  }

  private _login(): void {
    if (!this._checked) {
      if (this._page.agreement.hintToast) this._showHint();
      return;
    }
    this._handlers.onLogin();
  }

  private _setChecked(checked: boolean): void {
    this._checked = checked;
    this._checkbox.setAttribute('aria-checked', String(checked));
    const { checkedImage, uncheckedImage } = this._page.agreement;
    this._checkbox.replaceChildren(picture(checked ? checkedImage : uncheckedImage, styles.picture));
  }

  private _showHint(): void {
    // Drops the hint of an earlier tap, so that at most one alert is on the page.
    this._root.querySelector(`.${styles.hint}`)?.remove();
    const hint = element('div', styles.hint);
    hint.setAttribute('role', 'alert');
    hint.textContent = AGREEMENT_HINT;
    this._root.append(hint);
    // `close` can only cancel the latest timer, so the previous one has to be cancelled before it
    // is overwritten.
    clearTimeout(this._hintTimer);
    this._hintTimer = setTimeout(() => hint.remove(), HINT_MS);
  }

  private _agreementText(): HTMLElement {
    const { baseColor, clauseColor, textSize, textBold, clauses } = this._page.agreement;
    const text = element('span', styles.agreementText);
    textLook(text, baseColor, textSize, textBold);
    // Sets only the colour; size and weight are inherited from the surrounding text.
    const clause = (name: string) => {
      const span = element('span');
      span.textContent = `《${name}》`;
      span.style.color = css(clauseColor);
      return span;
    };
    text.append('登录即同意', clause(CARRIER_TERMS));
    // The first clause follows the carrier's terms with 和, later ones with 、. One clause gives
    // 登录即同意《中国移动认证服务条款》和《用户协议》并使用本机号码登录.
    clauses.forEach((c, i) => text.append(i === 0 ? '和' : '、', clause(c.name)));
    text.append('并使用本机号码登录');
    return text;
  }

  private _customView(view: QuickLoginCustomView): HTMLElement {
    let node: HTMLElement;
    if (view.kind === 'text') {
      node = element('div', styles.box, styles.line);
      node.textContent = view.text ?? '';
      textLook(node, view.textColor, view.textSize ?? 14, false);
      if (!view.textCentred) node.style.justifyContent = 'flex-start';
    } else if (view.clickable) {
      // Without a pressed picture the normal one serves for both states. The id becomes the
      // button's accessible name.
      node = pressable(view.image ?? '', view.pressedImage ?? view.image ?? '', view.id);
      node.addEventListener('click', () => this._handlers.onCustomViewTap(view.id));
    } else {
      node = picture(view.image ?? '', styles.box);
    }
    node.dataset.viewId = view.id;
    // A view carries x, y, width and height itself, so it passes as its own box.
    place(node, view);
    return node;
  }
}

function element(tag: string, ...classNames: (string | undefined)[]): HTMLElement {
  const node = document.createElement(tag);
  // Style names may be undefined, and `classList.add` throws on an empty name, so both are
  // skipped.
  for (const name of classNames) if (name) node.classList.add(name);
  return node;
}

function picture(name: string, ...classNames: (string | undefined)[]): HTMLImageElement {
  const img = element('img', ...classNames) as HTMLImageElement;
  img.src = pictureUrl(name);
  // An empty alt marks the picture as decoration; inside a button the name comes from
  // `aria-label`.
  img.alt = '';
  img.draggable = false;
  return img;
}

function pressable(normal: string, pressed: string, label: string): HTMLButtonElement {
  const button = element('button', styles.box, styles.tappable) as HTMLButtonElement;
  button.type = 'button';
  button.setAttribute('aria-label', label);
  // Both pictures are in the button from the start and are told apart by class; no script swaps
  // them on a press.
  button.append(picture(normal, styles.picture, styles.normal), picture(pressed, styles.picture, styles.pressed));
  return button;
}

/**
 * `left` and `top` only take effect on a positioned element, so the node's class has to provide
 * that.
 */
function place(node: HTMLElement, box: PageBox): void {
  node.style.left = `${box.x}px`;
  node.style.top = `${box.y}px`;
  node.style.width = `${box.width}px`;
  node.style.height = `${box.height}px`;
}

/**
 * An undefined colour leaves the inherited one, while the weight is written even when not bold.
 */
function textLook(node: HTMLElement, color: ArgbColor | undefined, size: number, bold: boolean): void {
  if (color !== undefined) node.style.color = css(color);
  node.style.fontSize = `${size}px`;
  node.style.fontWeight = bold ? '700' : '400';
}
