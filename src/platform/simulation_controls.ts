/*
 * Declares which control objects the simulations may place on the window, and provides the one
 * function that places them. A simulation calls it with a short name and a factory, and the types
 * tie that name to the matching window property, so a wrong name or a wrong control object does
 * not compile. The imports from the simulations are types only and vanish at build time, so
 * simulations can import this module without a runtime cycle.
 */
import type { AppLinksControls } from '@/platform/app_links/simulated';
import type { AppUpdateControls } from '@/platform/app_update/simulated';
import type { AppSettingsControls } from '@/platform/app_settings/simulated';
import type { AppleSignInControls } from '@/platform/apple_sign_in/simulated';
import type { CameraControls } from '@/platform/camera/simulated';
import type { ClipboardControls } from '@/platform/clipboard/simulated';
import type { ContactsControls } from '@/platform/contacts/simulated';
import type { GallerySaverControls } from '@/platform/gallery_saver/simulated';
import type { ImControls } from '@/platform/im/simulated';
import type { LinkLauncherControls } from '@/platform/link_launcher/simulated';
import type { MapControls } from '@/platform/map/simulated';
import type { NfcControls } from '@/platform/nfc/simulated';
import type { QuickLoginControls } from '@/platform/quick_login/simulated';
import type { ScreenshotControls } from '@/platform/screenshot/simulated';
import type { SystemShareControls } from '@/platform/system_share/simulated';
import type { SystemUiControls } from '@/platform/system_ui/simulated';
import type { WechatControls } from '@/platform/wechat/simulated';
import { SIMULATIONS_BUILT } from '@/platform/choose_adapter';

// Every simulation's controls, by their name on `window`; journeys and the console drive the simulations there.
declare global {
  // Each property is optional because it exists only after its simulation has exposed its
  // controls. A new simulation needs an entry here before its name is accepted below.
  interface Window {
    __pelzarAppLinks?: AppLinksControls;
    __pelzarAppSettings?: AppSettingsControls;
    __pelzarAppUpdate?: AppUpdateControls;
    __pelzarAppleSignIn?: AppleSignInControls;
    __pelzarCamera?: CameraControls;
    __pelzarClipboard?: ClipboardControls;
    __pelzarContacts?: ContactsControls;
    __pelzarGallerySaver?: GallerySaverControls;
    __pelzarIm?: ImControls;
    __pelzarLinkLauncher?: LinkLauncherControls;
    __pelzarMap?: MapControls;
    __pelzarNfc?: NfcControls;
    __pelzarQuickLogin?: QuickLoginControls;
    __pelzarScreenshot?: ScreenshotControls;
    __pelzarSystemShare?: SystemShareControls;
    __pelzarSystemUi?: SystemUiControls;
    __pelzarWechat?: WechatControls;
  }
}

/**
 * Keeps just the window keys that carry the prefix; Short then turns '__pelzarNfc' into 'Nfc', the
 * form callers pass.
 */
type ControlsName = keyof Window & `__pelzar${string}`;
/** A name on `window` without its prefix. */
type Short<N> = N extends `__pelzar${infer S}` ? S : never;

/**
 * Lays a simulation's controls on `window` as `__pelzar<name>`, in the local and test builds only. The prefix
 * is written here alone, in code the production build drops.
 */
export function exposeControls<S extends Short<ControlsName>>(
  name: S,
  controls: () => NonNullable<Window[`__pelzar${S}` & ControlsName]>,
): void {
  // Returning before the factory runs means no control object is built when simulations are off or
  // no window exists.
  if (!SIMULATIONS_BUILT || typeof window === 'undefined') return;
  // Exposing the same name again replaces the earlier object, so the window holds the controls of
  // the latest instance.
  (window as unknown as Record<string, unknown>)[`__pelzar${name}`] = controls();
}
