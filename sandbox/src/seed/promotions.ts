/**
 * Promotion banners: promotions(id INTEGER PK, tglentry, judul, isi, link (a file name under /images/: the
 * ".jpg" ones are real pictures, the ".png" ones do not exist and show as titles), sort_order INTEGER).
 */
import type { Database } from 'better-sqlite3';

export function createTables(db: Database): void {
  db.exec(`
    CREATE TABLE promotions (
      id INTEGER PRIMARY KEY, tglentry TEXT NOT NULL, judul TEXT NOT NULL, isi TEXT NOT NULL, link TEXT NOT NULL,
      sort_order INTEGER NOT NULL);
  `);
}

const BANNERS: [string, string, string, string][] = [
  [
    'banner01.jpg',
    '2026-12-01T09:00:00',
    'Rice Bowl Week',
    'Semua menu nasi diskon 20% selama minggu ini di semua cabang Pranzeto.',
  ],
  [
    'banner02.jpg',
    '2026-11-20T10:30:00',
    'Buy 1 Get 1',
    'Setiap hari Jumat: beli satu mie, gratis satu mie. Berlaku untuk pesanan lewat aplikasi.',
  ],
  [
    'promo-gajian.png',
    '2026-11-25T08:00:00',
    'Promo Gajian',
    'Tanggal 25 sampai 30: potongan Rp 15.000 untuk pesanan di atas Rp 100.000.',
  ],
  [
    'banner03.jpg',
    '2026-11-15T12:00:00',
    'Free Drink',
    'Gratis es teh manis untuk setiap pembelian paket sate.',
  ],
  [
    'banner04.jpg',
    '2026-10-30T15:45:00',
    'Promo 30%',
    'Khusus member loyalty: diskon 30% untuk dessert pilihan.',
  ],
  [
    'member-baru.png',
    '2026-10-01T07:00:00',
    'Member Baru',
    'Daftar sekarang dan dapatkan poin ganda untuk tiga transaksi pertama.',
  ],
];

export function seed(db: Database): void {
  const put = db.prepare(
    'INSERT INTO promotions (tglentry, judul, isi, link, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  BANNERS.forEach(([link, tglentry, judul, isi], i) => put.run(tglentry, judul, isi, link, i));
}
