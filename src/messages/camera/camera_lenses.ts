import type { CameraDescription } from '@/platform/camera';

export interface CameraLenses {
  back?: CameraDescription;
  front?: CameraDescription;
}

/**
 * The back and front lens, chosen by facing rather than by place in the list (phones list them in any order).
 * Lenses that report no facing fill what is missing: the first counts as back, the next as front.
 */
export function lensesByFacing(cameras: readonly CameraDescription[]): CameraLenses {
  let back = cameras.find((c) => c.facing === 'back');
  let front = cameras.find((c) => c.facing === 'front');
  const others = cameras.filter((c) => c.facing !== 'back' && c.facing !== 'front');
  back ??= others.shift();
  front ??= others.shift();
  return { back, front };
}
