/*
 * Each name in the table must give exactly the address beside it, or null, and an address that
 * comes out is then parsed again, so an encoding must hold for a URL parser too and not just match
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { objectStoreFileUrl } from './env';

const folder = 'https://store.example.com/avatars/';

describe('a file of an object-store folder', () => {
  it.each([
    ['kamala-11.jpg', `${folder}kamala-11.jpg`],
    ['Asha Verma.png', `${folder}Asha%20Verma.png`],
    ['../secret.png', `${folder}..%2Fsecret.png`],
    ['a/../../b.png', `${folder}a%2F..%2F..%2Fb.png`],
    ['..%2Fsecret.png', `${folder}..%252Fsecret.png`],
    ['%2e%2e', `${folder}%252e%252e`],
    ['p.png#frag', `${folder}p.png%23frag`],
    ['p.png?x=1', `${folder}p.png%3Fx%3D1`],
    ['https://evil.example/x.png', `${folder}https%3A%2F%2Fevil.example%2Fx.png`],
    ['...', `${folder}...`],
    ['..', null],
    ['.', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j is %j', (name, expected) => {
    const address = objectStoreFileUrl(folder, name);
    expect(address).toBe(expected);
    // Whatever the name, the address stays one file inside the folder, without query or fragment.
    if (address !== null) {
      const url = new URL(address);
      expect(url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)).toBe(folder);
      expect(url.search + url.hash).toBe('');
    }
  });
});
