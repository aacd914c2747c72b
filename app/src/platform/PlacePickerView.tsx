// The body of the place-picker dialog: a map with a pin at its centre (Google Maps or Leaflet) or,
// without a map, two coordinate fields; in every mode a button for the device position and the
// card with the place's text and "Select Here".
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import { Constants } from '../constants/Constants';
import { t } from '../i18n/i18n';
import { useLanguage } from '../i18n/useLanguage';
import type { PickerMode, PlacePickerOptions } from './placePicker';
import { ZOOM, type MapProps } from './mapView';
import { positionService, type Coordinates } from './position';

/** Where a map opens when the device position is not known (central Jakarta). */
const FALLBACK_CENTER: Coordinates = { latitude: -6.2, longitude: 106.8166 };

/** The coordinates of two texts, or null when either is not a valid latitude / longitude. */
function parseCoordinates(latText: string, lngText: string): Coordinates | null {
  const number = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
  if (!number.test(latText) || !number.test(lngText)) return null;
  const latitude = Number(latText);
  const longitude = Number(lngText);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

const fixed = (value: number) => String(Number(value.toFixed(7)));
const known = (c: Coordinates) => c.latitude !== 0 || c.longitude !== 0;

// Leaflet needs a window when it loads, and only this mode needs it: it is loaded on first use.
const LeafletMap = lazy(() => import('./LeafletMap'));

// The few parts of the Google Maps JavaScript API used here.
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  setCenter(c: { lat: number; lng: number }): void;
  addListener(event: string, handler: () => void): { remove(): void };
}
interface GoogleMapsApi {
  maps: { Map: new (el: HTMLElement, opts: object) => GoogleMap };
}

let googleLoading: Promise<GoogleMapsApi> | undefined;

/** Loads the Google Maps script once, with the configured key. */
function loadGoogleMaps(): Promise<GoogleMapsApi> {
  const w = window as unknown as { google?: GoogleMapsApi; pranzetoMapsReady?: () => void };
  if (w.google?.maps) return Promise.resolve(w.google);
  googleLoading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    w.pranzetoMapsReady = () => resolve(w.google!);
    const script = document.createElement('script');
    const query = new URLSearchParams({ key: Constants.mapsKey, callback: 'pranzetoMapsReady' });
    script.src = `${Constants.mapsBaseUrl}/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      googleLoading = undefined;
      reject(new Error('Google Maps could not be loaded'));
    };
    document.head.append(script);
  });
  return googleLoading;
}

function GoogleMapView({ center, onMoved, onFailed }: MapProps & { onFailed: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<GoogleMap | null>(null);
  const moved = useRef(onMoved);
  useLayoutEffect(() => {
    moved.current = onMoved;
  });
  const first = useRef(center);

  useEffect(() => {
    let listener: { remove(): void } | undefined;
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

  useEffect(() => {
    const c = map.current?.getCenter();
    if (c && (Math.abs(c.lat() - center.latitude) > 1e-7 || Math.abs(c.lng() - center.longitude) > 1e-7)) {
      map.current!.setCenter({ lat: center.latitude, lng: center.longitude });
    }
  }, [center]);

  return <Box ref={element} sx={{ position: 'absolute', inset: 0 }} />;
}

export interface PlacePickerViewProps {
  mode: PickerMode;
  options: PlacePickerOptions;
  onPick: (picked: Coordinates) => void;
}

export function PlacePickerView({ mode: configured, options, onPick }: PlacePickerViewProps) {
  useLanguage();
  const [mode, setMode] = useState(configured);
  const withMap = mode !== 'coordinates';
  const start = known(options.start) ? options.start : null;
  const [center, setCenter] = useState<Coordinates | null>(start ?? (withMap ? FALLBACK_CENTER : null));
  const [latText, setLatText] = useState(start ? fixed(start.latitude) : '');
  const [lngText, setLngText] = useState(start ? fixed(start.longitude) : '');
  const [describing, setDescribing] = useState(start !== null);
  const [description, setDescription] = useState('');
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState('');

  // The card follows the chosen place, asked for after the place has stood still a moment.
  const lookup = useRef<{ timer?: ReturnType<typeof setTimeout>; serial: number }>({ serial: 0 });
  const schedule = (next: Coordinates) => {
    const current = lookup.current;
    clearTimeout(current.timer);
    const serial = ++current.serial;
    current.timer = setTimeout(() => {
      const done = (text: string) => {
        if (serial !== lookup.current.serial) return;
        setDescription(text);
        setDescribing(false);
      };
      options.describe(next.latitude, next.longitude).then(done, () => done(''));
    }, 400);
  };
  const describe = (next: Coordinates | null) => {
    setDescribing(next !== null);
    if (next) schedule(next);
    else {
      clearTimeout(lookup.current.timer);
      lookup.current.serial++;
      setDescription('');
    }
  };
  useEffect(() => {
    const current = lookup.current;
    if (start) schedule(start);
    return () => {
      clearTimeout(current.timer);
      current.serial++;
    };
    // Only the start place is described on opening; later places are described as they are chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const place = (next: Coordinates) => {
    // A map reports its centre after every move, also after a move made from here.
    if (
      center &&
      Math.abs(center.latitude - next.latitude) < 1e-7 &&
      Math.abs(center.longitude - next.longitude) < 1e-7
    )
      return;
    setCenter(next);
    setLatText(fixed(next.latitude));
    setLngText(fixed(next.longitude));
    describe(next);
  };

  const typed = (lat: string, lng: string) => {
    setLatText(lat);
    setLngText(lng);
    const parsed = parseCoordinates(lat, lng);
    setProblem(parsed || (lat === '' && lng === '') ? '' : t('placePicker.badCoordinates'));
    setCenter(parsed);
    describe(parsed);
  };

  const useDevicePosition = () => {
    setLocating(true);
    setProblem('');
    positionService()
      .getCurrentPosition('high')
      .then(place, () => setProblem(t('placePicker.noPosition')))
      .finally(() => setLocating(false));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minWidth: 260 }}>
      {withMap && (
        <Box
          sx={{ position: 'relative', height: 280, borderRadius: 1, overflow: 'hidden', bgcolor: '#e0e0e0' }}
          data-testid="place-map"
        >
          {mode === 'leaflet' ? (
            <Suspense fallback={null}>
              <LeafletMap center={center ?? FALLBACK_CENTER} onMoved={place} />
            </Suspense>
          ) : (
            <GoogleMapView
              center={center ?? FALLBACK_CENTER}
              onMoved={place}
              onFailed={() => setMode(Constants.mapTileUrl ? 'leaflet' : 'coordinates')}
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
        startIcon={locating ? <CircularProgress size={18} /> : <MyLocation />}
        disabled={locating}
        onClick={useDevicePosition}
      >
        {t('placePicker.useMyLocation')}
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label={t('placePicker.latitude')}
          size="small"
          value={latText}
          onChange={(e) => typed(e.target.value, lngText)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label={t('placePicker.longitude')}
          size="small"
          value={lngText}
          onChange={(e) => typed(latText, e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      {problem && (
        <Typography role="alert" sx={{ fontSize: 12, color: 'error.main' }}>
          {problem}
        </Typography>
      )}
      <Box
        data-testid="place-card"
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5, minHeight: 56 }}
      >
        {center && describing ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label={t('common.lookingUpPlace')} />
          </Box>
        ) : (
          <>
            <Typography sx={{ fontSize: 14, mb: 1 }}>
              {center
                ? description || `${fixed(center.latitude)}, ${fixed(center.longitude)}`
                : t('placePicker.noPlace')}
            </Typography>
            <Button variant="contained" fullWidth disabled={!center} onClick={() => center && onPick(center)}>
              {t('placePicker.selectHere')}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
