/*
 * Feeds parsed replies to BaseResponse.fromJson and checks which shapes of `data` become how many
 * records, and which replies are refused with a DecodeError. The cases share one small record
 * schema; one test leaves it out to check the default.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './BaseResponse';
import { DecodeError, record, text } from './read';

// A small record standing in for the device-binding records.
const decodeDevice = record({ DeviceID: text });

describe('BaseResponse.fromJson', () => {
  it.each([
    ['data absent', {}, []],
    ['data null', { data: null }, []],
    ['data an object', { data: { DeviceID: 'a' } }, [{ DeviceID: 'a' }]],
    [
      'data an array of two',
      { data: [{ DeviceID: 'a' }, { DeviceID: null }] },
      [{ DeviceID: 'a' }, { DeviceID: undefined }],
    ],
    ['data an empty array', { data: [] }, []],
  ])('%s', (_name, json, records) => {
    // toEqual takes an undefined field and a missing one as equal, so the null DeviceID is only
    // shown to carry no value.
    expect(BaseResponse.fromJson(json, decodeDevice).data).toEqual(records);
  });

  it('reads status and message as text or absent', () => {
    const r = BaseResponse.fromJson({ status: 'success', message: null });
    expect([r.status, r.message]).toEqual(['success', undefined]);
  });

  // The two objects have no field in common, yet both count: without a schema their content is
  // dropped but the number of records stays.
  it('keeps one nothing-record per element without a decoder', () => {
    const r = BaseResponse.fromJson({ message: 'ok', data: [{ a: 1 }, { b: 2 }] });
    expect(r.message).toBe('ok');
    expect(r.data).toHaveLength(2);
  });

  it.each([
    ['status a number', { status: 1, data: [] }],
    ['message an object', { message: {}, data: [] }],
    ['message a boolean', { message: true }],
    ['an array element that is not an object', { data: ['x'] }],
    ['a record field of the wrong type', { data: { DeviceID: 7 } }],
    ['the reply an array', [{ message: 'x' }]],
    ['the reply text (an HTML page)', '<html>502 Bad Gateway</html>'],
    ['the reply null', null],
  ])('fails decoding on %s', (_name, json) => {
    expect(() => BaseResponse.fromJson(json, decodeDevice)).toThrow(DecodeError);
  });
});
