/*
 * Pins how imageAsset turns a picture name into an address: most names lead to an .svg in the src
 * folder, listed exceptions keep their file.
 */
import { describe, expect, it } from 'vitest';
import { imageAsset } from './assets';

describe('imageAsset', () => {
  it.each([
    ['logo.png', '/assets/images/src/logo.svg'],
    ['login_bg.jpg', '/assets/images/src/login_bg.svg'],
    // Drawings with text keep their rendered pictures.
    ['logo_header.png', '/assets/images/logo_header.png'],
    ['no_data_todo.jpg', '/assets/images/no_data_todo.jpg'],
  ])('%s is served from %s', (name, address) => {
    expect(imageAsset(name)).toBe(address);
  });
});
