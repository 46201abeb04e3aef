import { Settings } from '@/common/config/settings';
import styles from '@/platform/simulated_auth_sheet.module.css';
import { claimSystemBack } from '@/platform/system_back';

/** Whether a simulated sign-in SDK draws its sheet, and where "允许" takes its code from. */
export interface AuthSheetOptions {
  /** In the local run at first, where a person answers it; elsewhere the controls do. */
  showSheet?: boolean;
  /** The test server that issues the codes; the local build's API base at first. */
  codeServer?: string;
}

export function sheetShown(options: AuthSheetOptions): boolean {
  return options.showSheet ?? import.meta.env.MODE === 'develop';
}

export interface AuthSheetTexts {
  /** The provider, as the sheet's title names it. */
  provider: string;
  /** What the app asks for. */
  asks: string;
  /** Whose code the test server issues. */
  source: 'weixin' | 'apple';
  codeServer?: string;
}

export const AUTH_SHEET_ALLOW = '允许';
export const AUTH_SHEET_CANCEL = '取消';

/**
 * A provider's authorisation sheet, drawn over the app as the provider's own app or system sheet would be.
 * "允许" hands over a one-time code the test server issues for a new account; "取消" goes back without one.
 * The controls on `window` can answer instead, which closes the sheet.
 */
export class SimulatedAuthSheet {
  private readonly _root: HTMLElement;
  private _closed = false;
  private readonly _releaseBack: () => void;

  constructor(
    texts: AuthSheetTexts,
    private readonly _onAnswer: (answer: { code: string } | { cancel: true } | { error: string }) => void,
  ) {
    this._root = document.createElement('div');
    this._root.className = styles.backdrop ?? '';
    const sheet = document.createElement('div');
    sheet.className = styles.sheet ?? '';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', texts.provider);
    const title = document.createElement('h2');
    title.className = styles.title ?? '';
    title.textContent = texts.provider;
    const asks = document.createElement('p');
    asks.className = styles.asks ?? '';
    asks.textContent = texts.asks;
    const allow = this._button(AUTH_SHEET_ALLOW, styles.allow, () => void this._allow(texts));
    const cancel = this._button(AUTH_SHEET_CANCEL, styles.cancel, () => this._answer({ cancel: true }));
    sheet.append(title, asks, allow, cancel);
    this._root.append(sheet);
    document.body.append(this._root);
    // The provider's sheet takes the back action as its "取消", leaving the sign-in page under it.
    this._releaseBack = claimSystemBack(() => this._answer({ cancel: true }));
  }

  /** Takes the sheet away; an answer it was still fetching is dropped. */
  close(): void {
    this._closed = true;
    this._releaseBack();
    this._root.remove();
  }

  private _button(label: string, className: string | undefined, onClick: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `${styles.button ?? ''} ${className ?? ''}`;
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  }

  private _answer(answer: { code: string } | { cancel: true } | { error: string }): void {
    if (this._closed) return;
    this.close();
    this._onAnswer(answer);
  }

  private async _allow({ source, codeServer }: AuthSheetTexts): Promise<void> {
    try {
      const reply = await fetch(`${codeServer ?? Settings.developApiBase}__test/oauth-code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ source }),
      });
      const envelope = (await reply.json()) as {
        meta?: { code?: number; message?: string };
        data?: { code?: unknown };
      };
      const code = envelope.data?.code;
      if (envelope.meta?.code !== 0 || typeof code !== 'string') throw new Error(envelope.meta?.message ?? 'no code');
      this._answer({ code });
    } catch (error) {
      this._answer({ error: error instanceof Error ? error.message : String(error) });
    }
  }
}
