import { action, makeObservable, observable } from 'mobx';
import { JsonConversionError } from '@/common/json/base/json_field';
import { HttpError } from '@/common/net/client/http_error';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { FileUtils, type PictureFile } from '@/media';
import { qrDecoder } from '@/platform/qr_decoder';
import { PublishApi } from '@/publish/publish_api';
import { UPLOAD_MAX_BYTES } from '@/user/services/user_service';

export const QR_DECODE_FAILED = '二维码解析失败，请重试';
export const QR_UPLOAD_FAILED = '二维码上传异常，请重试';

const defaults = {
  permissions: (): Pick<typeof PermissionsUtil, 'requestStoragePermission'> => PermissionsUtil,
  pictures: (): Pick<typeof FileUtils, 'getGalleryImageDirectly' | 'compressImageToBytes'> => FileUtils,
  upload: () => (picture: Blob) => PublishApi.uploadFile(picture),
  decode: () => (picture: Blob) => qrDecoder().decode(picture),
};

export type QrcodeUploadDeps = DepsOf<typeof defaults>;

/** The QR-code picture of a WeChat or Alipay method: picked, read where the kind needs its text, uploaded. */
export class QrcodeUploadLogic {
  /** The text the Alipay picture's code holds. */
  qrcodeContent = '';
  /** The uploaded picture's address. */
  qrcodeImageUrl = '';

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(
    /** Whether the picture's code text is the method's content (Alipay). */
    private readonly _decodes: boolean,
    deps: QrcodeUploadDeps = {},
  ) {
    this._deps = withDefaults(deps, defaults);
    makeObservable<QrcodeUploadLogic, '_commit'>(this, {
      qrcodeContent: observable,
      qrcodeImageUrl: observable,
      fill: action,
      _commit: action,
    });
  }

  /** The values a bound method arrived with. */
  fill(content: string, imageUrl: string): void {
    this.qrcodeContent = content;
    this.qrcodeImageUrl = imageUrl;
  }

  /**
   * Asks the photo permission, takes one gallery picture and uploads it. The decoded text and the new address
   * change together and only after the upload went through, so the code shown is always the one paid into. A
   * refusal or a cancel ends it without a word; every way out closes the overlay and drops the picked files.
   */
  async uploadQrcodeImage(): Promise<void> {
    if (!(await this._deps.permissions.requestStoragePermission())) return;
    const held: PictureFile[] = [];
    try {
      const picked = await this._deps.pictures.getGalleryImageDirectly();
      if (!picked) return;
      held.push(picked);
      BotUtil.showLoading();
      let content: string | undefined;
      if (this._decodes) {
        const text = await this._deps.decode(picked.blob).catch(() => null);
        if (text === null) return BotUtil.showToast(QR_DECODE_FAILED);
        content = text;
      }
      const compressed = await this._deps.pictures.compressImageToBytes(picked, UPLOAD_MAX_BYTES);
      held.push(compressed);
      let address: string | null;
      try {
        address = await this._deps.upload(compressed.blob);
      } catch (error) {
        if (!(error instanceof HttpError || error instanceof JsonConversionError)) throw error;
        address = null;
      }
      // A reply without an address is no upload either.
      if (!address) return BotUtil.showToast(QR_UPLOAD_FAILED);
      this._commit(content, address);
    } finally {
      BotUtil.closeAllLoading();
      for (const picture of new Set(held)) void picture.discard();
    }
  }

  private _commit(content: string | undefined, address: string): void {
    if (content !== undefined) this.qrcodeContent = content;
    this.qrcodeImageUrl = address;
  }
}
