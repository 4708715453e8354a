/*
 * Checks the helpers of utils.ts, mostly with tables of input and expected result for dates,
 * times, ages and numbers, then toasts, links and document downloads. Where a helper reaches the
 * platform, a recording launcher or an in-memory file service is set before each test and taken
 * away with null afterwards. The toast queue is shared and not emptied here, so the toast tests
 * look only at what was added last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as files from './platform/files';
import * as launcher from './platform/launcher';
import { currentToasts } from './toolkit/toast';
import * as utils from './utils';

// The tips dialog's content belongs to the hub and is not looked at here.
vi.mock('./components/screen_tips', () => ({ ScreenTips: () => null }));

describe('date texts', () => {
  // The swap undoes itself, as the first two rows show. Only three parts are used, so '-extra' is
  // lost.
  it.each([
    ['2021-03-05', '05-03-2021'],
    ['05-03-2021', '2021-03-05'],
    ['2021-03-05-extra', '05-03-2021'],
    ['2021-03', '2021-03'],
  ])('dateFormat(%s) is %s', (date, shown) => {
    expect(utils.dateFormat(date)).toBe(shown);
  });

  it('dateFormatWithMonth writes every month word', () => {
    // The month is padded because the word table is keyed '01' to '12'; an unpadded '3' finds no
    // word and stays a number, as a row below shows.
    const words = Array.from({ length: 12 }, (_, i) => utils.dateFormatWithMonth(`2020-${String(i + 1).padStart(2, '0')}-05`).split('-')[1]);
    expect(words).toEqual(['JAN', 'FEB', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUG', 'SEPT', 'OCT', 'NOV', 'DEC']);
  });

  it.each([
    ['2020-09-05', '05-SEPT-2020'],
    ['2020-06-30', '30-JUNE-2020'],
    ['2020-05-01', '01-MAY-2020'],
    ['2020-3-01', '01-3-2020'],
  ])('dateFormatWithMonth(%s) is %s', (date, shown) => {
    expect(utils.dateFormatWithMonth(date)).toBe(shown);
  });
});

describe('time texts', () => {
  // Hour 0 is shown as 12 AM and hour 12 as 12 PM; later hours lose 12, so 23 becomes 11. Both
  // parts are padded, which turns '9:7' into '09:07 AM'.
  it.each([
    ['13:05:00', '01:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['9:7', '09:07 AM'],
    ['00:00', '12:00 AM'],
    ['12:30', '12:30 PM'],
    ['23:59:00', '11:59 PM'],
    ['07:05', '07:05 AM'],
    ['ab:cd', 'ab:cd'],
  ])('timeFormat(%s) is %s', (time, shown) => {
    expect(utils.timeFormat(time)).toBe(shown);
  });

  it.each([
    ['12:15 AM', '00:15'],
    ['12:15 PM', '12:15'],
    ['11:59 PM', '23:59'],
    ['07:05 AM', '07:05'],
    ['01:30 PM', '13:30'],
    [null, ''],
    ['', ''],
  ])('convertTo24HoursFormat(%s) is %s', (time, service) => {
    expect(utils.convertTo24HoursFormat(time)).toBe(service);
  });

  it('a time of the day survives the round trip through the edit form', () => {
    for (let hour = 0; hour < 24; hour++) {
      for (const minute of [0, 1, 30, 59]) {
        const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
        // timeFormat drops the seconds added here, so the way back must give the bare 'HH:mm'.
        expect(utils.convertTo24HoursFormat(utils.timeFormat(`${time}:00`))).toBe(time);
      }
    }
  });

  // 13:05 is 13 * 60 + 5 = 785. The highest time accepted is 23:59; a part for seconds makes the
  // text unreadable.
  it.each([
    ['00:00', 0],
    ['9:05', 545],
    ['13:05', 785],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['', null],
    ['1305', null],
    ['13:05:00', null],
  ])('parseHm(%s) is %s', (time, minutes) => {
    expect(utils.parseHm(time)).toBe(minutes);
  });
});

describe('calculateAge', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The birthday itself already counts: on 15 June 2026 a birth on 15 June 2000 gives 26, one on
  // 16 June gives 25. Someone born on 29 February gains the year on 1 March when the year has no
  // such day. For a birth in 2030 the difference is -4, which is raised to 0.
  it.each([
    // today, date of birth, age
    ['2026-06-15T12:00:00', '2000-01-01', '26 Years'],
    ['2026-06-15T12:00:00', '2000-12-31', '25 Years'],
    ['2026-06-15T12:00:00', '2000-06-15', '26 Years'],
    ['2026-06-15T12:00:00', '2000-06-16', '25 Years'],
    ['2026-01-01T00:00:01', '2000-12-31', '25 Years'],
    ['2026-12-31T23:59:00', '2000-12-31', '26 Years'],
    ['2026-06-15T12:00:00', '2025-06-16', '0 Years'],
    ['2026-06-15T12:00:00', '2025-06-15', '1 Years'],
    ['2026-06-15T12:00:00', '2026-06-15', '0 Years'],
    ['2026-06-15T12:00:00', '2030-01-01', '0 Years'],
    ['2027-02-28T12:00:00', '2000-02-29', '26 Years'],
    ['2027-03-01T12:00:00', '2000-02-29', '27 Years'],
    ['2026-06-15T12:00:00', 'unknown', '0 Years'],
  ])('on %s, born %s: %s', (today, dob, age) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The texts carry no time zone, so they are read as local time, the same clock calculateAge
    // uses; the rows do not depend on the machine's zone.
    vi.setSystemTime(new Date(today));
    expect(utils.calculateAge(dob)).toBe(age);
  });
});

describe('isNumeric', () => {
  // Blanks around a number are ignored, but blanks alone leave nothing to match. NaN and Infinity
  // have a pattern of their own.
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['9876543210', true],
    ['+919876543210', true],
    [' 42 ', true],
    ['12.5', true],
    ['-.5', true],
    ['1e3', true],
    ['NaN', true],
    ['-Infinity', true],
    ['john.doe', false],
    ['98765abc', false],
    ['12.5.1', false],
    ['0x1F', false],
  ])('isNumeric(%s) is %s', (text, numeric) => {
    expect(utils.isNumeric(text)).toBe(numeric);
  });
});

describe('toasts', () => {
  it('the success toast shows the answer\'s message in green, and nothing without one', () => {
    const before = currentToasts().length;
    utils.showSuccessToast({ data: { success: true, message: 'To-do saved' } });
    utils.showSuccessToast({ data: { success: true } });
    utils.showSuccessToast({ data: 'plain text' });
    const shown = currentToasts().slice(before);
    expect(shown.map((t) => [t.message, t.backgroundColor, t.textColor])).toEqual([['To-do saved', 0xff4caf50, 0xffffffff]]);
  });

  it('the error toast is red', () => {
    utils.showErrorToast('Select a time');
    expect(currentToasts().at(-1)).toMatchObject({ message: 'Select a time', backgroundColor: 0xfff44336, textColor: 0xffffffff });
  });
});

describe('link opening', () => {
  let opened: string[];
  let openable: (url: string) => boolean;

  beforeEach(() => {
    opened = [];
    openable = () => true;
    launcher.setLauncher({
      // Looks up `openable` at each call, so a test can change the answer after this setup.
      canOpen: async (url) => openable(url),
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
  });
  afterEach(() => launcher.setLauncher(null));

  it('opens http and https pages unchanged', async () => {
    await utils.openWebPage('https://example.org/help?x=1');
    await utils.openWebPage('http://example.org/');
    expect(opened).toEqual(['https://example.org/help?x=1', 'http://example.org/']);
  });

  // The launcher would accept any link here, so the refusal must come from the scheme check. The
  // first four parse as URLs of other schemes; the last two do not parse at all.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'tel:123', 'not a link', ''])(
    'refuses %j without asking the platform',
    async (url) => {
      await expect(utils.openWebPage(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(opened).toEqual([]);
    },
  );

  it('fails with "Could not launch " and the link when the platform cannot open it', async () => {
    openable = () => false;
    await expect(utils.openWebPage('https://example.org')).rejects.toThrow('Could not launch https://example.org');
    await expect(utils.launchCaller('100')).rejects.toThrow('Could not launch tel:100');
    expect(opened).toEqual([]);
  });

  // A '+' is kept only in front, so '12+34' loses it. Of '100;ext=9&x=y' just the digits 100 and 9
  // remain, giving 'tel:1009'.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(022) 2345 6789', 'tel:02223456789'],
    ['*123*1', 'tel:*123*1'],
    ['100;ext=9&x=y', 'tel:1009'],
    ['12+34', 'tel:1234'],
  ])('calls %j as %s', async (number, link) => {
    await utils.launchCaller(number);
    expect(opened).toEqual([link]);
  });

  it('texts through "sms:" with the dialable characters', async () => {
    await utils.launchSMS('+91 98765 43210?body=hi');
    expect(opened).toEqual(['sms:+919876543210']);
  });

  // A lone '+' stays in the link of the message, hence the optional plus in the pattern; the other
  // texts leave a bare 'tel:'.
  it.each(['', '  ', '+', 'abc'])('refuses to dial %j', async (number) => {
    await expect(utils.launchCaller(number)).rejects.toThrow(/^Could not launch tel:\+?$/);
    expect(opened).toEqual([]);
  });
});

describe('createFileOfPdfUrl', () => {
  let requested: string[];
  let answers: Map<string, { status: number; body: string }>;
  let memory: files.FilesService;

  beforeEach(() => {
    requested = [];
    answers = new Map();
    // Notes each link requested and answers from the map; a link without an entry gets a 404,
    // which fails the download.
    memory = files.createMemoryFiles(async (url) => {
      requested.push(url);
      const answer = answers.get(url) ?? { status: 404, body: 'not found' };
      return { status: answer.status, headers: {}, bytes: new TextEncoder().encode(answer.body) };
    });
    files.setFiles(memory);
  });
  afterEach(() => files.setFiles(null));

  const read = async (name: string) => new TextDecoder().decode(await files.readDocument(name));

  it('stores the body under the last part of the link, in the documents directory', async () => {
    answers.set('https://store.example/journals/report.pdf', { status: 200, body: '%PDF-1' });
    const file = await utils.createFileOfPdfUrl('https://store.example/journals/report.pdf');
    expect(file).toEqual({ name: 'report.pdf', path: '/documents/report.pdf' });
    expect(await read('report.pdf')).toBe('%PDF-1');
  });

  it('a second download of the same file name replaces the first', async () => {
    answers.set('https://a.example/x/scan.pdf', { status: 200, body: 'first' });
    answers.set('https://b.example/y/scan.pdf', { status: 200, body: 'second' });
    await utils.createFileOfPdfUrl('https://a.example/x/scan.pdf');
    await utils.createFileOfPdfUrl('https://b.example/y/scan.pdf');
    expect(await read('scan.pdf')).toBe('second');
  });

  // Decoding comes before the replacement, so '%2F' turns into '/' and then '_', and no path
  // separator survives. The broken escape in the last row cannot be decoded; the raw text is used
  // and its '%' signs are replaced.
  it.each([
    ['https://s.example/a/report.pdf?X-Signature=abc#page=2', 'report.pdf'],
    ['https://s.example/a/my%20report%20(1).pdf', 'my_report__1_.pdf'],
    ['https://s.example/a/..%2F..%2Fsecrets.pdf', '.._.._secrets.pdf'],
    ['https://s.example/a/%E2%82%ACuro.pdf', '_uro.pdf'],
    ['https://s.example/a/bad%E0%A4%A.pdf', 'bad_E0_A4_A.pdf'],
  ])('names %s as %s', (url, name) => {
    expect(utils.documentFileName(url)).toBe(name);
  });

  // The last path parts are '', '..', '.' and '%2E%2E', which decodes to '..'. The name is worked
  // out before the request, so nothing is fetched.
  it.each(['https://s.example/a/', 'https://s.example/a/..', 'https://s.example/a/.?x=1', 'https://s.example/a/%2E%2E'])(
    'refuses %s without downloading',
    async (url) => {
      await expect(utils.createFileOfPdfUrl(url)).rejects.toThrow('No document name');
      expect(requested).toEqual([]);
    },
  );

  it('an error answer fails the download and leaves the earlier document', async () => {
    answers.set('https://s.example/a/plan.pdf', { status: 200, body: 'good' });
    await utils.createFileOfPdfUrl('https://s.example/a/plan.pdf');
    // The same link now answers 403. The status is checked before writing, so the error body does
    // not replace 'good'.
    answers.set('https://s.example/a/plan.pdf', { status: 403, body: '<Error>AccessDenied</Error>' });
    await expect(utils.createFileOfPdfUrl('https://s.example/a/plan.pdf')).rejects.toThrow('status 403');
    expect(await read('plan.pdf')).toBe('good');
  });

  it('a download without an answer fails', async () => {
    // Takes the place of the service from the setup; here the request itself rejects, and the
    // caller sees that error's message.
    files.setFiles(files.createMemoryFiles(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(utils.createFileOfPdfUrl('https://s.example/a/plan.pdf')).rejects.toThrow('Failed to fetch');
  });
});
