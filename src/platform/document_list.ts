import * as preferences from './preferences';

// The names of the files the application has written to its documents
// directory (downloaded documents, the notification picture, the last
// recording), kept in the preferences, so that they can go with the session:
// the directory also holds files of other libraries, which stay.

/** The preference that lists the files written, as a JSON list of names. */
export const documentListKey = 'documents';

function namesOf(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const listed = (): Promise<string[]> => preferences.getString(documentListKey).then(namesOf);

/** Notes one after the other, so that two at once do not write over each other. */
let noting: Promise<unknown> = Promise.resolve();
/** Names being noted, not yet in the preferences. */
const pending = new Set<string>();

/** Adds a file name to the list (before the file is written, so that no file is left unlisted). */
export function noteDocument(name: string): Promise<void> {
  pending.add(name);
  const note = noting
    .then(async () => {
      const names = await listed();
      if (!names.includes(name)) await preferences.setString(documentListKey, JSON.stringify([...names, name]));
    })
    .finally(() => pending.delete(name));
  noting = note.catch(() => undefined);
  return note;
}

/**
 * The files listed, those being noted included. The list is read at once, so
 * a clearing of the preferences called right after this still finds it.
 */
export function notedDocuments(): Promise<string[]> {
  const waiting = [...pending];
  return listed().then(
    (names) => [...new Set([...names, ...waiting])],
    () => waiting,
  );
}
