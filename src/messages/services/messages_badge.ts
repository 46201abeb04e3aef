/** Where the unread total goes: the main tab's messages badge, bound by the app layer. */
export type MessagesBadge = (count: number) => void;

let badge: MessagesBadge = () => undefined;

export function bindMessagesBadge(sink: MessagesBadge): void {
  badge = sink;
}

export function setMessagesBadge(count: number): void {
  badge(count);
}
