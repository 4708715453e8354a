/*
 * Drives the toast queue through a rendered ToastHost under fake timers, then checks which
 * platform style is chosen and how it is drawn. The toast tests share the module-level queue of
 * toast.ts, so both run their toasts out before they end. The style tests set the query of the
 * page address, which is put back after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPlatformStyle, isMaterial, PlatformAlertDialog, ProgressIndicator } from './platform_style';
import { currentToasts, showToast, TOAST_DURATION_MS, ToastHost } from './toast';

describe('toast host', () => {
  afterEach(() => vi.useRealTimers());

  it('queues a toast equal to the one showing or the last waiting only once', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      // All 15 calls ask for the toast at the front of the queue, so one entry is made. The second
      // 'Saved' equals the last one waiting, and the final failure equals the front one again,
      // which leaves two.
      for (let i = 0; i < 15; i += 1) showToast('Provoked failure 500', 0xfff44336, 0xffffffff);
      showToast('Saved', 0xff4caf50, 0xffffffff);
      showToast('Saved', 0xff4caf50, 0xffffffff);
      showToast('Provoked failure 500', 0xfff44336, 0xffffffff);
    });
    expect(currentToasts().map((toast) => toast.message)).toEqual(['Provoked failure 500', 'Saved']);
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    // A separate act is needed: the timer of 'Saved' starts in an effect, once the first toast is
    // gone and the host has drawn again.
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows one short toast at a time in its own colours, the next when it goes', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('Saved', 0xff4caf50, 0xffffffff);
      showToast('No Internet Connection!', 0xfff44336, 0xffffffff);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // 0xff4caf50 is alpha ff, then 4c, af and 50, which are 76, 175 and 80.
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)', color: 'rgb(255, 255, 255)' });
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.getByRole('status')).toHaveTextContent('No Internet Connection!');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('platform style', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // A platform named in the query wins over the argument: 'android' with '?platform=ios' is not
  // material.
  it.each([
    { platform: 'android' as const, search: '', material: true },
    { platform: 'ios' as const, search: '', material: false },
    { platform: 'web' as const, search: '', material: false },
    { platform: 'web' as const, search: '?platform=android', material: true },
    { platform: 'android' as const, search: '?platform=ios', material: false },
  ])('on $platform with "$search" the style is material: $material', ({ platform, search, material }) => {
    window.history.replaceState(null, '', `/${search}`);
    initPlatformStyle(platform);
    expect(isMaterial()).toBe(material);
    const { container } = render(
      <>
        <ProgressIndicator />
        <PlatformAlertDialog title="Logout" actions={[{ label: 'Yes', onPressed: () => undefined }]} />
      </>,
    );
    expect(screen.getByRole('alertdialog')).toHaveClass(material ? 'tk-alert-material' : 'tk-alert-cupertino');
    const ring = container.querySelector('circle');
    if (material) expect(ring).toHaveAttribute('stroke-width', '4');
    else expect(ring).toBeNull();
  });

  it.each([
    { style: 'material' as const, color: 0xffffffff, drawn: 'rgb(255, 255, 255)' },
    { style: 'cupertino' as const, color: 0xffffffff, drawn: 'rgb(255, 255, 255)' },
    { style: 'material' as const, color: undefined, drawn: 'rgb(123, 68, 114)' },
    { style: 'cupertino' as const, color: undefined, drawn: 'rgb(142, 142, 147)' },
  ])('the $style spinner is drawn in $drawn for the colour $color', ({ style, color, drawn }) => {
    const { container } = render(<ProgressIndicator style={style} color={color} />);
    // Material marks carry their colour in the stroke, cupertino marks in the fill. The set folds
    // equal colours into one, so a single mark of another colour fails the case.
    const marks = [...container.querySelectorAll('circle, rect')].map((mark) => mark.getAttribute(style === 'material' ? 'stroke' : 'fill'));
    expect(new Set(marks)).toEqual(new Set([drawn]));
  });
});
