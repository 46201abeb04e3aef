/*
 * Shows one received location from its route arguments: a map centred on the place with an avatar
 * as the marker, the name and address below, and a button that offers the navigation apps. The map
 * host hands over its controller once the map exists; the marker is placed then, and only
 * afterwards does the logic deal with location permission. A tap on the sheet goes back to the
 * logic as an index, which picks the URL to launch.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import { MapHost } from '@/messages/map/map_host';
import { NavigationArrow } from '@/messages/map/navigation_arrow';
import { MapViewLogic, NAVIGATOR_APPS } from '@/messages/map/map_view_logic';
import styles from '@/messages/map/map_view_page.module.css';
import { MessagesRoutes } from '@/messages/route_names';
import type { MapController } from '@/platform/map';

/** The marker's view: the avatar on a white circle with 3 of space around it. */
const AVATAR_SIZE = 40;

/** A received location: the map with the sender's avatar as its marker, the place and the navigation button. */
export const MapViewPage = observer(function MapViewPage() {
  const args = useRouteArgs(MessagesRoutes.mapView);
  const logic = useController(
    () => new MapViewLogic({ latitude: args.latitude, longitude: args.longitude, name: args.name }),
  );
  // The initialiser runs for the first render only, so `MapHost` receives the same options object
  // on later renders.
  const [options] = useState(() => ({
    zoom: 15,
    centre: { latitude: args.latitude, longitude: args.longitude },
    compass: false,
    scale: false,
    zoomButtons: false,
    gestures: true,
  }));
  // A ref, because the root is made in the map's callback and needed again at unmount, and storing
  // it must not cause a render.
  const markerRoot = useRef<Root | null>(null);
  // The marker's own React root goes with the page, after the page's render has ended.
  useEffect(() => () => void setTimeout(() => markerRoot.current?.unmount(), 0), []);
  // The icon is a plain element given to the map, outside the page's tree, so the avatar needs a
  // React root of its own.
  const created = async (controller: MapController) => {
    const icon = document.createElement('div');
    icon.className = styles.marker ?? '';
    markerRoot.current = createRoot(icon);
    // React schedules this render, so the element can still be empty when `setMarkers` receives
    // it; the avatar then appears inside the same element.
    markerRoot.current.render(<RRectNetAvatar size={AVATAR_SIZE} url={args.markerAvatar} />);
    await controller.setMarkers([
      {
        id: 'place',
        position: { latitude: args.latitude, longitude: args.longitude },
        icon,
        anchorX: 0.5,
        anchorY: 0,
        draggable: false,
        infoWindow: { title: '', snippet: '' },
      },
    ]);
    // Comes last because the logic may stop at a permission request, and the place should be
    // marked before the user has answered it.
    await logic.onMapCreated(controller);
  };
  // The index follows `NAVIGATOR_APPS`: 0 opens Baidu, 1 Amap. `openNavigation` tests the number
  // and not the label, so reordering that array means changing the test there too.
  const openNavigator = () =>
    void nav.bottomSheet((close) => (
      <BottomListSheet
        items={NAVIGATOR_APPS.map((name) => tr(name))}
        close={close}
        onTap={(index) => void logic.openNavigation(index)}
      />
    ));
  return (
    <div className={styles.page}>
      <PageAppBar title={tr('地图')} />
      <MapHost className={styles.map} options={options} onCreated={created} />
      <div className={styles.panel} data-testid="map-view-panel">
        <div className={styles.texts}>
          {args.name !== '' && <span className={styles.name}>{args.name}</span>}
          {args.address !== '' && <span className={styles.address}>{args.address}</span>}
        </div>
        <button type="button" className={styles.navigate} aria-label="导航" onClick={openNavigator}>
          <NavigationArrow size={26} />
        </button>
      </div>
    </div>
  );
});
