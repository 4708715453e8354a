import { describe, expect, it } from 'vitest';
import { bodyOf, demoLogin, Recorder, signIn, stackOf, topContext, startStandIn } from '../test/kit';
import { updatePasswordBloc } from './update_password_bloc';

const standIn = startStandIn();

async function sentPasswords(): Promise<Array<Record<string, string>>> {
  const sent = standIn.requests.filter((request) => request.url.endsWith('/update-password'));
  // Promise.all keeps the order of its input, so the first body belongs to the first request even
  // if a later one is decoded sooner.
  return Promise.all(sent.map(bodyOf));
}

describe('UpdatePasswordBloc', () => {
  it('sends the latest typed passwords and publishes the answer', async () => {
    await signIn();
    const navigator = stackOf('update password');
    const published = new Recorder(updatePasswordBloc.response);
    // A half-typed text, as a field reports it on the way; the next call replaces it and only the
    // last text is sent.
    updatePasswordBloc.changeCurrentPassword('Demo@');
    updatePasswordBloc.changeCurrentPassword(demoLogin.password);
    updatePasswordBloc.changeNewPassword('NewSecret@1');
    await updatePasswordBloc.update(topContext(navigator));
    // The bloc passes on just two texts; the new password fills both `password` and
    // `password_confirmation`.
    expect(await sentPasswords()).toEqual([{ current_password: demoLogin.password, password: 'NewSecret@1', password_confirmation: 'NewSecret@1' }]);
    expect(published.values[0]?.statusCode).toBe(200);
    published.stop();
  });

  it('drops the passwords after a change went through: a later change does not send them again', async () => {
    await signIn();
    const navigator = stackOf('update password');
    updatePasswordBloc.changeCurrentPassword(demoLogin.password);
    updatePasswordBloc.changeNewPassword('NewSecret@1');
    await updatePasswordBloc.update(topContext(navigator));
    const published = new Recorder(updatePasswordBloc.response);
    // Nothing was typed since the accepted change, so both inputs hold null and go out as empty
    // strings, which the service refuses.
    await updatePasswordBloc.update(topContext(navigator));
    const [, second] = await sentPasswords();
    expect(second).toEqual({ current_password: '', password: '', password_confirmation: '' });
    expect(published.values).toEqual([null]);
    published.stop();
  });

  it('keeps the passwords after a refused change, so that the screen can send them again', async () => {
    await signIn();
    const navigator = stackOf('update password');
    updatePasswordBloc.changeCurrentPassword('not my password');
    updatePasswordBloc.changeNewPassword('NewSecret@1');
    await updatePasswordBloc.update(topContext(navigator));
    await updatePasswordBloc.update(topContext(navigator));
    const [first, second] = await sentPasswords();
    // The refusal gave a null result, so the inputs were not cleared and the second request
    // repeats the first.
    expect(second).toEqual(first);
    expect(first.current_password).toBe('not my password');
  });

  it('drops the passwords when the password screen is disposed, and stays usable', async () => {
    await signIn();
    updatePasswordBloc.changeCurrentPassword('typed on a screen that closed');
    updatePasswordBloc.changeNewPassword('NewSecret@1');
    updatePasswordBloc.dispose();
    const replayed = new Recorder(updatePasswordBloc.currentPassword);
    // A listener that arrives after dispose gets nothing at all, neither the old text nor a null.
    expect(replayed.values).toEqual([]);
    updatePasswordBloc.changeCurrentPassword(demoLogin.password);
    // The same listener now receives the new text, which shows that dispose left the subject open.
    expect(replayed.values).toEqual([demoLogin.password]);
    replayed.stop();
    // A listener that comes later gets the latest text at once.
    const late = new Recorder(updatePasswordBloc.currentPassword);
    expect(late.values).toEqual([demoLogin.password]);
    late.stop();
  });
});
