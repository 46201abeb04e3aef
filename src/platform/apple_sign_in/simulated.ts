import {
  APPLE_CANCELED,
  APPLE_FAILED,
  AppleSignInError,
  type AppleIdCredential,
  type AppleIdRequest,
  type AppleSignInPort,
} from '@/platform/apple_sign_in/port';
import { exposeControls } from '@/platform/simulation_controls';
import { SimulatedSdk } from '@/platform/simulated_sdk';
import { SimulatedAuthSheet, sheetShown, type AuthSheetOptions } from '@/platform/simulated_auth_sheet';

/** How the simulated user answers Apple's sheet. */
export type AppleSignInAnswer =
  /** Grants it: Apple signs this identity token (a journey takes a code from the test server for it). */
  | { identityToken: string }
  /** Closes the sheet. */
  | { cancel: true }
  /** Apple fails the request with this message. */
  | { error: string };

export interface AppleSignInControls {
  /** Whether the simulated phone offers Sign in with Apple (true at first: an iPhone). */
  setAvailable(available: boolean): void;
  /** The next call fails with this message, as a failure that is no authorisation error. */
  failNext(message?: string): void;
  /** Requests the sheet was shown for, oldest first. */
  requests(): AppleIdRequest[];
  /**
   * Answers the sheet on screen. A granted answer carries the request's nonce in its token, or `nonce`
   * instead, as a token minted for another request would. Throws when no sheet shows.
   */
  answer(answer: AppleSignInAnswer, nonce?: string): void;
}

const DELAY_MS = 20;

interface Sheet {
  request: AppleIdRequest;
  resolve: (credential: AppleIdCredential) => void;
  reject: (error: Error) => void;
}

/** An in-process Sign in with Apple: the sheet stays up until the test answers it. */
export class SimulatedAppleSignIn implements AppleSignInPort {
  private readonly _sdk = new SimulatedSdk(DELAY_MS, 'Simulated Sign in with Apple failure');
  private readonly _requests: AppleIdRequest[] = [];
  private _sheet: Sheet | undefined;
  private _drawn: SimulatedAuthSheet | undefined;
  private _available = true;

  /** Whether the sheet is drawn over the app, for a person to answer. */
  constructor(private readonly _sheetOptions: AuthSheetOptions = {}) {
    exposeControls('AppleSignIn', () => ({
      setAvailable: (available) => this.setAvailable(available),
      failNext: (message) => this.failNext(message),
      requests: () => this.requests(),
      answer: (answer, nonce) => this.answer(answer, nonce),
    }));
  }

  setAvailable(available: boolean): void {
    this._available = available;
  }

  failNext(message?: string): void {
    this._sdk.failNext(message);
  }

  requests(): AppleIdRequest[] {
    return this._requests.map((r) => ({ ...r, scopes: [...r.scopes], web: { ...r.web } }));
  }

  answer(answer: AppleSignInAnswer, nonce?: string): void {
    const sheet = this._sheet;
    if (!sheet) throw new Error('No Sign in with Apple sheet to answer');
    this._sheet = undefined;
    this._drawn?.close();
    this._drawn = undefined;
    setTimeout(() => {
      if ('identityToken' in answer)
        sheet.resolve({ identityToken: answer.identityToken, nonce: nonce ?? sheet.request.nonce });
      else if ('cancel' in answer)
        sheet.reject(new AppleSignInError(APPLE_CANCELED, 'The user canceled the authorization attempt.'));
      else sheet.reject(new AppleSignInError(APPLE_FAILED, answer.error));
    }, DELAY_MS);
  }

  async isAvailable(): Promise<boolean> {
    await this._sdk.call();
    return this._available;
  }

  async authorize(request: AppleIdRequest): Promise<AppleIdCredential> {
    await this._sdk.call();
    if (!this._available) throw new AppleSignInError(APPLE_FAILED, 'Sign in with Apple is not available');
    // Only one sheet shows at a time; a new request takes the place of the one on screen.
    this._sheet?.reject(new AppleSignInError(APPLE_CANCELED, 'Another request took the sheet.'));
    this._requests.push(request);
    this._drawn?.close();
    return new Promise((resolve, reject) => {
      this._sheet = { request, resolve, reject };
      if (sheetShown(this._sheetOptions)) {
        this._drawn = new SimulatedAuthSheet(
          {
            provider: 'Apple',
            asks: '使用你的 Apple ID 登录 Pelzar',
            source: 'apple',
            codeServer: this._sheetOptions.codeServer,
          },
          (answer) => this.answer('code' in answer ? { identityToken: answer.code } : answer),
        );
      }
    });
  }
}
