/** One entry of a code table: the value a form holds and sends, and its label. */
export interface CodeOption {
  readonly value: string;
  readonly label: string;
}

/** Codes reach the forms as numbers or as texts; an entry matches when both read alike as text. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

export const Gender: readonly CodeOption[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'others', label: 'Other' },
];

export const BloodGroup: readonly CodeOption[] = [
  { value: '1', label: 'A +ve' },
  { value: '2', label: 'A -ve' },
  { value: '3', label: 'B +ve' },
  { value: '4', label: 'B -ve' },
  { value: '5', label: 'AB +ve' },
  { value: '6', label: 'AB -ve' },
  { value: '7', label: 'O +ve' },
  { value: '8', label: 'O -ve' },
  { value: '9', label: 'Not wish to specify' },
];

/** The registrant's own list starts with a choice that counts as answered and is sent as 0. */
export const BloodGroupWithSelect: readonly CodeOption[] = [{ value: '0', label: '--Select--' }, ...BloodGroup];

export const Profession: readonly CodeOption[] = [
  { value: '1', label: 'Administration/Management' },
  { value: '2', label: 'Advertising/Media/Communication' },
  { value: '3', label: 'Accounting/Tax' },
  { value: '4', label: 'Banking/Finance/Insurance' },
  { value: '5', label: 'Consulting/Consultancy' },
  { value: '6', label: 'Engineering/Technical Services' },
  { value: '7', label: 'Entrepreneur' },
  { value: '8', label: 'Hospitality' },
  { value: '9', label: 'Homemaker' },
  { value: '10', label: 'Human Resources/ Public Relatios' },
  { value: '11', label: 'Information Technology/Software' },
  { value: '12', label: 'Legal' },
  { value: '13', label: 'Marketing' },
  { value: '14', label: 'Medical/ Healthcare' },
  { value: '15', label: 'Operations' },
  { value: '16', label: 'Research and development' },
  { value: '17', label: 'Sales and distribution' },
  { value: '18', label: 'Student' },
  { value: '19', label: 'Teacher/Academician' },
  { value: '20', label: 'Other' },
];

/** "0" is no source chosen. */
export const OrvSource: readonly CodeOption[] = [
  { value: '0', label: 'Select' },
  { value: '1', label: 'Website' },
  { value: '2', label: 'Social Media' },
  { value: '3', label: 'Colleague' },
  { value: '4', label: 'Service Activity Group' },
  { value: '5', label: 'Friend/Family' },
  { value: '6', label: 'Others' },
];

export const YesNo: readonly CodeOption[] = [
  { value: 'Yes', label: 'Yes' },
  { value: 'No', label: 'No' },
];

/** The venue check-in's team categories; each value is sent as it stands. */
export const TeamCategory: readonly CodeOption[] = [
  { value: '1', label: 'Tellari team' },
  { value: '2', label: 'Observers' },
  { value: '3', label: 'Speakers' },
  { value: '4', label: 'Modulators' },
  { value: '5', label: 'Guests' },
  { value: '6', label: 'Other' },
  { value: '7', label: 'Delegates' },
];
