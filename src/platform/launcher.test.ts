/*
 * Checks the browser launcher directly, whatever the platform: which links it accepts by their
 * scheme, and how it opens them. Spies on `window.open` show what reached the browser and are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe('browser launcher', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['tel:+919876543210', true],
    ['sms:9876543210', true],
    ['https://www.google.com/maps/search/?api=1&query=hospital', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await browserLauncher().canOpen(url)).toBe(expected);
  });

  it('opens web pages in a new window, cut off from this one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // With `noopener` the browser returns null even for a window it opened, so the launcher
    // answers true without looking at that result.
    expect(await browserLauncher().open('https://example.com')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
  });

  it('refuses to open a link it cannot open', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await browserLauncher().open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
