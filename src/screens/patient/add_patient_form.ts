import { withCountryCodeUnlessEmpty, withoutCountryCode } from '../../blocs/country_code';
import { AddPatient } from '../../model/AddPatient';
import type { PatientDetail } from '../../model/PatientDetail';
import * as strings from '../../strings';

/** The last relation and medical condition: choosing it asks for the text itself. */
export const OTHERS = 'Others';

/** What the form holds when SAVE is pressed. */
export interface AddPatientFormValues {
  /** The edited care receiver's id; null when adding. */
  id: number | null;
  firstName: string;
  lastName: string;
  selectedRelation: string | null;
  otherRelation: string;
  /** The date of birth as it is sent ("yyyy-MM-dd"), "" without one. */
  dobText: string;
  selectedGender: string | null;
  selectedBloodGroup: string | null;
  selectedMedicalCondition: string | null;
  otherMedicalCondition: string;
  ailment: string;
  /** The Mobile input, without the "+91 " shown before it. */
  mobile: string;
}

/**
 * The request of SAVE. "Others" sends its own text; a filled mobile goes with
 * "+91" in front, once (`withCountryCodeUnlessEmpty`).
 * Empty values are left out of the body by its writer.
 */
export function addPatientRequest(values: AddPatientFormValues): AddPatient {
  return new AddPatient({
    id: values.id,
    firstName: values.firstName,
    lastName: values.lastName,
    gender: values.selectedGender,
    bloodGroup: values.selectedBloodGroup,
    medicalCondition: values.selectedMedicalCondition === OTHERS ? values.otherMedicalCondition : values.selectedMedicalCondition,
    ailment: values.ailment,
    dob: values.dobText,
    relation: values.selectedRelation === OTHERS ? values.otherRelation : values.selectedRelation,
    mobile: withCountryCodeUnlessEmpty(values.mobile),
  });
}

/** A choice of `list`, or "Others" with the text itself; an empty text is no choice. */
function choiceOf(list: readonly string[], value: string): { selected: string | null; other: string } {
  if (value === '') return { selected: null, other: '' };
  return list.includes(value) ? { selected: value, other: '' } : { selected: OTHERS, other: value };
}

const textOf = (value: string | null): string => value ?? '';

/** The form filled from a stored care receiver (edit mode). */
export function formValuesOf(patient: PatientDetail): AddPatientFormValues {
  const relation = choiceOf(strings.relationList, textOf(patient.relation));
  const condition = choiceOf(strings.medicalConditionList, textOf(patient.medicalCondition));
  const mobile = textOf(patient.mobile);
  const optional = (value: string | null): string | null => (value === null || value === '' ? null : value);
  return {
    id: typeof patient.id === 'number' ? patient.id : null,
    firstName: textOf(patient.firstName),
    lastName: textOf(patient.lastName),
    selectedRelation: relation.selected,
    otherRelation: relation.other,
    dobText: textOf(patient.dob),
    selectedGender: optional(patient.gender),
    selectedBloodGroup: optional(patient.bloodGroup),
    selectedMedicalCondition: condition.selected,
    otherMedicalCondition: condition.other,
    ailment: textOf(patient.ailment),
    mobile: withoutCountryCode(mobile),
  };
}

/** The form of a new care receiver. */
export const emptyPatientForm: Readonly<AddPatientFormValues> = {
  id: null,
  firstName: '',
  lastName: '',
  selectedRelation: null,
  otherRelation: '',
  dobText: '',
  selectedGender: null,
  selectedBloodGroup: null,
  selectedMedicalCondition: null,
  otherMedicalCondition: '',
  ailment: '',
  mobile: '',
};
