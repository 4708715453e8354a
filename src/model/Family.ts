/*
 * Reads the family answer into a list of memberships.
 */
import { FamilyMemberDetail } from './FamilyMemberDetail';
import type { JsonValue } from './json';
import { readerOf, readRecord, recordList, recordOf, required } from './record_engine';

/**
 * This key is camelCase in the JSON itself, unlike the snake_case keys inside each entry.
 */
const familyTable = {
  familyMemberDetails: required('familyMemberDetails', recordList(readerOf(FamilyMemberDetail))),
};

/** Answer of GET "/family-members". */
export class Family extends recordOf('Family', familyTable) {
  static fromJson(json: JsonValue): Family {
    return readRecord(Family, json);
  }
}
