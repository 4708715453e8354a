import { describeFailure } from './apputils/safe_log';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { dialogPort, type DialogPort } from './toolkit/dialog_port';
import { showDialog, type BuildContext, type DialogOptions } from './toolkit/navigator';
import { showToast } from './toolkit/toast';

// Shared helpers of the screens and the service client. Nothing here keeps state.

const successGreen = 0xff4caf50;
const errorRed = 0xfff44336;
const white = 0xffffffff;

/** Logs the failure of work nobody waits for, so that no rejection goes unhandled; never its secrets. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.error(`${what} failed: ${describeFailure(error)}`);
}

/** Lets work run without waiting for it; its failure is logged. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch(logFailure(what));
}

export function getAccessToken(): Promise<string | null> {
  return SharedPreferenceHelper.getAccessToken();
}

// ---------------------------------------------------------------- dates and times

const decimal = /^\d+$/;

function readInt(text: string | undefined): number | null {
  return text !== undefined && decimal.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Age in full years on the device's local date, as "N Years", for a date of
 * birth "yyyy-MM-dd": a year is counted once the birthday of that year has come.
 * A birth date that is not in the past, or a text without a year, gives "0 Years".
 */
export function calculateAge(dob: string): string {
  const [yearPart, monthPart, dayPart] = dob.split('-');
  const year = readInt(yearPart);
  // A date given as the year alone counts from the start of that year.
  const month = readInt(monthPart) ?? 1;
  const day = readInt(dayPart?.slice(0, 2)) ?? 1;
  if (year === null) return '0 Years';
  const today = new Date();
  const thisYear = today.getFullYear();
  const thisMonth = today.getMonth() + 1;
  const thisDay = today.getDate();
  const birthdayPassed = thisMonth > month || (thisMonth === month && thisDay >= day);
  const age = thisYear - year - (birthdayPassed ? 0 : 1);
  return `${Math.max(age, 0)} Years`;
}

/** "yyyy-MM-dd" to "dd-MM-yyyy" and back; a text of fewer than three parts is returned as it is. */
export function dateFormat(date: string): string {
  const parts = date.split('-');
  if (parts.length < 3) return date;
  return `${parts[2]}-${parts[1]}-${parts[0]}`;
}

const monthWords: Record<string, string> = {
  '01': 'JAN',
  '02': 'FEB',
  '03': 'MARCH',
  '04': 'APRIL',
  '05': 'MAY',
  '06': 'JUNE',
  '07': 'JULY',
  '08': 'AUG',
  '09': 'SEPT',
  '10': 'OCT',
  '11': 'NOV',
  '12': 'DEC',
};

/**
 * "yyyy-MM-dd" to "dd-MONTH-yyyy" ("05-SEPT-2020"). A month part other than 01
 * to 12 stays as it is; a text of fewer than three parts is returned as it is.
 */
export function dateFormatWithMonth(date: string): string {
  const parts = date.split('-');
  if (parts.length < 3) return date;
  return `${parts[2]}-${monthWords[parts[1]] ?? parts[1]}-${parts[0]}`;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * 24-hour "HH:mm" or "HH:mm:ss" to the 12-hour edit form "hh:mm AM"/"hh:mm PM".
 * A text whose hour or minute is not a decimal integer is returned as it is.
 */
export function timeFormat(time: string): string {
  const parts = time.split(':');
  const hour = readInt(parts[0]);
  const minute = readInt(parts[1]);
  if (hour === null || minute === null) return time;
  let shown = hour;
  let suffix = ' AM';
  if (hour > 12) {
    shown = hour - 12;
    suffix = ' PM';
  } else if (hour === 12) {
    suffix = ' PM';
  } else if (hour === 0) {
    shown = 12;
  }
  return `${pad2(shown)}:${pad2(minute)}${suffix}`;
}

/** The edit form "hh:mm AM"/"hh:mm PM" to 24-hour "HH:mm"; null or "" gives "". */
export function convertTo24HoursFormat(time: string | null | undefined): string {
  if (time === null || time === undefined || time === '') return '';
  const hour = Number.parseInt(time.split(':')[0], 10);
  const hourAndMinute = time.slice(0, 5);
  const minute = hourAndMinute.split(':')[1] ?? '';
  if (!time.includes('PM')) {
    return hour === 12 ? `00:${minute}` : hourAndMinute;
  }
  return hour === 12 ? `12:${minute}` : `${hour + 12}:${minute}`;
}

const hourMinute = /^(\d{1,2}):(\d{1,2})$/;

/**
 * Reads a 24-hour "H:mm"/"HH:mm" text (the pattern "Hm") as the minutes since
 * midnight of a clock time; null for any other text or an impossible time.
 */
export function parseHm(time: string): number | null {
  const match = hourMinute.exec(time.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const specialNumber = /^[+-]?(?:NaN|Infinity)$/;

/** True when the text, blanks around it ignored, reads as a decimal floating-point number. */
export function isNumeric(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) || specialNumber.test(trimmed);
}

// ---------------------------------------------------------------- toasts

/** The part of a service answer the success toast reads: its decoded body. */
export interface ResponseWithBody {
  readonly data: unknown;
}

/** Shows the "message" of the answer's body in green; an answer without one shows nothing. */
export function showSuccessToast(response: ResponseWithBody): void {
  const body = response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  const message = (body as Record<string, unknown>).message;
  if (typeof message === 'string' && message !== '') showToast(message, successGreen, white);
}

export function showErrorToast(text: string): void {
  showToast(text, errorRed, white);
}

// ---------------------------------------------------------------- dialogs

/**
 * The shared dialogs the helpers below open. Their elements live with the
 * screens, which provide them at start-up; this module never imports them.
 */
export const sharedDialogs = {
  loading: dialogPort('Loading dialog'),
  update: dialogPort('Update dialog'),
  contacts: dialogPort<{ title: string; number: string }>('Contacts dialog'),
  tips: dialogPort<{ title: string; screenName: string }>('Tips dialog'),
  /** The prompt of a login refused for an unverified account, for the login name. */
  verification: dialogPort<string>('Verification prompt'),
};

function openDialog<A>(context: BuildContext, port: DialogPort<A>, args: A, options: DialogOptions): void {
  try {
    if (!port.provided) throw new Error(`${port.name} is not provided`);
    showDialog(context, () => port.build(args), options).catch(logFailure(port.name));
  } catch (error) {
    logFailure(port.name)(error);
  }
}

/** Opens the wait dialog; neither a tap outside nor back closes it, only one pop by the opener. */
export function showLoadingDialog(context: BuildContext): void {
  openDialog(context, sharedDialogs.loading, undefined, { barrierDismissible: false, ignoresBack: true });
}

export function showUpdateDialog(context: BuildContext): void {
  openDialog(context, sharedDialogs.update, undefined, { barrierDismissible: false });
}

/** Opens the numbers of a contact or helpline ("#" between numbers); a tap outside closes it. */
export function showContactsDialog(context: BuildContext, title: string, number: string): void {
  openDialog(context, sharedDialogs.contacts, { number, title }, { barrierDismissible: true });
}

export function showTipsDialog(context: BuildContext, title: string, screenName: string): void {
  openDialog(context, sharedDialogs.tips, { title, screenName }, { barrierDismissible: true });
}

// ---------------------------------------------------------------- links

function couldNotLaunch(link: string): Error {
  return new Error(`Could not launch ${link}`);
}

async function launch(link: string): Promise<void> {
  // The launcher (and its plugin) loads with the first link opened, not with the first paint.
  const launcher = await import('./platform/launcher');
  if (!(await launcher.canOpen(link))) throw couldNotLaunch(link);
  if (!(await launcher.open(link))) throw couldNotLaunch(link);
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web page. Links come from the service, so only "http:" and "https:"
 * links are opened; any other fails with "Could not launch " and the link.
 */
export async function openWebPage(url: string): Promise<void> {
  if (!isWebLink(url)) throw couldNotLaunch(url);
  await launch(url);
}

/** The characters of a phone number that can be dialled: digits, "*", and "+" in front. */
export function dialableNumber(number: string): string {
  const kept = number.replace(/[^0-9+*]/g, '');
  return kept.startsWith('+') ? `+${kept.slice(1).replace(/\+/g, '')}` : kept.replace(/\+/g, '');
}

/** True when the text holds something to dial: a digit or a "*" ("", "#", blanks and letters hold none). */
export function isDialable(number: string): boolean {
  return dialableNumber(number).replace('+', '') !== '';
}

function phoneLink(scheme: 'tel:' | 'sms:', number: string): Promise<void> {
  const link = scheme + dialableNumber(number);
  return isDialable(number) ? launch(link) : Promise.reject(couldNotLaunch(link));
}

export function launchCaller(number: string): Promise<void> {
  return phoneLink('tel:', number);
}

export function launchSMS(number: string): Promise<void> {
  return phoneLink('sms:', number);
}

// ---------------------------------------------------------------- documents

/** A file of the documents directory. */
export interface DocumentFile {
  /** The bare file name inside the documents directory. */
  readonly name: string;
  readonly path: string;
}

/**
 * The name a downloaded document is stored under: the link's last path part,
 * without query or fragment, decoded, with every character other than letters,
 * digits, ".", "-" and "_" replaced by "_". Fails for a link without a usable name.
 */
export function documentFileName(url: string): string {
  const withoutFragment = url.split('#')[0];
  const withoutQuery = withoutFragment.split('?')[0];
  const last = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    decoded = last;
  }
  const name = decoded.replace(/[^A-Za-z0-9._-]/g, '_');
  if (name === '' || name === '.' || name === '..') throw new Error(`No document name in the link ${url}`);
  return name;
}

/**
 * Downloads a document with a plain GET (no token) into the documents
 * directory, replacing a file of the same name, and yields the file. An answer
 * whose status is not a success fails the download and writes nothing.
 */
export async function createFileOfPdfUrl(url: string): Promise<DocumentFile> {
  const name = documentFileName(url);
  // The file system's plugin (and the settings, outside the start's code) load with the first download.
  const [files, { Env }] = await Promise.all([import('./platform/files'), import('./apputils/env')]);
  const { status, path } = await files.downloadDocument(url, name, Env.requestTimeoutMs);
  if (status < 200 || status > 299) {
    throw new Error(`Download of ${url} failed with status ${status}`);
  }
  return { name, path };
}

// ---------------------------------------------------------------- coordinates

/**
 * A coordinate as a decimal text: the shortest text that reads back as the same
 * number, a whole number keeping ".0" ("12.0").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
