// The body of the place-picker dialog: a map with a pin at its centre (Google Maps or Leaflet) or,
// without a map, two coordinate fields; in every mode a button for the device position and the
// card with the place's text and "Select Here".
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import { Constants } from '../constants/Constants';
import { t } from '../i18n/i18n';
import type { PickerMode, PlacePickerOptions } from './placePicker';
import { ZOOM, type MapProps } from './mapView';
import { useScreenState, useView } from '../components/useScreenState';
import { PlacePickerState } from './PlacePickerState';
import type { Coordinates } from './position';

// Leaflet needs a window when it loads, and only this mode needs it: it is loaded on first use.
const LeafletMap = lazy(() => import('./LeafletMap'));

// The few parts of the Google Maps JavaScript API used here.
interface GoogleLatLng {
  /**
   * Latitude in degrees; a method here, unlike the plain field of the literal that setCenter
   * takes.
   */
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  /**
   * May give undefined, so both readers of the centre check it before use.
   */
  getCenter(): GoogleLatLng | undefined;
  setCenter(c: { lat: number; lng: number }): void;
  /**
   * The returned handle is the way this code detaches the handler again when the map unmounts.
   */
  addListener(event: string, handler: () => void): { remove(): void };
}
interface GoogleMapsApi {
  maps: { Map: new (el: HTMLElement, opts: object) => GoogleMap };
}

/**
 * Shared by every picker in the page, so that opening a second one does not add a second script
 * tag. It is emptied when the script fails, which lets a later picker try again.
 */
let googleLoading: Promise<GoogleMapsApi> | undefined;

/** Loads the Google Maps script once, with the configured key. */
function loadGoogleMaps(): Promise<GoogleMapsApi> {
  // The script calls its ready function as a global, so the property name here has to match the
  // callback value in the query below.
  const w = window as unknown as { google?: GoogleMapsApi; pranzetoMapsReady?: () => void };
  // The API is already on the page from an earlier load, so neither a script nor a wait is needed.
  if (w.google?.maps) return Promise.resolve(w.google);
  googleLoading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    // Set before the script is added, because the script calls it by name. Waiting for this call
    // and not for the script's load event means google.maps.Map can be constructed when the
    // promise resolves.
    w.pranzetoMapsReady = () => resolve(w.google!);
    const script = document.createElement('script');
    // URLSearchParams also escapes the key, so any character in it survives the address.
    const query = new URLSearchParams({ key: Constants.mapsKey, callback: 'pranzetoMapsReady' });
    script.src = `${Constants.mapsBaseUrl}/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      // Without this reset the rejected promise would be handed to each later caller, and the map
      // could not load until the page was reloaded.
      googleLoading = undefined;
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.append(script);
  });
  return googleLoading;
}

/**
 * Wraps the imperative Google map in two effects: the first builds it once the script is ready,
 * the second moves it when the chosen place changes elsewhere. Moves by the customer go out
 * through onMoved; a script that fails goes out through onFailed, which must keep its identity
 * between renders or the map is built anew.
 */
function GoogleMapView({ center, onMoved, onFailed }: MapProps & { onFailed: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<GoogleMap | null>(null);
  // The idle listener is attached once, while the parent passes a new onMoved on each render;
  // going through this ref the listener calls the latest one.
  const moved = useRef(onMoved);
  useLayoutEffect(() => {
    moved.current = onMoved;
  });
  // Keeps the centre out of the building effect's dependencies; as a dependency it would rebuild
  // the map after each move.
  const first = useRef(center);

  useEffect(() => {
    let listener: { remove(): void } | undefined;
    // The script's promise cannot be cancelled, so this flag stops a map from being built, or a
    // failure reported, after the component is gone.
    let live = true;
    loadGoogleMaps().then(
      (google) => {
        if (!live) return;
        const m = new google.maps.Map(element.current!, {
          center: { lat: first.current.latitude, lng: first.current.longitude },
          zoom: ZOOM,
          disableDefaultUI: true,
          zoomControl: true,
        });
        // Idle fires when the map comes to rest, not during a drag, so a drag gives one report at
        // its end. It also fires after setCenter; PlacePickerState.place ignores that report
        // because it matches the place already chosen.
        listener = m.addListener('idle', () => {
          const c = m.getCenter();
          if (c) moved.current({ latitude: c.lat(), longitude: c.lng() });
        });
        map.current = m;
      },
      () => live && onFailed(),
    );
    return () => {
      live = false;
      listener?.remove();
    };
  }, [onFailed]);

  // Moves the map only when it stands elsewhere than the chosen place. After a drag to -6.21 the
  // centre comes back as -6.21, the difference is 0 and nothing happens; a device position of -6.3
  // differs by 0.09 and is set. The tolerance equals the one in PlacePickerState, which keeps the
  // two from answering each other endlessly. Before the map exists the optional call yields
  // undefined and the effect does nothing.
  useEffect(() => {
    const c = map.current?.getCenter();
    if (c && (Math.abs(c.lat() - center.latitude) > 1e-7 || Math.abs(c.lng() - center.longitude) > 1e-7)) {
      map.current!.setCenter({ lat: center.latitude, lng: center.longitude });
    }
  }, [center]);

  return <Box ref={element} sx={{ position: 'absolute', inset: 0 }} />;
}

export interface PlacePickerViewProps {
  /**
   * The mode to start in; drawing follows the state's own mode, which changes when Google Maps
   * fails.
   */
  mode: PickerMode;
  options: PlacePickerOptions;
  onPick: (picked: Coordinates) => void;
}

export function PlacePickerView({ mode, options, onPick }: PlacePickerViewProps) {
  // The state object holds the logic and this component draws it: events call its methods, and the
  // view it publishes is read back below.
  const state = useScreenState(() => new PlacePickerState(mode, options, onPick));
  const view = useView(state);
  // Null while no valid place is chosen, unlike state.mapCenter, which then falls back to a
  // default; the card uses this one to decide on its spinner.
  const { center } = view;
  // Stable, as the Google map loads once per picker.
  const mapFailed = useCallback(() => state.mapFailed(Boolean(Constants.mapTileUrl)), [state]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 260 }}>
      {state.positionNotice && (
        <Typography role="status" data-testid="position-notice" sx={{ fontSize: 14 }}>
          {state.positionNotice}
        </Typography>
      )}
      {state.withMap && (
        <Box
          sx={{ position: 'relative', height: 280, borderRadius: 1, overflow: 'hidden', bgcolor: '#e0e0e0' }}
          data-testid="place-map"
        >
          {view.mode === 'leaflet' ? (
            <Suspense fallback={null}>
              <LeafletMap center={state.mapCenter} onMoved={(next) => state.place(next)} />
            </Suspense>
          ) : (
            <GoogleMapView
              center={state.mapCenter}
              onMoved={(next) => state.place(next)}
              onFailed={mapFailed}
            />
          )}
          <LocationOn
            color="primary"
            sx={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              fontSize: 40,
              transform: 'translate(-50%, -100%)',
              pointerEvents: 'none',
              zIndex: 1000,
            }}
          />
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={view.locating ? <CircularProgress size={18} /> : <MyLocation />}
        disabled={view.locating}
        onClick={() => void state.useDevicePosition()}
      >
        {t('placePicker.useMyLocation')}
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label={t('placePicker.latitude')}
          size="small"
          value={view.latText}
          onChange={(e) => state.type(e.target.value, view.lngText)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label={t('placePicker.longitude')}
          size="small"
          value={view.lngText}
          onChange={(e) => state.type(view.latText, e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      {view.problem && (
        <Typography role="alert" sx={{ fontSize: 12, color: 'error.main' }}>
          {view.problem}
        </Typography>
      )}
      <Box
        data-testid="place-card"
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5, minHeight: 56 }}
      >
        {center && view.describing ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label={t('common.lookingUpPlace')} />
          </Box>
        ) : (
          <>
            <Typography sx={{ fontSize: 14, mb: 1 }}>{state.cardText}</Typography>
            <Button variant="contained" fullWidth disabled={!state.canSelect} onClick={() => state.select()}>
              {t('placePicker.selectHere')}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
