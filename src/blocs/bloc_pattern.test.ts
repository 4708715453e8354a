/*
 * Checks how operation objects deliver results to their listeners, using a local test service and
 * recorders that collect each value a stream emits. The first group covers streams that replay
 * their latest value, including how a failure or the end of the session empties them. The second
 * covers streams that pass on only what arrives while someone listens, with failed, overlapping
 * and rejected calls. The operation objects are shared by the tests of this file, so values kept
 * by one test can still be there in the next.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import type { NavigatorState } from '../toolkit/navigator';
import { fabVisibilityBloc } from './fab_visibility_bloc';
import { getNotificationsBloc } from './get_notifications_bloc';
import { bloc as getPatientsBloc } from './get_patients_bloc';
import { getToDosBloc } from './get_todos_bloc';
import { bloc as helplinesBloc } from './helplines_bloc';
import { bloc as servicesBloc } from './services_bloc';
import { sliderBloc } from './sliders_bloc';
import { delayed, Recorder, signIn, stackOf, topContext, startStandIn } from '../test/kit';

const standIn = startStandIn();

/**
 * Makes the next GET of the path answer with status 500. The override is used up by that one
 * request, so a later call gets the normal answer again without any reset.
 */
const failOnce = (path: string): void => {
  standIn.server.use(http.get(`*/1.0${path}`, () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), { once: true }));
};

interface Replaying {
  name: string;
  path: string;
  /**
   * A function rather than the stream itself, so the operation object is first touched when a test
   * runs and not while the table is built.
   */
  stream: () => Observable<unknown>;
  /**
   * Takes the navigator because some calls need the context of its top route; the sliders and
   * helplines entries ignore it.
   */
  call: (navigator: NavigatorState) => Promise<void>;
}

const replaying: Replaying[] = [
  { name: 'ServicesBloc', path: '/services', stream: () => servicesBloc.allServices, call: (nav) => servicesBloc.getAllServices(topContext(nav)) },
  { name: 'SlidersBloc', path: '/sliders', stream: () => sliderBloc.allSliders, call: () => sliderBloc.getAllSliders() },
  { name: 'HelplinesBloc', path: '/helplines', stream: () => helplinesBloc.allHelplines, call: () => helplinesBloc.getAllHelplines() },
];

describe('replaying operation objects', () => {
  it.each(replaying)('$name hands its latest result to a new listener, and nothing after a failure', async ({ path, stream, call }) => {
    await signIn();
    const navigator = stackOf('/home');
    await call(navigator);
    // Subscribes after the call has finished, so the one value it holds can only come from replay.
    const late = new Recorder(stream());
    expect(late.values).toHaveLength(1);
    expect(late.values[0]).not.toBeNull();

    failOnce(path);
    await call(navigator);
    // The listener present receives the empty result ...
    expect(late.values).toHaveLength(2);
    expect(late.values[1]).toBeNull();
    // ... and a new one receives nothing until a call succeeds again.
    const afterFailure = new Recorder(stream());
    // Shows that the null also removed the earlier good result: neither the null nor the old list
    // is replayed.
    expect(afterFailure.values).toEqual([]);
    await call(navigator);
    expect(afterFailure.values).toHaveLength(1);
    expect(afterFailure.values[0]).not.toBeNull();
    late.stop();
    afterFailure.stop();
  });

  it.each(replaying)('$name keeps nothing past the end of the session, a late answer of it included', async ({ path, stream, call }) => {
    await signIn();
    const navigator = stackOf('/home');
    await call(navigator);
    await SharedPreferenceHelper.clear();
    const next = new Recorder(stream());
    expect(next.values).toEqual([]);

    // Asked for in one session, answered after the next has begun.
    await signIn();
    standIn.server.use(delayed('get', path, () => 40));
    // Deliberately not awaited, so that the session can end and a new one begin while the request
    // is still under way.
    const late = call(navigator);
    await SharedPreferenceHelper.clear();
    await signIn();
    // Waits for the old answer to arrive before checking; otherwise the list would be empty merely
    // because nothing had come yet.
    await late;
    expect(next.values).toEqual([]);
    // The new session's own answer is kept as before.
    await call(navigator);
    const kept = new Recorder(stream());
    // Exactly one value: the late answer of the earlier session was not kept beside the new one.
    expect(kept.values).toHaveLength(1);
    next.stop();
    kept.stop();
  });

  it('FabVisibilityBloc gives nothing before the first value, then the latest at once and each later one', () => {
    const early = new Recorder(fabVisibilityBloc.visibilityObservable);
    // Holds only while nothing earlier in this file has set the flag, because the object is shared
    // and would replay that value.
    expect(early.values).toEqual([]);
    fabVisibilityBloc.visible();
    const late = new Recorder(fabVisibilityBloc.visibilityObservable);
    fabVisibilityBloc.inVisible();
    expect(early.values).toEqual([true, false]);
    // The first value, true, is the replayed one and false arrives live, so both listeners end
    // with the same two values although one subscribed later.
    expect(late.values).toEqual([true, false]);
    early.stop();
    late.stop();
  });

  it('two listeners of the helplines both receive a result either of them asked for', async () => {
    await signIn();
    const carousel = new Recorder(helplinesBloc.allHelplines);
    const emergency = new Recorder(helplinesBloc.allHelplines);
    // Either may first have received the list of an earlier call (the subject replays).
    const before = carousel.values.length;
    await helplinesBloc.getAllHelplines();
    expect(carousel.values).toHaveLength(before + 1);
    // Compares by identity: both listeners get the very same result object from a single call, not
    // two equal copies.
    expect(emergency.values.at(-1)).toBe(carousel.values.at(-1));
    expect(carousel.values.at(-1)).not.toBeNull();
    carousel.stop();
    emergency.stop();
  });
});

describe('publish-only operation objects', () => {
  it('a listener receives only what comes after it subscribed', async () => {
    await signIn();
    const navigator = stackOf('/home');
    await getToDosBloc.getTODosList(topContext(navigator));
    const late = new Recorder(getToDosBloc.getToDos);
    // The list fetched just before was published with nobody listening, so it is lost to this
    // recorder.
    expect(late.values).toEqual([]);
    await getToDosBloc.getTODosList(topContext(navigator));
    expect(late.values).toHaveLength(1);
    late.stop();
  });

  it('publishes null once for a failed request, and the next result to the same listener', async () => {
    await signIn();
    const navigator = stackOf('/home', 'todos');
    const listener = new Recorder(getToDosBloc.getToDos);
    failOnce('/todos');
    await getToDosBloc.getTODosList(topContext(navigator));
    expect(listener.values).toEqual([null]);
    await getToDosBloc.getTODosList(topContext(navigator));
    expect(listener.values).toHaveLength(2);
    expect(listener.values[1]).not.toBeNull();
    listener.stop();
  });

  it('publishes overlapping calls in the order their answers arrive', async () => {
    await signIn();
    const navigator = stackOf('/home', 'notifications');
    // Holds back page 1 by 80 and page 2 by 0, so the call started first is answered last.
    standIn.server.use(delayed('get', '/push-notifications', (request) => (new URL(request.url).searchParams.get('page') === '1' ? 80 : 0)));
    const listener = new Recorder(getNotificationsBloc.getNotifications);
    const first = getNotificationsBloc.submit(topContext(navigator), 1);
    const second = getNotificationsBloc.submit(topContext(navigator), 2);
    await Promise.all([first, second]);
    // Results follow arrival and not the order of the calls, so page 2 comes before page 1. A
    // listener that cares about order has to look at the page number in the result.
    expect(listener.values.map((page) => page?.notifications?.currentPage)).toEqual([2, 1]);
    listener.stop();
  });

  it('catches a call that fails: publishes nothing, logs, and keeps working', async () => {
    await signIn();
    const navigator = stackOf('/home', 'todos');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const listener = new Recorder(getToDosBloc.getToDos);
    // Rejects one repository call, unlike a 500 answer, which yields null. The later call in this
    // test reaches the real method again.
    vi.spyOn(getToDosBloc.repository, 'getToDos').mockRejectedValueOnce(new TypeError('not a record'));
    // The promise still resolves, so a caller cannot tell from it that the call failed.
    await expect(getToDosBloc.getTODosList(topContext(navigator))).resolves.toBeUndefined();
    expect(listener.values).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('GetToDosBloc.getTODosList'));
    await getToDosBloc.getTODosList(topContext(navigator));
    expect(listener.values).toHaveLength(1);
    expect(listener.values[0]).not.toBeNull();
    listener.stop();
  });

  it('keeps working for a screen opened again after dispose', async () => {
    await signIn();
    const navigator = stackOf('/home', 'patients');
    const first = new Recorder(getPatientsBloc.getPatients);
    await getPatientsBloc.getPatientsList(topContext(navigator));
    first.stop();
    // Must not close the subject: the recorder created next subscribes to the same object and
    // still has to receive results.
    getPatientsBloc.dispose();
    const again = new Recorder(getPatientsBloc.getPatients);
    // Another screen asks; this one receives it too.
    await getPatientsBloc.getPatientsList(stackOf('/home', 'routine editor').top!.context);
    // Still one value, since this recorder was stopped before the second call.
    expect(first.values).toHaveLength(1);
    expect(again.values).toHaveLength(1);
    expect(again.values[0]).not.toBeNull();
    again.stop();
  });
});
