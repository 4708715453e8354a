import { describe, expect, it } from 'vitest';
import { logoSize, SPLASH_ANIMATION_MS, taglineOffset } from './SplashScreen';

describe('splash animation', () => {
  it.each([
    { seconds: 1, logo: 35, tagline: -1 },
    { seconds: 2.5, logo: 96, tagline: -1 },
    { seconds: 4, logo: 117, tagline: -1 },
    { seconds: 5, logo: 120, tagline: 0 },
  ])('at $seconds s the logo is about $logo and the tagline at $tagline', ({ seconds, logo, tagline }) => {
    const t = (seconds * 1000) / SPLASH_ANIMATION_MS;
    expect(Math.abs(logoSize(t) - logo)).toBeLessThan(1.5);
    expect(taglineOffset(t)).toBeCloseTo(tagline, 5);
  });

  it('slides the tagline in during the fifth second only', () => {
    expect(taglineOffset(0.9)).toBeGreaterThan(-1);
    expect(taglineOffset(0.9)).toBeLessThan(0);
  });
});
