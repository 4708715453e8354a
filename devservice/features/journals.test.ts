// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoFamilyLogin, demoLogin } from '../data.ts';
import { serveStandIn } from '../server_node.ts';

// The stand-in's journals, reached with plain fetch as the application would.

serveStandIn();

const origin = 'http://localhost:3000';

/**
 * Signs in through the login endpoint, so each test acts for the account that its token belongs
 * to.
 */
async function tokenOf(login: { username: string; password: string }): Promise<string> {
  const answer = await fetch(`${origin}/1.0/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(login) });
  return String(((await answer.json()) as { access_token: string }).access_token);
}

/**
 * No content type is set here: fetch derives it from the FormData, including the multipart
 * boundary the server needs to split the fields. The answer is always parsed as JSON, so stored
 * files are fetched directly instead.
 */
async function call(token: string, method: string, path: string, form?: FormData): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${origin}/1.0${path}`, { method, headers: { authorization: `Bearer ${token}`, accept: 'application/json' }, body: form });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Strings become plain fields and blobs become file parts. The file name matters for uploads,
 * because the server takes the extension of the stored key from it.
 */
function formOf(fields: Record<string, string | Blob>, fileName = 'x.bin'): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value, fileName);
  }
  return form;
}

describe('journals', () => {
  it('keeps each account its own journals: save, list, open, delete', async () => {
    const asha = await tokenOf(demoLogin);
    const ravi = await tokenOf(demoFamilyLogin);
    // The description is itself JSON text and must come back character for character, as the check
    // on the opened journal shows.
    const saved = await call(asha, 'POST', '/journals', formOf({ title: 'Clinic', description: '[{"insert":"ok\\n"}]' }));
    expect(saved).toMatchObject({ status: 200, body: { message: 'Journal saved successfully' } });
    const id = (saved.body.journal as { id: number }).id;

    const listed = (await call(asha, 'GET', '/journals')).body.journals as { id: number; created_at: string }[];
    // The new journal comes first because saving puts it at the front; 61 and 62 are the seeded
    // ones.
    expect(listed.map((journal) => journal.id)).toEqual([id, 61, 62]);
    expect(listed[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call(ravi, 'GET', '/journals')).body.journals).toEqual([]);
    // Someone else's journal answers 404, the same as one that does not exist.
    expect((await call(ravi, 'GET', `/journals/${id}`)).status).toBe(404);

    expect((await call(asha, 'GET', `/journals/${id}`)).body.journal).toMatchObject({ id, title: 'Clinic', description: '[{"insert":"ok\\n"}]', assets: [] });
    expect((await call(asha, 'DELETE', `/journals/${id}`)).body.message).toBe('Journal deleted successfully');
    expect((await call(asha, 'GET', `/journals/${id}`)).status).toBe(404);
  });

  it('refuses a journal without a title with 422', async () => {
    // The title is a single space: it is present but empty once trimmed, so it counts as missing.
    const answer = await call(await tokenOf(demoLogin), 'POST', '/journals', formOf({ title: ' ', description: '[{"insert":"\\n"}]' }));
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ title: ['The title field is required.'] });
  });

  it('stores an attachment in the journals folder and serves it in ranges', async () => {
    const token = await tokenOf(demoLogin);
    // Each byte equals its own offset, 0 to 99, so the first byte of a partial answer tells where
    // the range began.
    const bytes = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
    const uploaded = await call(token, 'POST', '/journals/attachment', formOf({ journal_id: '62', asset_type: 'Audio', asset: new Blob([bytes]) }, 'audio_recorder.mp4'));
    expect(uploaded.status).toBe(200);
    const key = (uploaded.body.asset as { asset_key: string }).asset_key;
    expect(key).toMatch(/^j62-\d+\.mp4$/);
    const assets = ((await call(token, 'GET', '/journals/62')).body.journal as { assets: { asset_type: string; asset_key: string }[] }).assets;
    // The id went out as the text "62" and comes back as a number.
    expect(assets).toEqual([expect.objectContaining({ asset_type: 'Audio', asset_key: key, journal_id: 62 })]);

    const whole = await fetch(`${origin}/store/journals/${key}`);
    // The type follows the .mp4 extension, not the asset type "Audio" sent with the upload.
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
    // Columns are the range asked for, the status, the content range, the first byte and the
    // length. With 100 bytes, "-5" means the last five, so it starts at 100 - 5 = 95, and an end
    // of 500 is cut to the last offset, 99.
    for (const [range, status, contentRange, first, length] of [
      ['bytes=10-19', 206, 'bytes 10-19/100', 10, 10],
      ['bytes=90-', 206, 'bytes 90-99/100', 90, 10],
      ['bytes=-5', 206, 'bytes 95-99/100', 95, 5],
      ['bytes=95-500', 206, 'bytes 95-99/100', 95, 5],
    ] as const) {
      const part = await fetch(`${origin}/store/journals/${key}`, { headers: { range } });
      expect([part.status, part.headers.get('content-range')]).toEqual([status, contentRange]);
      const got = new Uint8Array(await part.arrayBuffer());
      expect([got[0], got.length]).toEqual([first, length]);
    }
    // Offset 100 is one past the last byte, so nothing can be served.
    expect((await fetch(`${origin}/store/journals/${key}`, { headers: { range: 'bytes=100-' } })).status).toBe(416);
  });

  it('refuses an attachment of an unknown type, without a file, or of a journal not the caller’s', async () => {
    const token = await tokenOf(demoLogin);
    const file = new Blob(['%PDF']);
    // Journal 61 belongs to this account, so the error comes from the asset type alone.
    expect((await call(token, 'POST', '/journals/attachment', formOf({ journal_id: '61', asset_type: 'Doc', asset: file }))).body.errors).toHaveProperty('asset_type');
    expect((await call(token, 'POST', '/journals/attachment', formOf({ journal_id: '61', asset_type: 'PDF' }))).body.errors).toHaveProperty('asset');
    const ravi = await tokenOf(demoFamilyLogin);
    // The form is complete this time, so it passes the field checks and fails on the owner of the
    // journal.
    expect((await call(ravi, 'POST', '/journals/attachment', formOf({ journal_id: '61', asset_type: 'PDF', asset: file }))).status).toBe(404);
  });

  it('serves the fixtures’ attachments of every kind from the repository', async () => {
    for (const [key, type] of [
      ['j61-park.jpg', 'image/jpeg'],
      ['j61-walk.mp4', 'video/mp4'],
      ['j61-note.mp4', 'video/mp4'],
      ['j61-report.pdf', 'application/pdf'],
    ]) {
      const answer = await fetch(`${origin}/store/journals/${key}`);
      // The key stands on both sides so that a failing comparison names the file.
      expect([key, answer.headers.get('content-type')]).toEqual([key, type]);
      expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(500);
    }
  });
});
