import { describe, expect, it } from 'vitest';
import { readDrawerState } from '../components/navigation_drawer';
import { avatarUrl } from '../screens/Profile/avatar_circle';
import { assetAddress } from '../screens/Journal/single_journal_page';
import { startStandIn, signIn } from '../test/kit';
import { Env, objectStoreFileUrl } from './env';
import { SharedPreferenceHelper } from './shared_preference_helper';

startStandIn();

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

  it("serves people's pictures, the drawer's and journal attachments alike", async () => {
    const name = '../journals/j61-report.pdf#page=2';
    const picture = `${Env.profileImageBaseUrl}..%2Fjournals%2Fj61-report.pdf%23page%3D2`;
    expect(avatarUrl(name)).toBe(picture);
    expect(avatarUrl('..')).toBe('');
    expect(assetAddress('a/b?.mp4')).toBe(`${Env.journalBaseUrl}a%2Fb%3F.mp4`);
    await signIn();
    await SharedPreferenceHelper.setAvatar(name);
    expect((await readDrawerState())?.avatarUrl).toBe(picture);
  });
});
