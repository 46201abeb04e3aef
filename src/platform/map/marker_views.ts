import type { MapMarker } from '@/platform/map/port';

export interface PlacedMarker {
  marker: MapMarker;
  holder: HTMLDivElement;
}

/**
 * Puts the markers' views into `overlay` in place of the ones before, each in a holder whose anchor point is
 * where the holder's left and top are set.
 */
export function replaceMarkerViews(
  overlay: HTMLElement,
  before: readonly PlacedMarker[],
  markers: readonly MapMarker[],
  onTap: ((id: string) => void) | undefined,
): PlacedMarker[] {
  for (const { holder } of before) holder.remove();
  return markers.map((marker) => {
    const holder = document.createElement('div');
    holder.dataset.testid = 'map-marker';
    Object.assign(holder.style, {
      position: 'absolute',
      transform: `translate(${-marker.anchorX * 100}%, ${-marker.anchorY * 100}%)`,
      pointerEvents: 'auto',
    });
    holder.append(marker.icon);
    holder.addEventListener('click', () => onTap?.(marker.id));
    overlay.append(holder);
    return { marker, holder };
  });
}
