/*
 * Checks that known backend statuses are worded in the language set just before each lookup, while
 * an unrecognised one passes through unchanged and an absent one gives empty text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from '../i18n/i18n';
import { setLanguage } from '../platform/language';
import { freshDevice } from '../testing/backendTestSetup';
import { orderStatusText } from './orderStatusText';

beforeAll(() => freshDevice());
afterAll(() => setLanguage('en'));

describe('the status of an order as the lists show it', () => {
  it.each<[Language, string | undefined, string]>([
    ['en', 'Waiting for Confirmation', 'Waiting for confirmation'],
    ['en', 'Delivery Process', 'On the way'],
    ['en', 'Canceled', 'Canceled'],
    ['id', 'Order Complete', 'Selesai'],
    ['id', 'On Process', 'Sedang diproses'],
    ['id', 'Siap Diambil', 'Siap Diambil'],
    ['en', undefined, ''],
  ])('%s: %j reads %j', async (language, status, text) => {
    // orderStatusText takes no language argument, so the switch has to finish before the call.
    await setLanguage(language);
    expect(orderStatusText(status)).toBe(text);
  });
});
