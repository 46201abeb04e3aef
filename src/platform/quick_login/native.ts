/*
 * Passes quick login calls to a registered native plugin and brings its events back to the app's
 * listeners. Calls that return an answer hand the plugin's promise to the caller, failures
 * included, while the set-up calls return nothing and only log a failure. The adapter keeps its
 * listener registrations as promises, because the plugin gives each handle asynchronously.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  QuickLoginAnswer,
  QuickLoginCheck,
  QuickLoginCustomView,
  QuickLoginPage,
  QuickLoginPort,
  QuickLoginSetup,
} from '@/platform/quick_login/port';

/** The native side wraps the carrier SDK; its calls and events keep the SDK's own shapes. */
interface PelzarQuickLoginPlugin {
  setup(options: QuickLoginSetup): Promise<void>;
  setDebugMode(options: { on: boolean }): Promise<void>;
  isInitSuccess(): Promise<QuickLoginCheck>;
  checkVerifyEnable(): Promise<QuickLoginCheck>;
  preLogin(options: { timeoutMs: number }): Promise<QuickLoginAnswer>;
  setCustomAuthorizationView(options: { page: QuickLoginPage; views: QuickLoginCustomView[] }): Promise<void>;
  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<QuickLoginAnswer>;
  dismissLoginAuthActivity(): Promise<void>;
  addListener(
    event: 'setupFinished' | 'authPageEvent',
    listener: (event: QuickLoginAnswer) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'customViewTap', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
}

const PelzarQuickLogin = registerPlugin<PelzarQuickLoginPlugin>('PelzarQuickLogin');

// Set-up problems are only reported: they never stop the start-up.
function report(call: Promise<unknown>): void {
  call.catch((error: unknown) => console.warn('quick login:', error));
}

export class NativeQuickLogin implements QuickLoginPort {
  private _setupListener: Promise<PluginListenerHandle> | undefined;
  private _pageListener: Promise<PluginListenerHandle> | undefined;
  private _tapListener: Promise<PluginListenerHandle> | undefined;
  /**
   * Keyed by the custom view's id, so one plugin listener can serve all the views.
   */
  private readonly _tapListeners = new Map<string, (id: string) => void>();

  setup(options: QuickLoginSetup): void {
    report(PelzarQuickLogin.setup(options));
  }

  setDebugMode(on: boolean): void {
    report(PelzarQuickLogin.setDebugMode({ on }));
  }

  onSetupFinished(listener: (event: QuickLoginAnswer) => void): void {
    // One listener at a time: a later call takes the place of the earlier one, and the same holds
    // for the page events.
    this._setupListener = replaceListener(this._setupListener, PelzarQuickLogin.addListener('setupFinished', listener));
  }

  isInitSuccess(): Promise<QuickLoginCheck> {
    return PelzarQuickLogin.isInitSuccess();
  }

  checkVerifyEnable(): Promise<QuickLoginCheck> {
    return PelzarQuickLogin.checkVerifyEnable();
  }

  preLogin(timeoutMs: number): Promise<QuickLoginAnswer> {
    return PelzarQuickLogin.preLogin({ timeoutMs });
  }

  onAuthPageEvent(listener: (event: QuickLoginAnswer) => void): void {
    this._pageListener = replaceListener(this._pageListener, PelzarQuickLogin.addListener('authPageEvent', listener));
  }

  setAuthPage(page: QuickLoginPage, views: QuickLoginCustomView[]): void {
    report(PelzarQuickLogin.setCustomAuthorizationView({ page, views }));
  }

  onCustomViewTap(id: string, listener: (id: string) => void): void {
    // Setting the same id again replaces its listener without a new plugin registration.
    this._tapListeners.set(id, listener);
    // Registered on the first call only. The map is read at the time of the tap, so views added
    // later are found too, and a tap with an unknown id does nothing.
    this._tapListener ??= PelzarQuickLogin.addListener('customViewTap', (event) =>
      this._tapListeners.get(event.id)?.(event.id),
    );
  }

  loginAuth(options: { autoDismiss: boolean; timeoutMs: number }): Promise<QuickLoginAnswer> {
    return PelzarQuickLogin.loginAuth(options);
  }

  dismissLoginAuth(): Promise<void> {
    return PelzarQuickLogin.dismissLoginAuthActivity();
  }
}

function replaceListener(
  previous: Promise<PluginListenerHandle> | undefined,
  next: Promise<PluginListenerHandle>,
): Promise<PluginListenerHandle> {
  // The old handle may still be on its way, so its removal waits for that promise. The caller gets
  // the new registration at once, and on the first call there is nothing to remove.
  void previous?.then((handle) => handle.remove());
  return next;
}
