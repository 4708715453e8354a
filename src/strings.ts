// The fixed vocabulary shared by forms and the service client. The lists are
// frozen: every reader gets the same entries in the same order and none may
// change them.

export const daysListShort: readonly string[] = Object.freeze(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);

/**
 * Each of the four groups has its positive form directly before its negative one, so a pair sits
 * at neighbouring positions: 'O+' at index 4, 'O-' at index 5.
 */
export const bloodGroupList: readonly string[] = Object.freeze(['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-']);

export const genderList: readonly string[] = Object.freeze(['Female', 'Male', 'Transgender', 'Do not wish to disclose']);

/**
 * `readonly` stops a write only at compile time. `Object.freeze` also makes a push or an
 * assignment throw while the program runs, because modules run in strict mode.
 */
export const medicalConditionList: readonly string[] = Object.freeze([
  'Cardiovascular',
  'Neurological',
  'Phychiatry',
  'Endocrinology/diabetes',
  'Nephrology/urology',
  'Oncology',
  'Pulmonary/respiratory',
  'Others',
]);

export const relationList: readonly string[] = Object.freeze([
  'Grandfather',
  'Grandmother',
  'Spouse',
  'Partner',
  'Parent',
  'Sibling',
  'Child',
  'Cousin',
  'Friend',
  'Colleague',
  'Professional Caregiver',
  'Relative',
  'Well wisher',
  'Others',
]);

/**
 * Ordered by progress: index 0 is not begun, 1 is under way, 2 is done.
 */
export const statusList: readonly string[] = Object.freeze(['To Start', 'Under Progress', 'Completed']);

export const screenNameList: readonly string[] = Object.freeze([
  'Patient',
  'Shop',
  'Emergency',
  'Friends & Family',
  'Routines',
  'ToDos',
  'Journal',
]);

// These two are shown also when the application's own code did not load, by
// code that comes with the first paint, so they live in a module of their own.
export { noInternet, responseFailure } from './apputils/failure_reports';

export const errorMsgTimeout = 'The server took too long to respond';

export const aboutText =
  'The purpose of the app is to support the caregivers and make their lives easier. Some of the most important things are being able to manage time and organize yourself, your activities and find solutions to your needs.';
