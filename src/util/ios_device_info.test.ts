/*
 * Checks the lookup from an Apple model identifier to a readable device name, including its size
 * and its answer for unknown models.
 */
import { describe, expect, it } from 'vitest';
import { IOSDeviceInfo } from './ios_device_info';

describe('IOSDeviceInfo', () => {
  it('knows 127 models', () => {
    // Adding or removing a model means changing this count.
    expect(new IOSDeviceInfo().size).toBe(127);
  });

  // The last three rows fix the fallback text exactly as spelled: for an identifier not in the
  // table, one in different letter case, and an empty one.
  it.each([
    ['x86_64', 'iOS Simulator 64-bit'],
    ['arm64', 'iPhone Simulator ARM'],
    ['iPhone1,1', 'iPhone 1st Gen'],
    ['iPhone3,2', 'iPhone 4 (GSM) Rev A'],
    ['iPhone10,6', 'iPhone X (no CDMA)'],
    ['iPhone14,6', 'iPhone SE 3rd Gen'],
    ['iPhone15,3', 'iPhone 14 Pro Max'],
    ['iPad6,3', 'iPad Pro 1st Gen (9.7 inch, WiFi)'],
    ['iPad8,1', 'iPad Pro 3rd Gen (11 inch, WiFi)'],
    ['iPad13,4', 'iPad Pro 3rd Gen (11 inch, WiFi)'],
    ['iPad13,5', 'iPad Pro 3rd Gen (11 inch, WiFi)'],
    ['iPad13,8', 'iPad Pro 5th Gen (12.9 inch, WiFi)'],
    ['iPad13,9', 'iPad Pro 5th Gen (12.9 inch, WiFi)'],
    ['iPad14,2', 'iPad mini 6th Gen (WiFi+Cellular)'],
    ['iPhone15,4', 'undefinded'],
    ['iphone1,1', 'undefinded'],
    ['', 'undefinded'],
  ])('%j is %j', (model, name) => {
    expect(new IOSDeviceInfo().convertModel(model)).toBe(name);
  });
});
