import { assetPng } from '@/common/extensions/assets_wrapper';
import type { OwnLocationStyle } from '@/platform/map';

/** Both pages draw no accuracy circle. */
const NO_ACCURACY_CIRCLE = { circleFill: 'transparent', circleStroke: 'transparent', circleStrokeWidth: 0 };

/** The picker's own-location display: the device's position with our pin, centred on once. */
export const PICKER_OWN_LOCATION: OwnLocationStyle = {
  shown: true,
  mode: 'locate',
  intervalMs: 0,
  ...NO_ACCURACY_CIRCLE,
  icon: assetPng('ic_my_locate'),
};

/** The viewer never shows the device's own position. */
export const VIEWER_OWN_LOCATION: OwnLocationStyle = {
  shown: false,
  mode: 'locate',
  intervalMs: 0,
  ...NO_ACCURACY_CIRCLE,
};
