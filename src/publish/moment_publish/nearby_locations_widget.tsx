/*
 * Shows the place row of the publish screen and, below it, the nearby places as chips. A tap on
 * the row goes through the location permission to the search page, while a tap on a chip sets the
 * place directly. Both paths end in the publish logic's selected place, which the observer reads
 * back to redraw the row and to hide the chips once a place is chosen.
 */
import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import type { LocationService } from '@/moments/services/location_service';
import type { PublishLogic } from '@/publish/moment_publish/publish_logic';
import styles from '@/publish/moment_publish/nearby_locations_widget.module.css';

export interface NearbyLocationsWidgetProps {
  /**
   * Holds the choice; the widget keeps no state of its own.
   */
  logic: PublishLogic;
  /**
   * Supplies the nearby places, read during render so that a new list redraws the chips.
   */
  locationService: LocationService;
}

/** Opens the search once the permission is there; cancelling it keeps the place chosen before. */
async function openPlaceSearch(logic: PublishLogic): Promise<void> {
  // Without the permission this tap just asks for it. The search does not open afterwards, even if
  // the user grants it; that takes another tap.
  if (!(await PermissionsUtil.locationStatusIsGranted())) {
    await PermissionsUtil.requestLocationPermission();
    return;
  }
  const answer = await nav.toNamed('/search_pois');
  // Undefined means the search was left without an answer, so the earlier choice stays. Null is a
  // real answer, "no place", and is stored as hidden.
  if (answer === undefined) return;
  logic.setSelectedPoi(answer === null ? 'hidden' : answer);
}

/** The place row with the places near the last fix as one-tap chips. */
export const NearbyLocationsWidget = observer(function NearbyLocationsWidget({
  logic,
  locationService,
}: NearbyLocationsWidgetProps) {
  // Null both for no choice and for a hidden place, so in either case the row shows the add-place
  // label and the chips can appear.
  const place = logic.chosenPlace;
  const nearby = locationService.pois;
  return (
    <div className={styles.view}>
      <button
        type="button"
        className={styles.row}
        data-testid="place-row"
        onClick={() => void openPlaceSearch(logic).catch(logError)}
      >
        <TintedImage src={assetPng('icon_location')} color="var(--pz-icon)" className={styles.locationIcon} />
        <span className={styles.label}>{place ? place.name : tr('添加地点')}</span>
        <TintedImage src={assetPng('icon_arrow_forward')} color="var(--pz-icon)" className={styles.arrow} />
      </button>
      {!place && nearby.length > 0 ? (
        <div className={styles.chips} data-testid="nearby-chips">
          {nearby.map((poi, index) => (
            <button
              key={`${poi.id}-${index}`}
              type="button"
              className={styles.chip}
              onClick={() => logic.setSelectedPoi(poi)}
            >
              {poi.name}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.blank} />
      )}
    </div>
  );
});
