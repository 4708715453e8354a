/*
 * Checks that the crop page works on a live object address when React mounts it twice, and that
 * leaving the page frees that address. The cropper library and the two URL functions are replaced
 * by recorders, whose arrays the test compares with the address the page shows.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, topContext } from '../../test/kit';
import { NavigatorState, NavigatorView, pageRoute } from '../../toolkit';
import { cropImage } from './image_cropper_page';

// The pictures each cropper was started on.
const croppedSources = vi.hoisted((): string[] => []);
vi.mock('cropperjs', () => ({
  default: class {
    constructor(image: HTMLImageElement, options: { ready?: () => void }) {
      croppedSources.push(image.src);
      // Reports ready inside the constructor, without any layout or image loading, which is what
      // enables the Done button.
      options.ready?.();
    }
    destroy(): void {}
  },
}));

const revoked: string[] = [];
beforeEach(() => {
  croppedSources.length = 0;
  revoked.length = 0;
  // Every created address gets its own number, so one freed by the first mount can be told from
  // the one in use.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('cropImage', () => {
  it('shows and crops a live picture when the page is mounted twice, and frees it on leaving', async () => {
    const navigator = new NavigatorState({});
    void navigator.push(pageRoute(() => <p>editor</p>, { name: '/editor' }));
    // StrictMode mounts, unmounts and mounts again, as a remounted page would.
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    // Kept as a promise, because it settles only when the crop page closes. Awaiting it here would
    // block the test before Cancel is pressed.
    const result = cropImage(topContext(navigator), new Blob(['png'], { type: 'image/png' }));
    await act(() => settle(6));

    const shown = screen.getByRole('img', { name: 'Picture to crop' }).getAttribute('src') ?? '';
    expect(shown).toMatch(/^blob:/);
    expect(revoked).not.toContain(shown);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled());
    // One entry only: the cropper was started once, and on the address still shown.
    expect(croppedSources).toEqual([shown]);

    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    await act(() => settle(3));
    expect(await result).toBeNull();
    expect(revoked).toContain(shown);
  });
});
