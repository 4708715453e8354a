/*
 * Reads the list of care-receivers from its JSON answer, leaving each entry to PatientDetail.
 */
import type { JsonValue } from './json';
import { PatientDetail } from './PatientDetail';
import { readerOf, readRecord, recordList, recordOf, required } from './record_engine';

/**
 * The JSON key is camelCase too, unlike those inside an entry.
 */
const patientTable = {
  patientDetails: required('patientDetails', recordList(readerOf(PatientDetail))),
};

/** Answer of GET "/patients". */
export class Patient extends recordOf('Patient', patientTable) {
  static fromJson(json: JsonValue): Patient {
    return readRecord(Patient, json);
  }
}
