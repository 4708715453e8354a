/**
 * Which care receivers are the user's own.
 *
 *   isOwnMobile(creatorMobile, ownMobile): boolean
 *     True when both mobiles are present and equal once the blanks around
 *     them are trimmed (no "+91" normalisation). An absent, empty or blank
 *     mobile on either side is no mobile and no match, so a care receiver whose
 *     creator is unknown is never taken for the user's own.
 *   isOwnPatient(patient, ownMobile): boolean
 *     The rule applied to a care receiver: the mobile of the user who created
 *     it (`patient.user.mobile`) against the user's stored mobile.
 *   ownPatients(patients, ownMobile): PatientDetail[]
 *     The own ones, in the order given (the "Select Patient" dialogs).
 *
 * Own care receivers may be edited and deleted; the others show who added them.
 */
import type { PatientDetail } from '../model/PatientDetail';

export function isOwnMobile(creatorMobile: string | null | undefined, ownMobile: string | null | undefined): boolean {
  const creator = creatorMobile?.trim() ?? '';
  const own = ownMobile?.trim() ?? '';
  return creator !== '' && creator === own;
}

export function isOwnPatient(patient: PatientDetail, ownMobile: string | null | undefined): boolean {
  return isOwnMobile(patient.user.mobile, ownMobile);
}

export function ownPatients(patients: readonly PatientDetail[], ownMobile: string | null | undefined): PatientDetail[] {
  return patients.filter((patient) => isOwnPatient(patient, ownMobile));
}
