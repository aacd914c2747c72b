// The Leaflet map of the place picker, on the configured tile address.
import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Constants } from '../constants/Constants';
import { ZOOM, type MapProps } from './mapView';

/**
 * The map keeps its own position and the center prop follows it. A drag reports through onMoved,
 * the owner passes the new centre back, and the second effect finds nothing to correct.
 */
export default function LeafletMap({ center, onMoved }: MapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  // The moveend handler is attached once, so it reads the newest onMoved through this ref instead
  // of the one from the first render.
  const moved = useRef(onMoved);
  useLayoutEffect(() => {
    moved.current = onMoved;
  });

  useEffect(() => {
    const m = L.map(element.current!, { zoomControl: true, attributionControl: true }).setView(
      [center.latitude, center.longitude],
      ZOOM,
    );
    L.tileLayer(Constants.mapTileUrl, { maxZoom: 19 }).addTo(m);
    // Attached after the first setView, so the opening position is not reported as a move.
    m.on('moveend', () => {
      const c = m.getCenter();
      moved.current({ latitude: c.lat, longitude: c.lng });
    });
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
    };
    // The map is made once; later centres are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const c = m.getCenter();
    // Without this tolerance, a reported centre coming back as the prop would call setView again
    // and interrupt the user's movement.
    if (Math.abs(c.lat - center.latitude) > 1e-7 || Math.abs(c.lng - center.longitude) > 1e-7) {
      m.setView([center.latitude, center.longitude], m.getZoom());
    }
  }, [center]);

  return <Box ref={element} sx={{ position: 'absolute', inset: 0 }} />;
}
