/*
 * Answers the journal requests of the API from in-memory state: listing, saving, opening, deleting
 * and attaching files. Every handler works on the list of the signed-in account, which is seeded
 * for account 1 and created empty for others on first use. Lookups go through that list, so
 * another account's journal is simply not found. An upload writes its bytes to the shared file map
 * and its description to the journal entry, and deleting the journal removes both.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { answers } from '../fixtures/index.ts';
import { clone, dataSet, featureState, nextId, type Json } from '../data.ts';
import { API, authed, failed, invalid, ok, refusedTexts, textOf, type Body } from '../respond.ts';

// Journals and their attachments. Each account has its own journals (the demo
// account starts with the fixtures'); uploaded files land in the object-store
// folder "journals/", which the store handler serves.

interface StoredJournal {
  /**
   * Kept apart from the assets, since the list answers with the journal alone and opening one adds
   * its assets.
   */
  journal: Json;
  assets: Json[];
}

/**
 * Compared exactly, so "image" in lower case is refused.
 */
const assetTypes = ['Image', 'Video', 'Audio', 'PDF'];

/** Content types of the attachments the folder serves, by file extension. */
const attachmentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  pdf: 'application/pdf',
};

/**
 * The list fixture gives the journals; the one that also appears in the single-journal fixture is
 * replaced by that fuller record and gets its assets. The others start with none.
 */
function seed(): Map<number, StoredJournal[]> {
  const listed = clone(answers.journals.full as Json).journals as Json[];
  const single = clone(answers.singleJournal.full as Json).journal as Json;
  const { assets, ...withAssets } = single;
  const demo = listed.map((journal) =>
    journal.id === withAssets.id ? { journal: withAssets, assets: (assets as Json[]) ?? [] } : { journal, assets: [] },
  );
  return new Map([[1, demo]]);
}

/**
 * Returns the stored array itself, not a copy, so what handlers add or remove persists. A first
 * access must store the new empty array, or a journal saved into it would be lost.
 */
const journalsOf = (userId: number): StoredJournal[] => {
  const all = featureState('journals', seed);
  let mine = all.get(userId);
  if (!mine) {
    mine = [];
    all.set(userId, mine);
  }
  return mine;
};

/** "yyyy-MM-dd HH:mm:ss" of the stand-in's clock, in UTC. */
function journalStamp(): string {
  // "2026-11-02T10:15:00.000Z" is cut to its first 19 characters, then the T becomes a space:
  // "2026-11-02 10:15:00".
  return new Date(dataSet().now()).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * An id that is not numeric becomes NaN, which equals nothing, so the result is undefined. The
 * entry returned is the live one, and changes to it are kept.
 */
function findJournal(userId: number, id: string | readonly string[] | undefined): StoredJournal | undefined {
  const wanted = Number(id);
  return journalsOf(userId).find((entry) => entry.journal.id === wanted);
}

/**
 * Null when the content type is not a form or the body cannot be parsed, so callers answer with a
 * field error instead of throwing.
 */
async function formOf(request: Request): Promise<FormData | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('multipart/form-data') && !type.includes('application/x-www-form-urlencoded')) return null;
  return request.formData().catch(() => null);
}

/** The fields `keys` of a form; a file part stands as an object, which is no text. */
function formFields(form: FormData, keys: readonly string[]): Body {
  const fields: Body = {};
  for (const key of keys) {
    const value = form.get(key);
    // An absent field is left out altogether rather than set to null.
    if (value !== null) fields[key] = typeof value === 'string' ? value : { file: value.name };
  }
  return fields;
}

/** The file extension kept for an upload: a known one, else none. */
function extensionOf(fileName: string): string {
  // "scan.v2.PDF" gives "pdf"; a name without a dot gives "bin".
  const extension = fileName.includes('.') ? (fileName.split('.').pop() ?? '').toLowerCase() : '';
  return attachmentTypes[extension] ? extension : 'bin';
}

const notFound = (): Response => failed(404, 'Journal not found');

export const journalsHandlers: RequestHandler[] = [
  http.get(
    `${API}/journals`,
    authed(({ account }) => HttpResponse.json({ success: true, journals: journalsOf(account.id).map((entry) => clone(entry.journal)) })),
  ),

  http.post(
    `${API}/journals`,
    authed(async ({ request, account }) => {
      const form = await formOf(request);
      if (form === null) return invalid({ title: ['The title field is required.'] });
      const fields = formFields(form, ['title', 'description']);
      const refused = refusedTexts(fields, ['title'], ['description']);
      if (refused) return refused;
      const title = textOf(fields.title);
      const description = textOf(fields.description);
      // Trimmed for the check only: a title with outer spaces is stored as it was sent.
      if (title.trim() === '') return invalid({ title: ['The title field is required.'] });
      const now = journalStamp();
      const journal: Json = { id: nextId(), title, description, user_id: account.id, created_at: now, updated_at: now };
      // Newest first, which is the order the list answers in.
      journalsOf(account.id).unshift({ journal, assets: [] });
      return ok('Journal saved successfully', { journal: clone(journal) });
    }),
  ),

  http.post(
    `${API}/journals/attachment`,
    authed(async ({ request, account }) => {
      const form = await formOf(request);
      const journalId = textOf((form?.get('journal_id') as string | null) ?? null);
      const assetType = textOf((form?.get('asset_type') as string | null) ?? null);
      const file = form?.get('asset') ?? null;
      const errors: Record<string, string[]> = {};
      if (!/^\d+$/.test(journalId)) errors.journal_id = ['The journal id field is required.'];
      if (!assetTypes.includes(assetType)) errors.asset_type = ['The asset type must be Image, Video, Audio or PDF.'];
      if (file === null || typeof file === 'string') errors.asset = ['The asset field is required.'];
      // The file tests are repeated so that TypeScript knows below that it is a File. A body that
      // is no form also ends here, since its file is null.
      if (Object.keys(errors).length > 0 || file === null || typeof file === 'string') return invalid(errors);
      // Ownership is settled before anything is stored, so a refused upload leaves no file behind.
      const entry = findJournal(account.id, journalId);
      if (!entry) return notFound();
      const extension = extensionOf(file.name);
      // The fresh id keeps two uploads to one journal apart, even when their file names are the
      // same.
      const key = `j${journalId}-${nextId()}.${extension}`;
      // "bin" has no entry in the table and is stored as application/octet-stream.
      dataSet().files.set(`journals/${key}`, { type: attachmentTypes[extension] ?? 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) });
      const now = journalStamp();
      const asset: Json = { id: nextId(), asset_type: assetType, asset_key: key, journal_id: Number(journalId), created_at: now, updated_at: now };
      entry.assets.push(asset);
      return ok('Attachment uploaded successfully', { asset: clone(asset) });
    }),
  ),

  http.get(
    `${API}/journals/:id`,
    authed(({ params, account }) => {
      const entry = findJournal(account.id, params.id);
      if (!entry) return notFound();
      return HttpResponse.json({ success: true, journal: { ...clone(entry.journal), assets: clone(entry.assets) } });
    }),
  ),

  http.delete(
    `${API}/journals/:id`,
    authed(({ params, account }) => {
      const entry = findJournal(account.id, params.id);
      if (!entry) return notFound();
      const mine = journalsOf(account.id);
      // The entry was found in this same array with no await in between, so indexOf cannot give
      // -1, which would make splice remove the last journal.
      mine.splice(mine.indexOf(entry), 1);
      // Without this the files would stay in the store after their journal is gone.
      for (const asset of entry.assets) dataSet().files.delete(`journals/${textOf(asset.asset_key)}`);
      return ok('Journal deleted successfully');
    }),
  ),
];
