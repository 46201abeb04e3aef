import { maskedLogText } from '@/common/log/masked_log_text';
import { normalizedPath } from '@/common/net/client/types';

/** Header keys whose values never reach the log. */
export const MASKED_HEADER_KEYS: readonly string[] = ['userToken'];
/** Request body keys whose values never reach the log. */
export const MASKED_BODY_KEYS: readonly string[] = [
  'pwd',
  'password',
  'newPassword',
  'code',
  'accessToken',
  'tempUserCode',
];
/** Reply body keys whose values never reach the log, at any depth. */
export const MASKED_REPLY_KEYS: readonly string[] = ['userToken'];
/** The IM-token reply is logged without its data: the data is the token. */
export const IM_TOKEN_PATH = 'im/message/getCloudToken';

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** A multipart body as a plain map: text fields as they are, files by name. */
function describeForm(form: FormData): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  form.forEach((value, key) => {
    const shown = typeof value === 'string' ? value : `<file ${value.name || 'blob'} ${value.size} bytes>`;
    (out[key] ??= []).push(shown);
  });
  return out;
}

/** The header map's log text, its token masked. */
export function headersLogText(headers: Record<string, string>): string {
  return maskedLogText(headers, MASKED_HEADER_KEYS);
}

/** A request body's log text. A request body is no envelope: its `code` is a verification code, masked whatever its type. */
export function requestBodyLogText(body: unknown): string {
  const plain = isFormData(body) ? describeForm(body) : body;
  return maskedLogText(plain, MASKED_BODY_KEYS, { envelope: false });
}

/** A reply body's log text, compact JSON with every `userToken` masked; the IM token's reply without its data. */
export function replyBodyLogText(path: string, body: unknown): string {
  let shown = body;
  if (normalizedPath(path) === IM_TOKEN_PATH && body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const { data: _data, ...rest } = body as Record<string, unknown>;
    shown = rest;
  }
  return maskedLogText(shown, MASKED_REPLY_KEYS);
}
