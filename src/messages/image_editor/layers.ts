import { action, makeObservable, observable, observableRef } from 'mobx';
import { BANNER_START_TOP, stickerStart, type StickerPlacement } from '@/messages/image_editor/gesture_math';

/** What the sticker sheet offers: the time of day, or one emoji as text. */
export type Sticker = { kind: 'time' } | { kind: 'text'; text: string };

/** The laid-out box of a layer's content before turning, measured by its view; the capture draws into it. */
export interface ContentBox {
  width: number;
  height: number;
}

let nextLayerId = 1;

/** A sticker over the photo: moved, pinched and twisted in input mode 1. */
export class StickerLayer {
  readonly kind = 'sticker';
  readonly id = nextLayerId++;
  placement: StickerPlacement;
  box: ContentBox = { width: 0, height: 0 };

  constructor(
    readonly sticker: Sticker,
    screen: { width: number; height: number },
  ) {
    this.placement = stickerStart(screen);
    makeObservable(this, { placement: observableRef, place: action });
  }

  measured(box: ContentBox): void {
    this.box = box;
  }

  place(next: StickerPlacement): void {
    this.placement = next;
  }
}

/** A text band across the photo, dragged up and down only. */
export class BannerLayer {
  readonly kind = 'banner';
  readonly id = nextLayerId++;
  /** Where the last drag left it, drawn or not. */
  top = BANNER_START_TOP;
  /** Where it is drawn. */
  drawnTop = BANNER_START_TOP;
  box: ContentBox = { width: 0, height: 0 };

  constructor(
    readonly text: string,
    /** 0xAARRGGBB. */
    readonly color: number,
  ) {
    makeObservable(this, { drawnTop: observable, redraw: action });
  }

  measured(box: ContentBox): void {
    this.box = box;
  }

  /** Shows the stored top, which a drag outside the drawn band kept without drawing. */
  redraw(): void {
    this.drawnTop = this.top;
  }
}

export type Layer = StickerLayer | BannerLayer;

/** The two parts of the time sticker: a 12-hour time and its half of the day. */
export function timeStickerText(at: Date): { time: string; period: 'AM' | 'PM' } {
  const hours = at.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return { time: `${pad(twelve)}:${pad(at.getMinutes())}`, period: hours < 12 ? 'AM' : 'PM' };
}
