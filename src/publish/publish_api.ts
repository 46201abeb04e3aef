import { CancelToken, http } from '@/common/net/client/http';
import { keyOfData, textFromData, textOrNull } from '@/common/json/reply_data';
import { appendFilePart, pictureFileName } from '@/publish/upload_form';

/** What one publication sends; a text left null is left out of the form. */
export interface MomentDraft {
  /** The area code of the last location fix. */
  addressCode: string | null;
  /** The duplicate-guard code from `fetchAvoidDuplicateMomentCode`. */
  token: string | null;
  appealAddress: string | null;
  /** One to nine pictures, in the order the grid shows them. */
  pictures: readonly Blob[];
  latitude: number;
  longitude: number;
  publishContent: string | null;
}

/** A coordinate always carries a decimal place, so 0 travels as "0.0". */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Uploads and publishing. Each publication takes a new object, whose cancel token stops that one request only. */
export class PublishApi {
  readonly cancelToken = new CancelToken();

  /** Uploads one picture (an avatar, a background, a QR code) and gives the address it is stored under. */
  static async uploadFile(picture: Blob): Promise<string | null> {
    const form = new FormData();
    await appendFilePart(form, picture, pictureFileName(picture, 0));
    const data = await http().post('uploadFile', form);
    return textOrNull(keyOfData(data, 'url', 'uploadFile'), 'uploadFile.url');
  }

  /** The code that guards the next publication against being sent twice. */
  static async fetchAvoidDuplicateMomentCode(): Promise<string> {
    const data = await http().post('issue/show/getInitDynamicCode');
    return textFromData(data, 'getInitDynamicCode');
  }

  async publishMoment(draft: MomentDraft): Promise<unknown> {
    const fields: [string, string | null][] = [
      ['appealAddress', draft.appealAddress],
      ['appealLongitude', coordinateText(draft.longitude)],
      ['appealDimension', coordinateText(draft.latitude)],
      ['addressCode', draft.addressCode],
      ['publishContent', draft.publishContent],
      ['dynamicAuthority', '0'],
      ['dynamicLabelList', '0'],
      ['token', draft.token],
    ];
    const form = new FormData();
    for (const [name, value] of fields) if (value !== null) form.append(name, value);
    console.log('formDataNoImages: ' + JSON.stringify(fields.filter(([, value]) => value !== null)));
    for (const [index, picture] of draft.pictures.entries())
      await appendFilePart(form, picture, pictureFileName(picture, index));
    return http().post('issue/show/saveDynamic', form, { cancelToken: this.cancelToken });
  }
}
