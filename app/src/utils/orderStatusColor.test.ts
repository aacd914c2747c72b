/*
 * Checks the status colours by their properties instead of by fixed values: different steps of an
 * order differ in colour, and each listed status is readable on the light backgrounds. Contrast is
 * worked out here from the hex text, so the colours must be in "#rrggbb" form.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusColor } from './orderStatusColor';

/** WCAG relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  // Reads two hex digits at 1, 3 and 5, past the "#", scales them to 0–1 and undoes the sRGB gamma
  // before the weights apply.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorting puts the darker first, so argument order does not matter; black and white give 1.05 /
  // 0.05 = 21.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
};

describe('order status colours', () => {
  const statuses = [
    'Waiting for Confirmation',
    'On Process',
    'Order Processed',
    'Delivery Process',
    'Delivered',
    'Order Complete',
    'Canceled',
    'cancelled by store',
    'Something new',
    undefined,
  ];

  it('gives each status of the order road its own colour, matched in any letter case', () => {
    // "Delivery Process" also contains "process", so it keeps its own colour only while its row
    // comes first in the table.
    const road = [
      'Waiting for Confirmation',
      'On Process',
      'Delivery Process',
      'Delivered',
      'Order Complete',
      'Canceled',
    ];
    expect(new Set(road.map(orderStatusColor)).size).toBe(road.length);
    expect(orderStatusColor('ON PROCESS')).toBe(orderStatusColor('On Process'));
    expect(orderStatusColor('Order Processed')).toBe(orderStatusColor('On Process'));
    expect(orderStatusColor('cancelled by store')).toBe(orderStatusColor('Canceled'));
    expect(orderStatusColor('Something new')).toBe(orderStatusColor(undefined));
  });

  it.each(statuses)('colours %s as text of at least 4.5:1 on the list and detail backgrounds', (status) => {
    for (const background of ['#ffffff', '#f5f5f5', '#fafafa']) {
      expect(contrast(orderStatusColor(status), background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
