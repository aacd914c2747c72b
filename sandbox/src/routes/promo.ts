/*
 * Reads the promotions table in sort_order and maps each row to the field names of the banner
 * reply, with the numeric id turned into text.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { PROMO, formPost } from '../http';

interface PromoRow {
  id: number;
  tglentry: string;
  judul: string;
  isi: string;
  link: string;
}

/** "/api/promo": the banners as text holding a JSON array, as the promotion service answers. */
export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  formPost(app, ctx, `${PROMO}/api/promo`, (_b, req, reply) => {
    // The base address follows the Host header, so image links lead back to the host and port the
    // client used; without that header they point at 127.0.0.1.
    const images = `http://${req.headers.host ?? '127.0.0.1'}/images/`;
    const rows = ctx.db.prepare('SELECT * FROM promotions ORDER BY sort_order').all() as PromoRow[];
    const banners = rows.map((r) => ({
      id: String(r.id),
      link: images + r.link,
      promo: r.judul,
      aktif: '1',
      tglentry: r.tglentry,
      warna: '#B13B3C',
      kode_barang: '',
      tipe: r.link.endsWith('.jpg') ? 'gambar' : 'teks',
      judul: r.judul,
      isi: r.isi,
      font: 'Roboto',
      error: null,
    }));
    return reply.type('text/html; charset=utf-8').send(JSON.stringify(banners));
  });
}
