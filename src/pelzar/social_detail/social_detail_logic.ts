import { action, computed, makeObservable, observable } from 'mobx';
import { HttpError } from '@/common/net/client/http_error';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { BotUtil } from '@/common/utils/bot_util';
import { logError } from '@/common/log/log';
import { QrcodeUploadLogic, type QrcodeUploadDeps } from '@/pelzar/social_detail/qrcode_upload_logic';
import { SocialPlayerLogic } from '@/pelzar/social_detail/social_player_logic';
import type { UserSocialModel } from '@/user/models/user_social_model';
import {
  alipayCodeAppId,
  phoneContactAppId,
  socialAccessLabel,
  wechatQrAppId,
} from '@/user/services/contact_method_kinds';
import { UserService } from '@/user/services/user_service';
import { UserApi } from '@/user/user_api';

/** The visibility choices in the sheet's order. */
export const socialPermissionOptions: readonly { label: string; code: number }[] = [
  { label: '所有人可见', code: 0 },
  { label: '好友可见', code: 1 },
  { label: '触碰可见', code: 3 },
  { label: '仅自己可见', code: 4 },
];

export const SAVED = '操作成功';
export const UNBOUND = '解绑成功';
/** The server answered a save or a removal with false: nothing changed, so no success is shown. */
export const SAVE_REFUSED = '保存失败，请重试';
export const UNBIND_REFUSED = '解绑失败，请重试';

const defaults = {
  api: (): Pick<typeof UserApi, 'updateSocialInfo' | 'unbindSocial'> => UserApi,
  user: (): Pick<UserService, 'socials' | 'fetchBoundSocials'> => registry.find(UserService),
  navigator: (): AppNavigator => nav,
  /** The QR picture's permission, gallery, decoder and upload. */
  qrcode: (): QrcodeUploadDeps => ({}),
};

/** The editor of one contact method: its inputs by kind, visibility, save and removal. */
export class SocialDetailLogic extends Controller {
  saveLoading = false;
  unbindLoading = false;
  /** The chosen visibility code. */
  permission = 0;
  readonly contentController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly qrcode: QrcodeUploadLogic;
  readonly player: SocialPlayerLogic;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    readonly socialModel: UserSocialModel,
    deps: DepsOf<typeof defaults> = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.qrcode = new QrcodeUploadLogic(socialModel.appId === alipayCodeAppId, this._deps.qrcode);
    this.player = new SocialPlayerLogic(socialModel.course ?? '', socialModel.courseFrist ?? '');
    makeObservable<SocialDetailLogic, '_setSaving' | '_setUnbinding'>(this, {
      saveLoading: observable,
      unbindLoading: observable,
      permission: observable,
      permissionString: computed,
      setPermission: action,
      _setSaving: action,
      _setUnbinding: action,
    });
  }

  get appId(): number | null | undefined {
    return this.socialModel.appId;
  }

  get isPictureKind(): boolean {
    return this.appId === wechatQrAppId || this.appId === alipayCodeAppId;
  }

  /** Bound: the method arrived with content; the add page opens kinds without. */
  get isBound(): boolean {
    return (this.socialModel.content ?? '') !== '';
  }

  override onInit(): void {
    const model = this.socialModel;
    switch (model.appId) {
      case phoneContactAppId:
        this.contentController.setText(model.content ?? '');
        this.emailController.setText(model.selectEmail ?? '');
        break;
      case wechatQrAppId:
        this.qrcode.fill('', model.content ?? '');
        break;
      case alipayCodeAppId:
        this.qrcode.fill(model.content ?? '', model.imageUrl ?? '');
        break;
      default:
        this.contentController.setText(model.content ?? '');
    }
    this.setPermission(model.permission ?? 0);
    this.player.start();
  }

  override onClose(): void {
    this.player.release();
  }

  setPermission(code: number): void {
    this.permission = code;
  }

  get permissionString(): string {
    return socialAccessLabel(this.permission);
  }

  /** The kind's help, its backslash-n sequences as line breaks. */
  get operationGuides(): string {
    return (this.socialModel.programPrompts ?? '').replaceAll('\\n', '\n');
  }

  /** True, after its toast, when an input the kind needs is empty. Spaces count as content. */
  isSocialInfoInvalid(): boolean {
    const toast = this._missingInput();
    if (toast === null) return false;
    BotUtil.showToast(toast);
    return true;
  }

  getSocialAppContent(): string {
    if (this.appId === wechatQrAppId) return this.qrcode.qrcodeImageUrl;
    if (this.appId === alipayCodeAppId) return this.qrcode.qrcodeContent;
    return this.contentController.text;
  }

  getAliPayImageUrl(): string {
    return this.qrcode.qrcodeImageUrl;
  }

  getEmail(): string {
    return this.appId === phoneContactAppId ? this.emailController.text : '';
  }

  /** A bound method keeps its place; a new one goes to the end of the list as it is now. */
  getSocialSort(): number {
    return this.isBound ? (this.socialModel.sort ?? 0) : this._deps.user.socials.length;
  }

  async performClickSaveSocialButton(): Promise<void> {
    if (this.saveLoading || this.isSocialInfoInvalid()) return;
    await this._send(
      (busy) => this._setSaving(busy),
      () =>
        this._deps.api.updateSocialInfo(
          this.socialModel.appId ?? 0,
          this.getAliPayImageUrl(),
          this.getSocialAppContent(),
          this.getEmail(),
          this.permission,
          this.getSocialSort(),
        ),
      SAVED,
      SAVE_REFUSED,
    );
  }

  /** Removal names the method by its kind alone, so it needs none of the inputs. */
  async performClickUnbindSocialButton(): Promise<void> {
    if (this.unbindLoading) return;
    await this._send(
      (busy) => this._setUnbinding(busy),
      () => this._deps.api.unbindSocial(this.socialModel.appId ?? 0),
      UNBOUND,
      UNBIND_REFUSED,
    );
  }

  /**
   * One request under its busy flag. A network failure shows its text and keeps the page; any answer reloads
   * the list, and only an accepted one says so and closes with true.
   */
  private async _send(
    setBusy: (busy: boolean) => void,
    request: () => Promise<boolean | null>,
    success: string,
    refused: string,
  ): Promise<void> {
    setBusy(true);
    let accepted: boolean;
    try {
      accepted = (await request()) === true;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
      return;
    } finally {
      setBusy(false);
    }
    BotUtil.showToast(accepted ? success : refused);
    this._deps.user.fetchBoundSocials().catch((e: unknown) => logError(e));
    if (accepted) this._deps.navigator.back(true);
  }

  private _missingInput(): string | null {
    switch (this.appId) {
      case phoneContactAppId:
        if (this.contentController.text === '') return '请输入手机号';
        return this.emailController.text === '' ? '请输入邮箱' : null;
      case wechatQrAppId:
        return this.qrcode.qrcodeImageUrl === '' ? '请上传微信二维码图片' : null;
      case alipayCodeAppId:
        return this.qrcode.qrcodeContent === '' || this.qrcode.qrcodeImageUrl === '' ? '请上传支付宝收款码图片' : null;
      default:
        return this.contentController.text === '' ? '请输入社交应用信息' : null;
    }
  }

  private _setSaving(value: boolean): void {
    this.saveLoading = value;
  }

  private _setUnbinding(value: boolean): void {
    this.unbindLoading = value;
  }
}
