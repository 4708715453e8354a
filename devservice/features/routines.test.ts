// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openSession } from '../data.ts';
import { demoSession, serveStandIn } from '../server_node.ts';

// The stand-in's routines, reached with plain fetch as the application would.

serveStandIn();

/**
 * Sends one request and reads the answer as JSON whatever its status, so refusals can be inspected
 * like successes. The content type is set only when there is a body.
 */
async function send(token: string, method: string, path: string, json?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`http://localhost/1.0${path}`, {
    method,
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...(json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Only the fields these tests look at; a listed routine carries more.
 */
type Listed = { id: number; title: string; for: string; patient_id: number | null; patient_info: { first_name: string } | null; schedule_info: unknown[] };
const listOf = async (token: string): Promise<Listed[]> => (await send(token, 'GET', '/routines')).body.routines as Listed[];

/**
 * Monday and Wednesday share one slot and Monday has a second, so both the merging of days and the
 * splitting of slots are exercised. An override replaces a whole top-level key: passing
 * "schedules" drops all three entries.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  title: 'Evening tea',
  description: '',
  for: 'patient',
  patient_id: 11,
  schedules: [
    { day: 'MON', time_slots: [{ start_time: '17:00', end_time: '17:30' }] },
    { day: 'WED', time_slots: [{ start_time: '17:00', end_time: '17:30' }] },
    { day: 'MON', time_slots: [{ start_time: '20:00', end_time: '20:15' }] },
  ],
  ...overrides,
});

describe('routines', () => {
  it('keeps a new routine with its days grouped by slot, changes it on update and deletes it', async () => {
    const token = demoSession().access_token;
    expect((await send(token, 'POST', '/routines', request())).status).toBe(200);
    // Creating answers without an id, so the new routine is found by its title.
    const created = (await listOf(token)).find((r) => r.title === 'Evening tea');
    // Object keys not named here are ignored, but arrays must agree in length and order, so a
    // third slot group would fail.
    expect(created).toMatchObject({
      for: 'patient',
      patient_id: 11,
      patient_info: { first_name: 'Kamala' },
      schedule_info: [
        { time_slots: { start_time: '17:00:00', end_time: '17:30:00' }, day: ['MON', 'WED'] },
        { time_slots: { start_time: '20:00:00', end_time: '20:15:00' }, day: ['MON'] },
      ],
    });
    const id = created!.id;
    // One Friday slot replaces the three old entries; the Monday and Wednesday groups must be gone
    // afterwards, not merged with it.
    const update = request({ title: 'Evening tea and walk', schedules: [{ day: 'FRI', time_slots: [{ start_time: '18:00', end_time: '18:45' }] }] });
    expect((await send(token, 'POST', `/routines/update/${id}`, update)).status).toBe(200);
    expect((await listOf(token)).find((r) => r.id === id)).toMatchObject({
      title: 'Evening tea and walk',
      patient_id: 11,
      schedule_info: [{ time_slots: { start_time: '18:00:00', end_time: '18:45:00' }, day: ['FRI'] }],
    });
    expect((await send(token, 'DELETE', `/routines/${id}`)).status).toBe(200);
    expect((await listOf(token)).some((r) => r.id === id)).toBe(false);
    // Deleting again must miss, which shows that the first call really removed the entry.
    expect((await send(token, 'DELETE', `/routines/${id}`)).status).toBe(404);
  });

  // Each row spoils one key of a valid request and names the single error expected.
  it.each([
    ['an empty title', { title: ' ' }, 'title'],
    ['a patient routine without its patient', { patient_id: null }, 'patient_id'],
    ['no person type', { for: null }, 'for'],
    ['an empty time', { schedules: [{ day: 'MON', time_slots: [{ start_time: '', end_time: '' }] }] }, 'schedules.0.time_slots.0.start_time'],
    ['an end before the start', { schedules: [{ day: 'MON', time_slots: [{ start_time: '10:00', end_time: '09:00' }] }] }, 'schedules.0.time_slots.0.end_time'],
  ])('refuses %s with 422', async (_what, overrides, key) => {
    const token = demoSession().access_token;
    const answer = await send(token, 'POST', '/routines', request(overrides));
    expect(answer.status).toBe(422);
    // Comparing the full key list also proves that nothing else was reported: with both times
    // empty, only the start is named.
    expect(Object.keys(answer.body.errors as object)).toEqual([key]);
  });

  it("lists only the account's own routines and does not touch another's", async () => {
    const family = openSession(2).access_token;
    expect(await listOf(family)).toEqual([]);
    // Routine 41 is in the demo account's list, so for this account it does not exist: 404 rather
    // than 403.
    expect((await send(family, 'DELETE', '/routines/41')).status).toBe(404);
    // Care receiver 11 was not added by this account, so the otherwise valid request is refused.
    expect((await send(family, 'POST', '/routines', request())).body.errors).toHaveProperty('patient_id');
    // Both seeded routines remain, so the refused delete took nothing, and no routine created by
    // an earlier case is left.
    expect((await listOf(demoSession().access_token)).map((r) => r.id)).toEqual([41, 42]);
  });
});
