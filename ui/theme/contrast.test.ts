/*
 * Pins contrastRatio and over to known values, then holds readableOn to its promise: enough
 * contrast, reached by a shift in the right direction.
 */
import { contrastRatio, over, readableOn } from './contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    // An alpha pair is ignored: the colour is taken as opaque.
    ['#0000001A', '#FFFFFF', 21],
  ])('%s on %s has a ratio of %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours changes nothing, since the lighter one is put on top of the fraction.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('composes a tint over an opaque colour', () => {
    expect(over('#FF0000', 0, '#FFFFFF')).toBe('#FFFFFF');
    expect(over('#FF0000', 1, '#FFFFFF')).toBe('#FF0000');
    // Red, for example: 255 + (155 - 255) * 26 / 255 is about 244.8, rounded to 245, or F5.
    expect(over('#9B6534', 0x1a / 255, '#FFFFFF')).toBe('#F5EFEA');
  });

  it.each([
    ['a colour that already reads is kept', '#375480', '#FFFFFF', '#375480'],
    ['a light-background shortfall is deepened', '#9F9640', '#F5F4EC', 'darker'],
    ['a dark-background shortfall is lightened', '#3C49BB', '#1D1D1D', 'lighter'],
  ])('%s', (_case, color, background, expected) => {
    const result = readableOn(color, background);
    expect(contrastRatio(result, background)).toBeGreaterThanOrEqual(4.5);
    if (expected.startsWith('#')) expect(result).toBe(expected);
    else {
      // Contrast against black grows with luminance, so it serves as a measure of lightness.
      const lighter = contrastRatio(result, '#000000') > contrastRatio(color, '#000000');
      expect(lighter).toBe(expected === 'lighter');
      // The least change that reads: not black or white outright.
      expect(['#000000', '#FFFFFF']).not.toContain(result);
    }
  });
});
