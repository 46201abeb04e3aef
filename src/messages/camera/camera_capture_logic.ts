import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type Navigator } from '@/common/state/navigator';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { FileUtils } from '@/media';
import { lensesByFacing, type CameraLenses } from '@/messages/camera/camera_lenses';
import { appLifecycle, type AppActivityPort } from '@/platform/app_lifecycle';
import { camera, type CameraDescription, type CameraPort, type CameraPreview, type FlashMode } from '@/platform/camera';
import { availableCameras, initCamera } from '@/platform/camera/camera_list';

const defaults = {
  camera: () => (): CameraPort => camera(),
  // Reached at registration only, so a controller built without a page needs no document.
  lifecycle: () => (): AppActivityPort => appLifecycle(),
  requestPermission: () => () => PermissionsUtil.requestCameraPermission(),
  saveTempFile: () => (name: string, blob: Blob) => FileUtils.saveTempFile(name, blob),
  navigator: (): Navigator => nav,
};

export type CameraCaptureDeps = DepsOf<typeof defaults>;

const NEXT_FLASH: Readonly<Record<FlashMode, FlashMode>> = { off: 'torch', torch: 'auto', auto: 'off' };

/**
 * The camera page: one lens open at a time, released while the app is away and reopened when it returns, and
 * never after the page closed. The camera permission is asked here, when the page opens, before the first
 * preview; a refusal leaves the empty view with its back button.
 */
export class CameraCaptureLogic extends Controller {
  /** The open lens, once its preview has started; null shows the empty view. */
  preview: CameraPreview | null = null;
  flashMode: FlashMode = 'off';
  useFront = false;
  /** No lens could open (none there, refused, busy): the empty view keeps a way back. */
  unavailable = false;
  lenses: CameraLenses = {};

  private readonly _deps: PartsOf<typeof defaults>;
  /** The lens the page holds, open or opening; kept after a release for the app's return. */
  private _held: { preview: CameraPreview | null; ready: boolean } | null = null;
  private _opening = 0;
  private _closed = false;
  private _shot = false;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(deps: CameraCaptureDeps = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<CameraCaptureLogic, '_show'>(this, {
      preview: observableRef,
      flashMode: observable,
      useFront: observable,
      unavailable: observable,
      lenses: observableRef,
      canSwitch: computed,
      showsFlash: computed,
      _show: action,
      toggleFlash: action,
      switchLens: action,
    });
  }

  /** Both a back and a front lens. */
  get canSwitch(): boolean {
    return this.lenses.back !== undefined && this.lenses.front !== undefined;
  }

  /** The flash switch reads the open lens: a front lens has none. */
  get showsFlash(): boolean {
    const open = this.preview?.camera;
    return open !== undefined && open.id !== this.lenses.front?.id;
  }

  override onInit(): void {
    const lifecycle = this._deps.lifecycle();
    this._unsubscribe.push(
      lifecycle.onInactive(() => this._onInactive()),
      lifecycle.onResume(() => this._onResumed()),
    );
  }

  override onReady(): void {
    this._start().catch((error: unknown) => logError(error));
  }

  override onClose(): void {
    this._closed = true;
    for (const stop of this._unsubscribe.splice(0)) stop();
    this._releaseHeld();
  }

  toggleFlash(): void {
    const preview = this.preview;
    if (!preview) return;
    this.flashMode = NEXT_FLASH[this.flashMode];
    preview.setFlashMode(this.flashMode).catch((error: unknown) => logError(error));
  }

  switchLens(): void {
    if (!this.canSwitch) return;
    this.useFront = !this.useFront;
    void this.switchCamera();
  }

  /** The shutter: the first still taken closes the page with its file; a failed one changes nothing. */
  async takePicture(): Promise<void> {
    const preview = this.preview;
    if (!preview || this._shot) return;
    this._shot = true;
    try {
      const still = await preview.takePicture();
      const file = await this._deps.saveTempFile(`${Date.now()}.jpg`, still);
      if (!this._closed) this._deps.navigator.back(file.path);
    } catch (error) {
      this._shot = false;
      logError(error);
    }
  }

  /** Opens the lens the front flag names, releasing the one held. */
  async switchCamera(): Promise<void> {
    const lens = this._lensInUse();
    if (!lens) {
      this._show(null, true);
      return;
    }
    const attempt = ++this._opening;
    this._releaseHeld();
    const held: { preview: CameraPreview | null; ready: boolean } = { preview: null, ready: false };
    this._held = held;
    this._show(null, false);
    let opened: CameraPreview;
    try {
      opened = await this._deps.camera().openPreview(lens);
    } catch (error) {
      logError(error);
      if (attempt === this._opening && !this._closed) this._show(null, true);
      return;
    }
    if (this._closed || attempt !== this._opening) {
      void opened.release().catch((error: unknown) => logError(error));
      return;
    }
    held.preview = opened;
    held.ready = true;
    if (opened.camera.id !== this.lenses.front?.id) {
      opened.setFlashMode(this.flashMode).catch((error: unknown) => logError(error));
    }
    this._show(opened, false);
  }

  private async _start(): Promise<void> {
    const granted = await this._deps.requestPermission();
    if (this._closed) return;
    if (!granted) {
      this._show(null, true);
      return;
    }
    // Asked again now: before the permission a browser lists its cameras without their ids.
    await initCamera(this._deps.camera()).catch((error: unknown) => logError(error));
    if (this._closed) return;
    runInAction(() => (this.lenses = lensesByFacing(availableCameras())));
    await this.switchCamera();
  }

  private _lensInUse(): CameraDescription | undefined {
    const { back, front } = this.lenses;
    return this.useFront ? (front ?? back) : (back ?? front);
  }

  private _onInactive(): void {
    if (!this._held?.ready) return;
    this._releaseHeld(false);
    this._show(null, false);
  }

  private _onResumed(): void {
    if (this._closed || !this._held?.ready) return;
    void this.switchCamera();
  }

  /** Releases the lens held; `forget` false keeps the entry, so the app's return opens the lens again. */
  private _releaseHeld(forget = true): void {
    const held = this._held;
    if (!held) return;
    if (forget) this._held = null;
    const preview = held.preview;
    held.preview = null;
    if (preview) preview.release().catch((error: unknown) => logError(error));
  }

  private _show(preview: CameraPreview | null, unavailable: boolean): void {
    this.preview = preview;
    this.unavailable = unavailable;
  }
}
