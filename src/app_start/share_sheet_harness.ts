import type { JsonMap } from '@/common/json/json_convert';

/** A subject as the server or a web page sends it: the JSON of a moment, a user or a share message. */
export interface ShareSheetHarnessSubject {
  moment?: JsonMap;
  user?: JsonMap;
  shareMsg?: JsonMap;
}

export interface ShareSheetHarness {
  /** Opens the share sheet over the current screen, as a screen that offers sharing does. */
  open(subject: ShareSheetHarnessSubject): Promise<void>;
}

declare global {
  interface Window {
    __pelzarShareSheet?: ShareSheetHarness;
  }
}

/**
 * The local and test builds only (main_dev): no screen offers sharing yet, so the journeys open the sheet here.
 * Its modules load on first use, so the start-up does not carry them.
 */
export function installShareSheetHarness(): void {
  window.__pelzarShareSheet = {
    open: async ({ moment, user, shareMsg }) => {
      const [{ openShareSheet }, { MomentModel }, { UserModel }, { JsShareMsgModel }] = await Promise.all([
        import('@/share'),
        import('@/moments/models/moment_model'),
        import('@/user/models/user_model'),
        import('@/pelzar/models/js_share_msg_model'),
      ]);
      void openShareSheet({
        moment: moment && new MomentModel().fromJson(moment),
        user: user && new UserModel().fromJson(user),
        shareMsg: shareMsg && new JsShareMsgModel().fromJson(shareMsg),
      });
    },
  };
}
