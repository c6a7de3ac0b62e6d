import { copyrightHtmlOf } from './narrators';
import {
  formatPlaybackTime,
  progressFraction,
  seekBackTarget,
  seekForwardTarget,
  sliderMaximum,
} from './playbackTime';

describe('time labels', () => {
  // Fractions are cut, not rounded, so 9.99 stays at "0:09", and two hours read as 120 minutes.
  it.each([
    [undefined, '0:00'],
    [null, '0:00'],
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [9, '0:09'],
    [9.99, '0:09'],
    [61, '1:01'],
    [75 * 60 + 5, '75:05'],
    [2 * 3600, '120:00'],
  ])('%p reads %p', (seconds, label) => {
    expect(formatPlaybackTime(seconds)).toBe(label);
  });
});

describe('seeking', () => {
  // The current time is floored before the 10-second step: 25.9 back gives 25 − 10 = 15. Forward
  // from 95.2 would give 105 and stops at 100; without a usable duration it gives 0.
  it.each([
    ['back', 4.7, 100, 0],
    ['back', 25.9, 100, 15],
    ['forward', 95.2, 100, 100],
    ['forward', 30.5, 100, 40],
    ['forward', 3, undefined, 0],
    ['forward', 3, Number.NaN, 0],
  ])('%s from %p of %p goes to %p', (direction, current, duration, target) => {
    expect(
      direction === 'back' ? seekBackTarget(current) : seekForwardTarget(current, duration),
    ).toBe(target);
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
    [42.5, 42.5],
  ])('the slider of a track of %p seconds ends at %p', (duration, max) => {
    expect(sliderMaximum(duration)).toBe(max);
  });

  it('fills the progress bar by the known duration only', () => {
    expect(progressFraction(25, 100)).toBe(0.25);
    // With no duration the divisor is 1, so 0.5 seconds comes back as 0.5.
    expect(progressFraction(0.5, undefined)).toBe(0.5);
  });
});

describe('narration copyright', () => {
  it.each([
    [
      { copyrightText: 'Read by R.', copyrightOwner: 'Owner & Co' },
      '<div><b>Owner &amp; Co</b> — Read by R.</div>',
    ],
    [{ copyrightText: '<p>Read by R.</p>', copyrightOwner: '' }, '<p>Read by R.</p>'],
    [{ copyrightText: '', copyrightOwner: 'Owner' }, '<div><b>Owner</b></div>'],
    [{ copyrightText: '', copyrightOwner: '' }, null],
    [undefined, null],
  ])('%p gives %p', (row, html) => {
    expect(copyrightHtmlOf(row)).toBe(html);
  });
});
