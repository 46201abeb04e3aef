// The share sheet's one public entry. The sheet and its WeChat code load when it first opens.
import type { ShareSubject } from '@/share/share_picker';

export type { ShareSubject } from '@/share/share_picker';
export type { ShareableMoment, ShareableUser, ShareableWebMessage } from '@/share/share_logic';

/** Opens the share sheet for one subject as a bottom sheet over the current screen; back closes it. */
export async function openShareSheet(subject: ShareSubject): Promise<void> {
  const { showSharePicker } = await import('@/share/share_picker');
  await showSharePicker(subject);
}
