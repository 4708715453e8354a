// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openSession } from '../data.ts';
import { demoSession, serveStandIn } from '../server_node.ts';

// The care receivers of the stand-in, reached with plain fetch as the application would.

serveStandIn();

const base = 'http://localhost:3000/1.0';

type Patient = { id: number; first_name: string; avatar: string | null; user: { id: number; first_name: string; mobile: string } };

/**
 * A form is passed on untouched so that fetch sets its multipart header; other bodies go as JSON,
 * and without a body no content type is sent.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { accept: 'application/json', authorization: `Bearer ${token}` };
  let sent: BodyInit | undefined;
  if (body instanceof FormData) sent = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    sent = JSON.stringify(body);
  }
  const response = await fetch(`${base}${path}`, { method, headers, body: sent });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const list = async (token: string): Promise<Patient[]> => (await call(token, 'GET', '/patients')).body.patientDetails as Patient[];

/**
 * The three bytes are no real PNG: the upload goes by the file name and does not look into the
 * content. The "for" field decides whether the picture goes to a care receiver or to the account.
 */
function picture(patientId: number | string, forWhom = 'patient'): FormData {
  const form = new FormData();
  form.append('for', forWhom);
  form.append('patient_id', String(patientId));
  form.append('avatar', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'cropped.png');
  return form;
}

describe('care receivers', () => {
  it("lists the care circle's care receivers with who added them", async () => {
    const asha = demoSession().access_token;
    // Opens a session by account id, without a login request.
    const ravi = openSession(2).access_token;
    const seen = await list(asha);
    // Asha sees 13, which Ravi added, because the two accounts share a care circle; Ravi's list is
    // the same for that reason.
    expect(seen.map((p) => [p.id, p.user.first_name])).toEqual([[11, 'Asha'], [12, 'Asha'], [13, 'Ravi']]);
    expect(seen[0]!.user.mobile).toBe('+919876543210');
    expect((await list(ravi)).map((p) => p.id)).toEqual([11, 12, 13]);
  });

  it('adds, changes and deletes its own, and refuses what another added', async () => {
    const asha = demoSession().access_token;
    // An empty body has neither the names nor the relation a new care receiver needs.
    expect((await call(asha, 'POST', '/patients', {})).status).toBe(422);
    const added = await call(asha, 'POST', '/patients', { first_name: 'Meena', last_name: 'Rao', relation: 'Friend', mobile: '+919800011122' });
    expect(added).toMatchObject({ status: 200, body: { message: 'Patient added successfully' } });
    const id = (await list(asha)).find((p) => p.first_name === 'Meena')!.id;
    // An id in the body turns the same request into an update. Fields not sent keep their values,
    // so the last name is still "Rao" below.
    expect((await call(asha, 'POST', '/patients', { id, first_name: 'Meenakshi' })).body.message).toBe('Patient updated successfully');
    expect((await list(asha)).find((p) => p.id === id)).toMatchObject({ first_name: 'Meenakshi', last_name: 'Rao' });

    // 13 is visible to Asha but was added by Ravi, hence 403; 999 does not exist, hence 404.
    expect((await call(asha, 'POST', '/patients', { id: 13, first_name: 'X' })).status).toBe(403);
    expect((await call(asha, 'DELETE', '/patients/13')).status).toBe(403);
    expect((await call(asha, 'DELETE', '/patients/999')).status).toBe(404);
    expect((await call(asha, 'DELETE', `/patients/${id}`)).body.message).toBe('Patient deleted successfully');
    expect((await list(asha)).map((p) => p.id)).toEqual([11, 12, 13]);
  });

  it("takes a care receiver's picture for its own only, and leaves the profile picture to the account", async () => {
    const asha = demoSession().access_token;
    // 12 is one of Asha's own, so the upload is accepted.
    const upload = await call(asha, 'POST', '/avatar', picture(12));
    expect(upload.status).toBe(200);
    const avatar = (await list(asha)).find((p) => p.id === 12)!.avatar!;
    // The list holds the stored file name that the upload answered with, and the store serves the
    // picture under it.
    expect(avatar).toBe(upload.body.avatar);
    const served = await fetch(`http://localhost:3000/store/avatars/${avatar}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect((await call(asha, 'POST', '/avatar', picture(13))).status).toBe(403);
    // "x" is not a number, so it is refused as a field error before any care receiver is looked
    // up.
    expect((await call(asha, 'POST', '/avatar', picture('x'))).status).toBe(422);
    // With "self" the care receiver's handler returns nothing and the request falls through to the
    // account's own, so the empty patient id does not matter.
    expect((await call(asha, 'POST', '/avatar', picture('', 'self'))).body.message).toBe('Profile picture updated successfully');
  });
});
