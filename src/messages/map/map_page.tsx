/*
 * Draws the location picker and passes what the user does to one `MapPageLogic`, which holds the
 * shared state. Once the map exists its controller goes to the logic, and each move end then
 * updates the centre and searches for places again. `MapPage` is the observer: it reads the
 * places, the chosen index and the send condition while rendering, and gives the search field and
 * the rows plain props.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { MapHost } from '@/messages/map/map_host';
import { NavigationArrow } from '@/messages/map/navigation_arrow';
import { MapPageLogic, placeAddress } from '@/messages/map/map_page_logic';
import styles from '@/messages/map/map_page.module.css';
import type { MapPlace } from '@/platform/map';

/** The location picker: the map with its centre pin, the places around the centre, the search and send. */
export const MapPage = observer(function MapPage() {
  const logic = useController(() => new MapPageLogic());
  // Built once, since the map host reads its options only when it creates the map. The logic's
  // constructor has already read the stored location by now; with none stored, null becomes
  // undefined. A later change of centre has to go through the controller, as these options are not
  // read again.
  const [options] = useState(() => ({
    zoom: 15,
    centre: logic.startCentre ?? undefined,
    compass: true,
    scale: true,
    zoomButtons: false,
    gestures: true,
    onMoveEnd: () => void logic.onMapMoveEnd(),
  }));
  // Send stays disabled until a move end has given a centre. A send under way does not disable the
  // button; `logic.send` ignores the second tap itself.
  return (
    <div className={styles.page}>
      <PageAppBar
        title={tr('位置')}
        action={
          <button type="button" className={styles.send} disabled={!logic.centreKnown} onClick={() => void logic.send()}>
            {tr('发送')}
          </button>
        }
      />
      <div className={styles.mapArea}>
        <MapHost className={styles.map} options={options} onCreated={(c) => logic.onMapCreated(c)} />
        <div className={styles.pin} aria-hidden>
          <img src={assetPng('ic_locate_top')} alt="" height={100} />
          <span className={styles.pinSpace} />
        </div>
        <button type="button" className={styles.locate} aria-label="定位" onClick={() => void logic.onLocatePressed()}>
          <NavigationArrow size={44} />
        </button>
      </div>
      <div className={styles.panel}>
        <SearchField onSearch={(keyword) => void logic.searchAround(keyword)} />
        <ul className={styles.list} data-testid="map-places">
          {logic.places.map((place, index) => (
            <PlaceRow
              key={place.id}
              place={place}
              chosen={index === logic.chosenIndex}
              onTap={() => logic.choose(index)}
            />
          ))}
        </ul>
      </div>
    </div>
  );
});

/**
 * Keeps the typed text to itself, so typing searches nothing; only submitting the form does. Blank
 * text is submitted too, as an empty keyword, which brings back the plain list around the centre.
 */
function SearchField({ onSearch }: { onSearch: (keyword: string) => void }) {
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSearch(text.trim());
  };
  return (
    <form className={styles.search} onSubmit={submit} role="search">
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden className={styles.searchIcon}>
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5 20 20" />
      </svg>
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder={tr('搜索地点')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </form>
  );
}

/**
 * One place as a toggle button. A place 12 metres away with no address reads "12m | 南山区", its
 * district standing in.
 */
function PlaceRow({ place, chosen, onTap }: { place: MapPlace; chosen: boolean; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.row} aria-pressed={chosen} onClick={onTap}>
        <span className={styles.rowText}>
          <span className={styles.name}>{place.name}</span>
          <span className={styles.detail}>{`${place.distance}m | ${placeAddress(place)}`}</span>
        </span>
        {chosen && (
          <svg viewBox="0 0 24 24" width={24} height={24} className={styles.check} data-testid="map-place-check">
            <path d="M5 12.5 10 17.5 19 7" />
          </svg>
        )}
      </button>
    </li>
  );
}
