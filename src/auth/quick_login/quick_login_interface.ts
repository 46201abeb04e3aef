/** The custom buttons of the carrier's page that hand the sign-in over to another way of signing in. */
export const CUSTOM_WIDGET_EVENTS = ['none', 'wechat', 'weibo', 'apple', 'otherPhone'] as const;
export type CustomWidgetEvent = (typeof CUSTOM_WIDGET_EVENTS)[number];

/** A custom button reports its event under this id: "CustomWidgetEvent.otherPhone". */
export function customWidgetEventId(event: CustomWidgetEvent): string {
  return `CustomWidgetEvent.${event}`;
}

/** The event whose id is `id`; none for a view that reports no event. */
export function customWidgetEventOf(id: string): CustomWidgetEvent {
  return CUSTOM_WIDGET_EVENTS.find((event) => customWidgetEventId(event) === id) ?? 'none';
}

/** The carrier SDK's message comes along. */
export class QuickLoginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The user closed the carrier's page, with its back button or with a custom button. */
export class QuickLoginCanceledException extends QuickLoginException {}

/** Any other answer of the carrier but a token. */
export class QuickLoginFailedException extends QuickLoginException {}

/** A one-click login provider. */
export interface QuickLoginInterface {
  /** Starts the SDK's set-up and returns at once. */
  init(): void;
  isSupported(): Promise<boolean>;
  /** Shows the carrier's page; the login token, or a QuickLoginCanceledException or QuickLoginFailedException. */
  getLoginToken(): Promise<string>;
  /** What the server is told the token came from. */
  getChannelType(): string;
  /** The custom button tapped during the last sign-in attempt; none at its start. */
  readonly widgetEvent: CustomWidgetEvent;
}
