import { useEffect, useRef } from 'react';
import { logError } from '@/common/log/log';
import { map, type MapController, type MapViewOptions } from '@/platform/map';

export interface MapHostProps {
  className?: string;
  /** Read once, when the map is created. */
  options: MapViewOptions;
  onCreated: (controller: MapController) => unknown;
}

/** The map view in a box of the page; created once, removed with the page. */
export function MapHost({ className, options, onCreated }: MapHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef({ options, onCreated });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let controller: MapController | null = null;
    let gone = false;
    map()
      .createMapView(element, first.current.options)
      .then((created) => {
        if (gone) {
          created.dispose();
          return;
        }
        controller = created;
        return first.current.onCreated(created);
      })
      .catch((error: unknown) => logError(error));
    return () => {
      gone = true;
      controller?.dispose();
    };
  }, []);
  return <div ref={host} className={className} />;
}
