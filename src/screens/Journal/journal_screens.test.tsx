import { imageAsset } from '../../components/assets';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { responseFailure } from '../../strings';
import { pickedOnPhone, systemName, type PhoneSystem } from '../../platform/phone_fakes';
import { consoleLines } from '../../test/console';
import { mountScreen, recordRequests, settle, settleAll, signIn, startStandIn } from '../../test/kit';
import { currentToasts, dialogRoute, NavigatorState, pageRoute, setPlatformStyle } from '../../toolkit';
import { NavigatorView } from '../../toolkit/navigator_view';
import { AddAssetsPage } from './add_assets_page';
import { AudioPlayerPage } from './audio_player_page';
import { AddJournalPage } from './add_journal_page';
import { AudioRecorderDialog } from './audio_recorder_dialog';
import { CustomImageDelegate } from './custom_image_delegate';
import { createdAtParts, JournalListPage } from './journal_list_page';
import { seekSeconds, timeText } from './media_time';
import { SingleJournalPage } from './single_journal_page';
import { VideoPlayerPage } from './video_player_page';

// The journal screens against the stand-in, with the device fakes.

const standIn = startStandIn();

// Runs before the body of a test, so overrides and request logs made inside a test come after the
// sign-in.
beforeEach(async () => {
  setPlatformStyle('material');
  await signIn();
});

/**
 * Compares the whole path, so loading one journal, such as a GET of /journals/61, does not count
 * as loading the list again.
 */
const journalGets = (log: { method: string; path: string }[]): number => log.filter((entry) => entry.method === 'GET' && entry.path === '/journals').length;

/**
 * Takes the uploads of attachments and answers as the stand-in does; jsdom's
 * files do not read back through formData(), so the raw form is read here.
 */
function acceptUploads(): Array<Array<[string, string]>> {
  // Returned while still empty and filled by the handler as requests arrive, so a test must settle
  // before it reads the array.
  const uploads: Array<Array<[string, string]>> = [];
  standIn.server.use(
    http.post('*/1.0/journals/attachment', async ({ request }) => {
      // Reads a clone, because a request's body can be consumed once and this leaves the original
      // unread.
      const text = await request.clone().text();
      const fields: Array<[string, string]> = [];
      // Group 1 is the field's name, group 2 the filename if the part has one, group 3 the content
      // up to the line break before the next boundary. The middle group skips further part headers
      // such as Content-Type. The lazy match ends at the first line that starts with two dashes,
      // so a field value holding such a line would be cut short there.
      for (const part of text.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*?)\r\n--/g)) {
        // A missing filename marks a text field, which keeps its value; a file is reduced to its
        // name. The part name="asset"; filename="IMG_1.jpg" thus becomes ['asset', '(file
        // IMG_1.jpg)'], and its bytes are not compared.
        fields.push([part[1], part[2] === undefined ? part[3] : `(file ${part[2]})`]);
      }
      // One entry per request, with the fields in the order they were sent, so a test can check
      // both the number of uploads and the order of their fields.
      uploads.push(fields);
      return HttpResponse.json({ success: true, message: 'Attachment uploaded successfully' });
    }),
  );
  return uploads;
}

/** The journal answer of the stand-in for one test. */
function serveJournal(journal: Record<string, unknown>): void {
  // The test's values are spread last and so replace the defaults. A value of undefined replaces
  // its default too, and JSON then drops the key: this is how a journal with no description at all
  // is served. The handler answers whatever id is asked for with the same journal.
  standIn.server.use(
    http.get('*/1.0/journals/:id', () =>
      HttpResponse.json({ journal: { id: 5, title: 'Tuesday', description: '[{"insert":"x\\n"}]', user_id: 1, created_at: '2026-12-15 09:00:00', updated_at: '', assets: [], ...journal } }),
    ),
  );
}

describe('journal list', () => {
  it('shows the empty-list pictures for no journals', async () => {
    standIn.server.use(http.get('*/1.0/journals', () => HttpResponse.json({ journals: [] })));
    mountScreen(<JournalListPage />);
    await settleAll();
    expect(screen.getByAltText('No journals written yet')).toBeInTheDocument();
    // The list must be absent, not merely empty, when the pictures are shown.
    expect(screen.queryByRole('list', { name: 'Journals' })).toBeNull();
  });

  // The rows cover a full timestamp, a date with no time, an empty string and null; whatever part
  // is missing comes back as an empty string rather than undefined.
  it.each([
    ['2026-12-14 18:20:00', '2026-12-14', '18:20:00'],
    ['2026-12-14', '2026-12-14', ''],
    ['', '', ''],
    [null, '', ''],
  ])('splits created_at %j into date and time', (createdAt, date, time) => {
    expect(createdAtParts(createdAt)).toEqual({ date, time });
  });

  it('lists a journal whose created_at is short or absent', async () => {
    standIn.server.use(http.get('*/1.0/journals', () => HttpResponse.json({ journals: [{ id: 1, title: 'No date' }, { id: 2, title: 'Short', created_at: '2026' }] })));
    mountScreen(<JournalListPage />);
    await settleAll();
    // Both rows must survive: one journal has no created_at, the other has only four characters,
    // and neither may keep the list from being drawn.
    expect(within(screen.getByRole('list', { name: 'Journals' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('reloads once when the form closes with 100, not after back; the attach button opens the attachments only', async () => {
    const log = recordRequests();
    const { navigator } = mountScreen(<JournalListPage />);
    await settleAll();
    expect(screen.getByText('Monday with Amma')).toBeInTheDocument();
    // The baseline for the counts below: opening the list loads it once.
    expect(journalGets(log)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Add attachments to Monday with Amma' }));
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Upload Attachments' })).toBeInTheDocument();
    // The delete button belongs to the journal view. Its absence shows that the click on the
    // attach button did not also open the journal of that row.
    expect(screen.queryByRole('button', { name: 'Delete journal' })).toBeNull();
    // Popped without a result, which must not count as a change; the count is still 1 further
    // down.
    act(() => navigator.pop());
    await settle();

    // A journal view closed with back changes nothing.
    fireEvent.click(screen.getByText('Doctor visit'));
    await settleAll();
    act(() => navigator.pop());
    await settleAll();
    expect(journalGets(log)).toBe(1);

    // The transparent add button still opens the form; saved, the list loads again once.
    fireEvent.click(screen.getByRole('button', { name: 'Add journal' }));
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Add Journal' })).toBeInTheDocument();
    act(() => navigator.pop()); // the tips shown on opening
    // Two pops are needed because the tips lie above the form. With a single pop the 100 would go
    // to the tips, and the form would stay open without its result.
    act(() => navigator.pop(100));
    await settleAll();
    // One load on opening and one after the 100; the attachment screen and the journal view closed
    // in between added none.
    expect(journalGets(log)).toBe(2);
  });
});

describe('journal editor', () => {
  it('sends an empty title and an untouched description as they are; refused, the form stays as it was', async () => {
    const log = recordRequests();
    const { names } = mountScreen(<AddJournalPage />);
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Journal Suggestions' })).toBeInTheDocument();
    // The suggestions open over the form on their own, so they are dismissed first. Barriers are
    // listed from the bottom up, and the last one belongs to the topmost dialog.
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // Field order is part of the check. An untouched editor still holds one line break, so the
    // description is a document with a single insert and not an empty string.
    expect(log.find((entry) => entry.method === 'POST')?.form).toEqual([
      ['title', ''],
      ['description', '[{"insert":"\\n"}]'],
    ]);
    // Two routes left means that the loading dialog has closed and the refused form has not.
    expect(names()).toEqual(['/below', '/screen']);
    expect(currentToasts().at(-1)?.message).toBe('The title field is required.');
  });

  it('sends the title untrimmed and closes with 100 once saved', async () => {
    const log = recordRequests();
    const { navigator } = mountScreen(<AddJournalPage />);
    // The promise is taken while the screen is still on the stack, since closing removes the
    // entry. Index 0 is the page below, index 1 the mounted editor.
    const closed = navigator.stack[1].result;
    await settleAll();
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    fireEvent.change(screen.getByLabelText('Title*'), { target: { value: ' Walk ' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // 100 is the result on which the journal list loads again, so the two screens have to agree on
    // it.
    expect(await closed).toBe(100);
    expect(currentToasts().at(-1)?.message).toBe('Journal saved successfully');
    expect(log.find((entry) => entry.method === 'POST')?.form?.[0]).toEqual(['title', ' Walk ']);
  });
});

describe('journal view', () => {
  // Descriptions that cannot be drawn as a document are shown as their raw text. 42 is valid JSON
  // but not a list of inserts, and "bold" is not an attribute the view knows (its own key is "b"),
  // so that whole description falls back, not just the one insert.
  it.each([
    ['plain words', 'Dose unchanged.', 'Dose unchanged.'],
    ['a JSON number', '42', '42'],
    ['a document with a foreign key', '[{"insert":"x","attributes":{"bold":true}}]', '[{"insert":"x","attributes":{"bold":true}}]'],
    ['no description', undefined, ''],
  ])('shows %s as plain text', async (_name, description, shown) => {
    serveJournal({ description });
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Tuesday' })).toBeInTheDocument();
    const text = document.querySelector('.cv-journal-plain');
    expect(text?.textContent).toBe(shown);
  });

  it('draws a stored document itself: headings, bold, italic, links, lists whose numbers run on to the next paragraph, quotes, code, rules and pictures', async () => {
    // Attributes on a text insert style that text, while those on a line break style the line it
    // ends. So 'Plan' followed by a break with heading 2 becomes an h2. Rules and pictures are
    // embeds carried by a zero-width space, which must not appear in the output.
    const ops = [
      { insert: 'Plan' },
      { insert: '\n', attributes: { heading: 2 } },
      { insert: 'Feeling ' },
      { insert: 'strong', attributes: { b: true, i: true } },
      { insert: ', see ' },
      { insert: 'the page', attributes: { a: 'https://example.com/info' } },
      { insert: ' or ' },
      { insert: 'this', attributes: { a: 'javascript:alert(1)' } },
      { insert: '\nwalk' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: 'rest' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: 'water' },
      { insert: '\n', attributes: { block: 'ul' } },
      { insert: 'sleep' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: '\n' },
      { insert: 'again' },
      { insert: '\n', attributes: { block: 'ol' } },
      { insert: 'said' },
      { insert: '\n', attributes: { block: 'quote' } },
      { insert: 'a  b' },
      { insert: '\n', attributes: { block: 'code' } },
      { insert: 'c' },
      { insert: '\n', attributes: { block: 'code' } },
      { insert: '\u200b', attributes: { embed: { type: 'hr' } } },
      { insert: '\n' },
      { insert: 'then' },
      { insert: '\u200b', attributes: { embed: { type: 'hr' } } },
      { insert: 'after\n' },
      { insert: '\u200b', attributes: { embed: { type: 'hr' } } },
      { insert: '\n\n' },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'asset://logo.png' } } },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'https://example.com/x.png' } } },
      { insert: '\n' },
    ];
    // The description travels as a JSON string inside the journal, not as a nested list.
    serveJournal({ description: JSON.stringify(ops) });
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    const view = document.querySelector('.cv-rich-view')!;
    // The whole markup is compared, so a stray empty paragraph or attribute fails too. Numbering
    // is the subtle part: walk is 1, rest is 2, the bullet for water interrupts without resetting,
    // and sleep is 3. The empty paragraph then ends the run, so again starts at 1. Neighbouring
    // code lines share one pre, joined by a line break.
    expect(view.innerHTML).toBe(
      '<h2>Plan</h2>' +
        '<p>Feeling <strong><em>strong</em></strong>, see <a class="cv-document-link" href="https://example.com/info" target="_blank" rel="noopener noreferrer">the page</a>' +
        ' or <a class="cv-document-link" target="_blank" rel="noopener noreferrer">this</a></p>' +
        '<ol><li value="1">walk</li><li value="2">rest</li></ol><ul><li>water</li></ul><ol><li value="3">sleep</li></ol>' +
        '<p><br></p><ol><li value="1">again</li></ol>' +
        // A rule ends its line; only a further break is an empty line. A picture from elsewhere is left out.
        '<blockquote>said</blockquote><pre>a  b\nc</pre><hr><p>then</p><hr><p>after</p><hr><p><br></p>' +
        `<p><img alt="" src="${imageAsset('logo.png')}"></p>`,
    );
    // Links are opened through the launcher, whose fake records the addresses it opened. Both
    // links are clicked, yet one address is expected.
    fireEvent.click(within(view as HTMLElement).getByText('the page'));
    fireEvent.click(within(view as HTMLElement).getByText('this'));
    await settle();
    expect(standIn.fakes.launcher.opened).toEqual(['https://example.com/info']);
    // The link without an address (javascript: is dropped) is refused by the launcher.
    expect(consoleLines('error')).toEqual(['Opening a link of the journal failed: Error: Could not launch ']);
  });

  it('an answer that does not read shows the general failure and RETRY in place of the spinner; RETRY shows the journal', async () => {
    serveJournal({});
    // Handlers added later are tried first, and this one is used up after a single answer. The
    // first load therefore gets a string where a journal object is expected, and RETRY reaches the
    // good journal served above.
    standIn.server.use(http.get('*/1.0/journals/:id', () => HttpResponse.json({ journal: 'Tuesday' }), { once: true }));
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    expect(screen.getByText(responseFailure)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Tuesday' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    // Exactly one line: the failed read names the field that did not fit, and the successful retry
    // adds nothing.
    expect(consoleLines('error')).toEqual(['Loading the journal failed: RecordReadError at SingleJournal.journal']);
  });

  it('keeps an empty space and no dots for a journal without attachments', async () => {
    serveJournal({});
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    // The default journal of serveJournal has an empty assets list; the space is still there, but
    // with no slides there are no dots to draw.
    expect(document.querySelector('.cv-journal-no-assets')).not.toBeNull();
    expect(document.querySelectorAll('.cv-journal-dot')).toHaveLength(0);
  });

  it('encodes an attachment key into its address; a key that names no file shows that it cannot be shown', async () => {
    const asset = (id: number, key: string) => ({ id, asset_type: 'Image', asset_key: key, journal_id: 5, created_at: '', updated_at: '' });
    serveJournal({ assets: [asset(1, '../a b?.jpg'), asset(2, '..')] });
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    // The slash, space and question mark become %2F, %20 and %3F, so the key stays one path
    // segment and starts neither a climb to a parent folder nor a query. Encoding leaves dots
    // alone, so the key '..' would still mean the parent folder and gets no picture. getByAltText
    // also fails on two matches, which proves that just one picture is drawn.
    expect(screen.getByAltText('Attached picture').getAttribute('src')).toMatch(/\/store\/journals\/\.\.%2Fa%20b%3F\.jpg$/);
    // The attachment that cannot be shown keeps its slide and its dot, so the count matches the
    // journal's assets.
    expect(document.querySelectorAll('.cv-journal-dot')).toHaveLength(2);
  });

  it('the attachments turn with the previous and next controls as with a swipe, each slide named "n of m"', async () => {
    const asset = (id: number, key: string) => ({ id, asset_type: 'Image', asset_key: key, journal_id: 5, created_at: '', updated_at: '' });
    serveJournal({ assets: [asset(1, 'a.jpg'), asset(2, 'b.jpg'), asset(3, 'c.jpg')] });
    mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    const slides = screen.getByRole('region', { name: 'Attachments' });
    // The position counts from 0, while slide names count from 1: index 2 is "3 of 3". No marked
    // dot gives -1.
    const current = () => [...document.querySelectorAll('.cv-journal-dot')].findIndex((dot) => dot.hasAttribute('data-current'));
    expect(within(slides).getByRole('group', { name: '1 of 3' })).toBeInTheDocument();
    // Going back from the first slide wraps round to the last, index 2, and going on from there
    // wraps to index 0.
    await userEvent.setup().click(within(slides).getByRole('button', { name: 'Previous slide' }));
    // Waits for the dot, because the turn may not be finished when the click returns.
    await vi.waitFor(() => expect(current()).toBe(2));
    expect(within(slides).getByRole('group', { name: '3 of 3' })).toBeInTheDocument();
    await userEvent.setup().click(within(slides).getByRole('button', { name: 'Next slide' }));
    await vi.waitFor(() => expect(current()).toBe(0));
  });

  it("a drag that starts on a video's control bar stays the player's; one on its picture swipes, and a tap there opens the video page", async () => {
    const asset = (id: number, type: string, key: string) => ({ id, asset_type: type, asset_key: key, journal_id: 5, created_at: '', updated_at: '' });
    serveJournal({ assets: [asset(1, 'Video', 'walk.mp4'), asset(2, 'Audio', 'note.mp4')] });
    const { names } = mountScreen(<SingleJournalPage journalId={5} />);
    await settleAll();
    const current = () => [...document.querySelectorAll('.cv-journal-dot')].findIndex((dot) => dot.hasAttribute('data-current'));
    // A leftward drag of 600 pixels in two moves, from 700 to 100, with one pointer id so that the
    // events read as a single gesture. It is long enough to turn a slide wherever the drag is
    // accepted.
    const drag = (target: Element) =>
      act(() => {
        fireEvent.pointerDown(target, { pointerId: 1, clientX: 700, clientY: 100, button: 0 });
        fireEvent.pointerMove(target, { pointerId: 1, clientX: 400, clientY: 100 });
        fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 100 });
        fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 100 });
      });

    const video = screen.getByLabelText('Video');
    // Aimed at the video element itself, where the player's own controls live: neither the drag
    // may turn the slide nor the click open a page.
    drag(video);
    fireEvent.click(video);
    expect(current()).toBe(0);
    expect(names()).toEqual(['/below', '/screen']);

    // The tap layer over the picture is a separate element from the video, and a click on it adds
    // a third route.
    fireEvent.click(screen.getByTestId('video-tap'));
    expect(names()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Close video' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));

    // The same gesture on the tap layer turns to the audio slide, and the route list shows that a
    // swipe there is not also taken as a tap.
    drag(screen.getByTestId('video-tap'));
    expect(current()).toBe(1);
    expect(names()).toEqual(['/below', '/screen']);
  });

  it('Cancel leaves the journal; Delete closes the dialog and the view, and the list reloads once', async () => {
    const log = recordRequests();
    const { navigator } = mountScreen(<JournalListPage />);
    await settleAll();
    fireEvent.click(screen.getByText('Monday with Amma'));
    await settleAll();
    fireEvent.click(screen.getByRole('button', { name: 'Delete journal' }));
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete Journal!' })).getByRole('button', { name: 'Cancel' }));
    await settle();
    // Checked before the dialog is opened a second time, so a request sent by Cancel cannot be
    // mistaken for the one Delete sends.
    expect(log.some((entry) => entry.method === 'DELETE')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Delete journal' }));
    fireEvent.click(within(screen.getByRole('alertdialog', { name: 'Delete Journal!' })).getByRole('button', { name: 'Delete' }));
    await settleAll();
    expect(log.filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual(['/journals/61']);
    // Both the dialog and the journal view must be gone, leaving the list on top.
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/below', '/screen']);
    // The first load and one after the deletion; the cancelled dialog caused none.
    expect(journalGets(log)).toBe(2);
    expect(screen.queryByText('Monday with Amma')).toBeNull();
  });

  it('after the deletion the focus is on the journal that followed, not lost', async () => {
    // user-event moves the focus on a click as a browser does, which fireEvent.click does not.
    // This test is about focus and needs that.
    const user = userEvent.setup();
    mountScreen(<JournalListPage />);
    const opened = await screen.findByRole('button', { name: 'Monday with Amma' });
    // Looked up before the deletion, because afterwards the deleted row can no longer lead to its
    // neighbour.
    const following = opened.closest('li')!.nextElementSibling;
    expect(following).not.toBeNull();
    await user.click(opened);
    await user.click(await screen.findByRole('button', { name: 'Delete journal' }));
    await user.click(within(screen.getByRole('alertdialog', { name: 'Delete Journal!' })).getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(screen.queryByText('Monday with Amma')).toBeNull());
    // Compares the very element, so the following row has to keep its DOM node through the reload
    // and must itself be able to take the focus.
    expect(document.activeElement).toBe(following);
  });
});

describe('attachments', () => {
  const picture = (name: string): File => new File(['picture bytes'], name, { type: 'image/jpeg' });

  // The first four buttons take their file from the camera fake, the last two from the file
  // picker. The asset type follows the button and not the file: the same PDF goes out as PDF from
  // Document and as Audio from Pick Audio.
  it.each([
    ['Gallery', 'Image', 'IMG_1.jpg'],
    ['Camera', 'Image', 'IMG_1.jpg'],
    ['Video', 'Video', 'IMG_1.jpg'],
    ['Record Video', 'Video', 'IMG_1.jpg'],
    ['Document', 'PDF', 'report 2.pdf'],
    ['Pick Audio', 'Audio', 'report 2.pdf'],
  ])('%s sends asset_type %s with the picked file’s own name', async (source, assetType, name) => {
    // Both fakes are loaded with differently named files, so the name that arrives also shows
    // which of them the button asked.
    standIn.fakes.camera.next = { path: 'file:///data/user/0/IMG_1.jpg', file: picture('IMG_1.jpg') };
    standIn.fakes.filePicker.next = { name: 'report 2.pdf', path: '/sdcard/Download/report 2.pdf', mimeType: 'application/pdf', file: picture('report 2.pdf') };
    const uploads = acceptUploads();
    mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: source }));
    await settleAll();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toEqual([
      ['journal_id', '62'],
      ['asset_type', assetType],
      ['asset', `(file ${name})`],
    ]);
  });

  // A phone's picker gives a content URI (Android) or a percent-encoded file URL (iOS) as the path.
  const phones: PhoneSystem[] = [{ platform: 'android', apiLevel: 35 }, { platform: 'ios' }];
  // Each system is paired with its readable name, since the first element fills the %s in the
  // test's title.
  it.each(phones.map((system) => [systemName(system), system] as const))(
    'on %s sends a picked document under its own name, not its path’s',
    async (_name, system) => {
      // The accents and the space would come out percent-encoded if the name were taken from a
      // path or address, so this name tells the two apart.
      standIn.fakes.filePicker.next = pickedOnPhone(system, 'Résumé 2.pdf', 'application/pdf', '%PDF-1.7');
      const uploads = acceptUploads();
      mountScreen(<AddAssetsPage journalId={62} />);
      fireEvent.click(screen.getByRole('button', { name: 'Document' }));
      await settleAll();
      expect(uploads).toEqual([[
        ['journal_id', '62'],
        ['asset_type', 'PDF'],
        ['asset', '(file Résumé 2.pdf)'],
      ]]);
    },
  );

  it('after an upload shows the journal in place of the attachment screen', async () => {
    acceptUploads();
    standIn.fakes.camera.next = { path: 'IMG_1.jpg', file: picture('IMG_1.jpg') };
    const { navigator } = mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settleAll();
    expect(navigator.stack).toHaveLength(2);
    // The second route has no name, whereas the attachment screen was '/screen'. Together with the
    // length of 2 this shows that the journal replaced the screen and was not pushed over it, so
    // back leads to the page below.
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/below', undefined]);
    expect(await screen.findByRole('heading', { name: 'Doctor visit' })).toBeInTheDocument();
  });

  it('a cancelled pick sends nothing', async () => {
    // Recording starts before the screen is mounted, so the empty log covers opening the screen as
    // well as the pick. No file is set on the camera fake, which stands for the user cancelling.
    const log = recordRequests();
    mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settleAll();
    expect(log).toHaveLength(0);
  });

  it('a failed upload leaves the screen open without the loading dialog, with the message', async () => {
    standIn.server.use(http.post('*/1.0/journals/attachment', () => HttpResponse.json({ message: 'Too large' }, { status: 413 })));
    standIn.fakes.camera.next = { path: 'IMG_1.jpg', file: picture('IMG_1.jpg') };
    const { names } = mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settleAll();
    expect(names()).toEqual(['/below', '/screen']);
    // The text comes from the server's answer to the 413, not from a general failure message.
    expect(currentToasts().at(-1)?.message).toBe('Too large');
  });

  it('a file that cannot be read closes the loading dialog and says so, sending nothing', async () => {
    const unreadable = picture('gone.jpg');
    // Only this one file is made to fail, at the call `filePart` uses to read it. The rejection
    // becomes an `UnreadableFile` while the form is still being made, so `postFormWhileLoading`
    // reaches its catch branch before anything is sent, closes the dialog and shows the error's
    // own message.
    vi.spyOn(unreadable, 'arrayBuffer').mockRejectedValue(new DOMException('The file could not be read', 'NotReadableError'));
    standIn.fakes.camera.next = { path: 'gone.jpg', file: unreadable };
    const log = recordRequests();
    const { names } = mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settleAll();
    expect(names()).toEqual(['/below', '/screen']);
    expect(log).toHaveLength(0);
    expect(currentToasts().at(-1)?.message).toBe('The file gone.jpg could not be read. Please choose it again.');
    expect(consoleLines('log')).toContain('Error : The file gone.jpg could not be read. Please choose it again.');
  });

  it('Record Audio with UPLOAD sends an Audio attachment named audio_recorder.mp4; dismissed, nothing', async () => {
    const uploads = acceptUploads();
    mountScreen(<AddAssetsPage journalId={62} />);
    fireEvent.click(screen.getByRole('button', { name: 'Record Audio' }));
    await settle();
    // Dismissing gives the attachment screen no file, so the empty list below proves that a dialog
    // closed this way starts no upload.
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await settleAll();
    expect(uploads).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Record Audio' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settleAll();
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settleAll();
    // UPLOAD is offered only once a recording has been stopped, hence the order start, stop,
    // upload with a settle after each step.
    fireEvent.click(screen.getByRole('button', { name: 'UPLOAD' }));
    await settleAll();
    // The whole list is compared, so the dismissed dialog earlier in the test must not have left
    // an upload behind either.
    expect(uploads).toEqual([[
      ['journal_id', '62'],
      ['asset_type', 'Audio'],
      ['asset', '(file audio_recorder.mp4)'],
    ]]);
  });
});

describe('recorder', () => {
  it('goes idle, recording, recorded; a new recording replaces the old file', async () => {
    const { navigator } = mountScreen(<p>below</p>);
    // Assigned inside the act callback, which the compiler does not follow; the exclamation mark
    // tells it that the variable is set before use.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(dialogRoute(() => <AudioRecorderDialog />));
    });
    await settle();
    const { recorder, files } = standIn.fakes;
    expect(screen.getByRole('heading', { name: 'Record Audio' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settleAll();
    expect(screen.getByRole('heading', { name: 'Recording...' })).toBeInTheDocument();
    // Set before the stop, because the file found after stopping holds these bytes. Different
    // bytes for the second recording later show which one is handed over.
    recorder.content = new TextEncoder().encode('first');
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settleAll();
    expect(new TextDecoder().decode(files.files.get('audio_recorder.mp4'))).toBe('first');
    expect(screen.getByRole('heading', { name: 'Record Audio' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settleAll();
    // The old file goes when the new recording starts, not when it stops, and UPLOAD goes with it,
    // so the earlier recording cannot be sent while a new one is running.
    expect(files.files.has('audio_recorder.mp4')).toBe(false);
    expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
    recorder.content = new TextEncoder().encode('second');
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await settleAll();
    fireEvent.click(screen.getByRole('button', { name: 'UPLOAD' }));
    // UPLOAD closes the dialog with the recording as its result, which resolves the promise taken
    // from the push.
    const file = (await result) as { path: string; file: File };
    expect(file.path).toBe('/fake/documents/audio_recorder.mp4');
    expect(file.file.name).toBe('audio_recorder.mp4');
    expect(await file.file.text()).toBe('second');
  });

  it('stays idle when the microphone is refused', async () => {
    standIn.fakes.permissions.answer = () => 'denied';
    mountScreen(<AudioRecorderDialog />);
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settleAll();
    // The refusal has to be noticed before the recorder is touched, so even a start that is
    // stopped at once would fail here.
    expect(standIn.fakes.recorder.starts).toBe(0);
    expect(screen.getByRole('heading', { name: 'Record Audio' })).toBeInTheDocument();
    expect(consoleLines('log')).toContain('Permissions denied!');
  });

  it('stops and drops a running recording when dismissed', async () => {
    const { navigator } = mountScreen(<AudioRecorderDialog />);
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    await settleAll();
    expect(standIn.fakes.recorder.recording).toBe(true);
    // The dialog is closed in the middle of a recording, without Stop. The recorder must end,
    // discard exactly once and leave no file behind.
    act(() => navigator.pop());
    await settleAll();
    expect(standIn.fakes.recorder.recording).toBe(false);
    expect(standIn.fakes.recorder.discards).toBe(1);
    expect(standIn.fakes.files.files.has('audio_recorder.mp4')).toBe(false);
  });
});

describe('players and pictures', () => {
  // No length known yet gives an empty text, which differs from 0. Fractions are cut, not rounded:
  // 187.9 counts as 187, that is 3 minutes and 7 seconds. 3723 is 3600 + 120 + 3, and the hours
  // are not padded.
  it.each([
    [null, ''],
    [0, '0:00:00'],
    [187.9, '0:03:07'],
    [3723, '1:02:03'],
  ])('writes %s seconds as %j', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });

  // The slider works in milliseconds and seeking in whole seconds, rounded to the nearest with
  // halves going up: 65400 gives 65, 65500 gives 66.
  it.each([
    [65400, 65],
    [65500, 66],
    [65600, 66],
  ])('seeks a slider value of %i ms to %i s', (milliseconds, seconds) => {
    expect(seekSeconds(milliseconds)).toBe(seconds);
  });

  it('before the first play: no slider, no times, play and a disabled stop; a failing source says so', async () => {
    // jsdom does not implement media playback, so these methods have to be replaced. The rejected
    // play is what a browser reports for a source it cannot use.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    mountScreen(<AudioPlayerPage url="http://localhost/store/journals/missing.mp4" />);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop' })).toBeDisabled();
    expect(document.querySelector('.cv-audio-times')?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // The button must be back at Play after the failure, not left offering a pause for something
    // that never started.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('This recording cannot be played.');
    // Position and length are two elements side by side, so their texts run together as 0:00:00
    // twice. They appear once playing has been tried, even though it failed.
    expect(document.querySelector('.cv-audio-times')?.textContent).toBe('0:00:000:00:00');
  });

  it('the video keeps its source through a trial unmount, and lets it go when its page is removed', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    // As in development: every effect runs, is cleaned up and runs again.
    const navigator = new NavigatorState({});
    // The navigator is built by hand so that its view can be wrapped in StrictMode below. The page
    // underneath gives the later pop something to return to.
    void navigator.push(pageRoute(() => <p>below</p>));
    void navigator.push(pageRoute(() => <VideoPlayerPage url="http://localhost/v.mp4" />));
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    // The element is kept in a variable because it has to be examined after it has left the
    // document.
    const video = document.querySelector('video');
    // StrictMode has already run the effects' cleanup once by now; a cleanup that dropped the
    // source for good would leave the video without its address here.
    expect(video?.getAttribute('src')).toBe('http://localhost/v.mp4');
    act(() => navigator.pop());
    await settle(5, 20);
    expect(document.querySelector('video')).toBeNull();
    // Removing the element from the page is not enough: the source must be taken off it as well,
    // so that the detached video stops holding its media.
    expect(video?.hasAttribute('src')).toBe(false);
  });

  it('the full-screen video lets the screen turn and locks it again after', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    mountScreen(<VideoPlayerPage url="http://localhost/v.mp4" />);
    let fullScreen: Element | null = document.querySelector('video');
    // The getter reads the variable above, so the test can enter and leave full screen by changing
    // it. It is configurable because the property could not be deleted again otherwise.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullScreen });
    try {
      // The event carries no state of its own; the page has to read fullscreenElement to tell
      // entering from leaving, so the variable must be changed before the event is fired.
      fireEvent(document, new Event('fullscreenchange'));
      await settle();
      expect(standIn.fakes.orientation.unlocks).toBe(1);
      fullScreen = null;
      fireEvent(document, new Event('fullscreenchange'));
      await settle();
      expect(standIn.fakes.orientation.locks).toBe(1);
    } finally {
      // Done in a finally block, so that a failed expectation does not leave later tests with a
      // document that claims to be in full screen.
      Reflect.deleteProperty(document, 'fullscreenElement');
    }
  });

  it.each([
    ['asset://assets/images/logo.png', '/assets/images/logo.png'],
    ['asset://logo.png', imageAsset('logo.png')],
    ['asset://../secret.png', null],
    ['file:///data/user/0/x.png', null],
    ['/sdcard/x.png', null],
    ['https://example.com/x.png', null],
  ])('the view shows the picture of %s as %s', (key, address) => {
    // Guards the table itself: one expected address is computed by `imageAsset`, and this makes
    // sure that it too lies under /assets/images/.
    expect(address === null || address.startsWith('/assets/images/')).toBe(true);
    // Just the asset scheme yields an address, with or without the folder written out. A name that
    // climbs out with '..', a device path and a web address all give null, which means no picture.
    expect(CustomImageDelegate.buildImage(key)).toBe(address);
  });
});
