/*
 * Checks `sameOrder` without a server or database: one fixed delivery order is compared with
 * backend replies that differ from a matching one in a few fields. The order goes through
 * `SaveCartRequest.fromJson` and the replies through `decode`, so the comparison sees parsed
 * models and not raw literals. A separate pickup order covers the path without a fee line.
 */
import { describe, expect, it } from 'vitest';
import { SaveCartRequest } from '../models/request/SaveCartRequest';
import { GetDetailOrderRecipientResponse } from '../models/response/GetDetailOrderRecipientResponse';
import { sameOrder } from './storedOrderLookup';
import { decode } from '../models/read';

/**
 * `tipe` decides how `sameOrder` uses a line: "nonstok" makes it the delivery charge, whose amount
 * is the fee, and other lines count as items by code and quantity.
 */
const line = (product_uid: string, quantity: string, tipe = 'stok', amount = '25000') => ({
  product_uid,
  note: '',
  quantity,
  amount,
  disc2: '0',
  disc3: '0',
  discvaluepost: '0',
  tipe,
  satuan: tipe === 'nonstok' ? 'KRM' : null,
  rasio: null,
});

/** A delivery order of two items and a fee of 8000, started at 10:15:30. */
const order = SaveCartRequest.fromJson({
  cabang: '008VO/01',
  email: 'sari@example.id',
  norentobject: 'D000001',
  jammulai: '2027-01-04 10:15:30',
  jamakhir: '2027-01-04 10:15:30',
  detail: [line('M001', '2'), line('M002', '1'), line('ONGKIR', '1', 'nonstok', '8000.0')],
});

/**
 * Matches `order` by default, though written differently: the items are reversed, "2.00" stands
 * for "2" and "8000.00" for "8000.0". `fields` is spread last and replaces whole values, so a case
 * giving `Detail` must list all its lines.
 */
const listed = (fields: Record<string, unknown> = {}) =>
  decode(GetDetailOrderRecipientResponse, {
    KetNoRentObject: 'DELIVERY',
    OngkosKirim: '8000.00',
    JamMulai: '2027-01-04 10:15:30',
    Detail: [
      { kodemenu: 'M002', qty: '1.00' },
      { kodemenu: 'M001', qty: '2.00' },
    ],
    ...fields,
  });

describe('sameOrder', () => {
  // The checks run in the order start time, kind, fee, lines, and the first mismatch ends them. A
  // false case tests its own check only while the earlier ones still pass; the pickup case already
  // stops at the kind.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same order, its lines in another order', {}, true],
    ['the start time with ".000"', { JamMulai: '2027-01-04 10:15:30.000' }, true],
    [
      'the delivery charge listed as a line of its own',
      {
        Detail: [
          { kodemenu: 'M001', qty: '2' },
          { kodemenu: 'ONGKIR', qty: '1' },
          { kodemenu: 'M002', qty: '1' },
        ],
      },
      true,
    ],
    ['a second later', { JamMulai: '2027-01-04 10:15:31' }, false],
    ['no start time', { JamMulai: null }, false],
    [
      'another quantity',
      {
        Detail: [
          { kodemenu: 'M001', qty: '3' },
          { kodemenu: 'M002', qty: '1' },
        ],
      },
      false,
    ],
    [
      'another item',
      {
        Detail: [
          { kodemenu: 'M001', qty: '2' },
          { kodemenu: 'M003', qty: '1' },
        ],
      },
      false,
    ],
    ['a line less', { Detail: [{ kodemenu: 'M001', qty: '2' }] }, false],
    [
      'a line more',
      {
        Detail: [
          { kodemenu: 'M001', qty: '2' },
          { kodemenu: 'M002', qty: '1' },
          { kodemenu: 'M002', qty: '1' },
        ],
      },
      false,
    ],
    ['no lines', { Detail: null }, false],
    ['another fee', { OngkosKirim: '9000.00' }, false],
    ['a pickup', { KetNoRentObject: 'TAKE AWAY', OngkosKirim: '0' }, false],
  ])('%s: %s', (_case, fields, expected) => {
    // For "a line more", the repeated M002 stays a separate key, so three keys meet two and the
    // lengths differ.
    expect(sameOrder(order, listed(fields))).toBe(expected);
  });

  it('tells a pickup order by its kind and no fee', () => {
    // Without a "nonstok" line there is no fee amount, which has to compare equal to the listed
    // "0.00".
    const pickup = SaveCartRequest.fromJson({
      norentobject: 'T000001',
      jammulai: '2027-01-04 10:15:30',
      detail: [line('M001', '2'), line('M002', '1')],
    });
    expect(sameOrder(pickup, listed({ KetNoRentObject: 'TAKE AWAY', OngkosKirim: '0.00' }))).toBe(true);
    // Start time and items agree here, so the kind alone rejects it.
    expect(sameOrder(pickup, listed())).toBe(false);
  });
});
