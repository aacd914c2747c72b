/*
 * Serves the small extras the app expects around ordering: a liveness answer, version information,
 * two static pages, reverse geocoding and profile pictures. All answers come from the local
 * database, the fixed list of places or the picture folder, so no outside service is called.
 * Version data and picture names are read from the database on each request, so a changed row
 * shows up without a restart.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { repoRoot } from '../config';
import { distanceKm } from './orders';

/** Known places for reverse geocoding: the nearest one answers. */
const PLACES = [
  { locality: 'Menteng', postalCode: '10310', lat: -6.1954, lng: 106.8317 },
  { locality: 'Kebayoran Baru', postalCode: '12110', lat: -6.2441, lng: 106.8006 },
  { locality: 'Kelapa Gading', postalCode: '14240', lat: -6.1587, lng: 106.9057 },
  { locality: 'Cilandak', postalCode: '12430', lat: -6.2912, lng: 106.7995 },
  { locality: 'Tanah Abang', postalCode: '10250', lat: -6.1857, lng: 106.8109 },
  { locality: 'Serpong', postalCode: '15310', lat: -6.3013, lng: 106.6527 },
  { locality: 'Bekasi Selatan', postalCode: '17141', lat: -6.2488, lng: 106.9925 },
  { locality: 'Depok', postalCode: '16431', lat: -6.4025, lng: 106.7942 },
  { locality: 'Bogor Tengah', postalCode: '16121', lat: -6.5971, lng: 106.806 },
  { locality: 'Coblong', postalCode: '40132', lat: -6.8915, lng: 107.6107 },
  { locality: 'Gubeng', postalCode: '60281', lat: -7.2754, lng: 112.7508 },
  { locality: 'Kuta', postalCode: '80361', lat: -8.7185, lng: 115.1686 },
];

/**
 * Title and text are inserted as HTML without escaping, so they have to be ready-made markup; both
 * callers pass fixed texts.
 */
function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><body style="font-family:sans-serif;max-width:40em;margin:3em auto;padding:0 1em">
<h1>${title}</h1><p>${text}</p></body></html>`;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/probe', async () => 'ok');

  app.get('/app-version', async () => {
    // With pluck the statement returns the bare value and not a row object. A missing setting
    // gives undefined, and its field then drops out of the JSON reply.
    const get = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
    return { version: get.get('appVersion'), releaseNotes: get.get('releaseNotes') };
  });

  app.get('/sites/maker', async (_req, reply) =>
    reply
      .type('text/html')
      .send(page('Gustamo', 'Gustamo builds ordering apps for restaurants. (Sandbox page.)')),
  );
  app.get('/sites/platform', async (_req, reply) =>
    reply
      .type('text/html')
      .send(
        page('Movara', 'Movara is the point-of-sale and culinary platform behind Pranzeto. (Sandbox page.)'),
      ),
  );

  app.get('/geo/reverse', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    // Number turns a missing or non-numeric text into NaN, which the finite check below refuses
    // along with Infinity.
    const lat = Number(q.lat);
    const lng = Number(q.lng);
    if (q.lat === undefined || q.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
      return reply.code(400).send({ status: 'error', message: 'lat and lng must be numbers' });
    // The search starts from the first place, and the strict comparison keeps the earlier one on a
    // tie. There is no distance limit, so a far-off point also gets a place. For -6.2, 106.83
    // Menteng is about 0.5 km away and Tanah Abang about 2.6 km, so Menteng answers.
    const nearest = PLACES.reduce((best, p) =>
      distanceKm(lat, lng, p.lat, p.lng) < distanceKm(lat, lng, best.lat, best.lng) ? p : best,
    );
    return { locality: nearest.locality, postalCode: nearest.postalCode, country: 'Indonesia' };
  });

  // Profile pictures are addressed by user id (no extension); the member row names the file.
  const profpicDir = path.join(repoRoot, 'sandbox/assets/images/profpic');
  app.get('/images/profpic/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    // Three results matter: a file name, an empty text for a member without a picture, and
    // undefined when no member has this id.
    const file = ctx.db.prepare('SELECT profile_picture FROM members WHERE user_id = ?').pluck().get(name) as
      string | undefined;
    if (file === '') return reply.code(404).send({ status: 'error', message: 'no profile picture' });
    // Only a missing value falls back to the requested name, which lets a file in the folder be
    // fetched directly by its own name. The second argument makes profpicDir the root for this
    // reply.
    return reply.sendFile(file ?? name, profpicDir);
  });
}
