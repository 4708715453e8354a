/*
 * Reads one membership, which links a user to a family member and carries that member's person
 * record nested inside it.
 */
import { FamilyMemberInfo } from './FamilyMemberInfo';
import type { JsonValue } from './json';
import { integer, readerOf, readRecord, record, recordOf, required, text } from './record_engine';

/**
 * The relation here and the one inside familyMemberInfo are separate values read from different
 * levels of the JSON.
 */
const familyMemberDetailTable = {
  userId: required('user_id', integer),
  familyMemberId: required('family_member_id', integer),
  relation: required('relation', text),
  familyMemberInfo: required('family_member_info', record(readerOf(FamilyMemberInfo))),
};

/** One membership of the caregiver's family. */
export class FamilyMemberDetail extends recordOf('FamilyMemberDetail', familyMemberDetailTable) {
  static fromJson(json: JsonValue): FamilyMemberDetail {
    return readRecord(FamilyMemberDetail, json);
  }
}
