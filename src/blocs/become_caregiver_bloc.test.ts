/*
 * Runs the become-caregiver operation against a local test service and checks its two effects
 * together, the stored user type and the route stack, once for an accepted request and once for a
 * refused one.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import { becomeCaregiverBloc } from './become_caregiver_bloc';
import { routesOf, signIn, stackOf, topContext, startStandIn } from '../test/kit';

startStandIn();

describe('BecomeCaregiverBloc', () => {
  it('stores the caregiver type and leaves a new home hub alone, the asking dialog gone', async () => {
    await signIn();
    await Session.setEmail('asha.verma@example.com');
    const navigator = stackOf('/home', 'dialog:become caregiver');
    await becomeCaregiverBloc.submit(topContext(navigator), 'asha.verma@example.com');
    // The '/' that stackOf puts at the bottom is gone too, so the whole stack was replaced rather
    // than just the dialog popped.
    expect(routesOf(navigator)).toEqual(['/home']);
    expect(await Session.getUserType()).toBe('care_giver#family_member');
    expect(await Session.getEmail()).toBe('asha.verma@example.com');
  });

  it('changes nothing when the service refuses', async () => {
    await signIn();
    const navigator = stackOf('/home', 'dialog:become caregiver');
    // The empty email is what makes the service refuse here.
    await becomeCaregiverBloc.submit(topContext(navigator), '');
    expect(routesOf(navigator)).toEqual(['/', '/home', 'dialog:become caregiver']);
    expect(await Session.getUserType()).toBeNull();
  });
});
