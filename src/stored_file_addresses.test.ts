import { describe, expect, it } from 'vitest';
import { Env } from './apputils/env';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { avatarUrl } from './components/avatar_circle';
import { readDrawerState } from './components/navigation_drawer';
import { assetAddress } from './screens/Journal/single_journal_page';
import { signIn, startStandIn } from './test/kit';

// The object store's file names, as each layer that shows a stored file turns
// them into addresses (apputils/env.test.ts holds the rule itself).

startStandIn();

describe('a file of an object-store folder', () => {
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
