/** The country of permanent residence: 206 rows, the value of each its position ("0" to "205"). */
export interface FormCCountryRow {
  /**
   * Decimal text of the row's index without padding: index 5 gives "5", so "05" names no row.
   */
  readonly value: string;
  /**
   * Display text only: the lookup never compares it, so its spelling can change without moving a
   * row.
   */
  readonly label: string;
}

/**
 * The order is data: each entry's index becomes its value. Adding, removing or moving an entry
 * renumbers the rows behind it, and a record that holds "59" for Estonia would then show another
 * country. Don't sort the list either: "Others" stands at 91, between Japan and Jordan.
 * "--Select--" takes position 0, which makes Afghanistan "1".
 */
const LABELS: readonly string[] = [
  '--Select--', 'Afghanistan', 'Albania', 'Algeria', 'Andorra', 'Angola', 'Anguilla', 'Antigua & Deps', 'Argentina',
  'Armenia', 'Australia', 'Austria', 'Azerbaijan', 'Bahamas', 'Bahrain', 'Bangladesh', 'Barbados', 'Belarus',
  'Belgium', 'Belize', 'Benin', 'Bermuda', 'Bhutan', 'Bolivia', 'Bosnia Herzegovina', 'Botswana', 'Brazil', 'Brunei',
  'Bulgaria', 'Burkina', 'Burundi', 'Cambodia', 'Cameroon', 'Canada', 'Cape Verde', 'Cayman Islands',
  'Central African Republic', 'Chad', 'Chile', 'China', 'Colombia', 'Comoros', 'Congo', 'Congo - Democratic Rep',
  'Costa Rica', 'Croatia', 'Cuba', 'Cyprus', 'Czech Republic', 'Denmark', 'Djibouti', 'Dominica',
  'Dominican Republic', 'East Timor', 'Ecuador', 'Egypt', 'El Salvador', 'Equatorial Guinea', 'Eritrea', 'Estonia',
  'Ethiopia', 'Fiji', 'Finland', 'France', 'French Guiana', 'Gabon', 'Gambia', 'Georgia', 'Germany', 'Ghana',
  'Germany', 'Grenada', 'Greece', 'Guatemala', 'Guinea', 'Guinea-Bissau', 'Guyana', 'Haiti', 'Honduras', 'Hungary',
  'Iceland', 'India', 'Indonesia', 'Iran', 'Iraq', 'Ireland - Republic', 'Israel', 'Italy', 'Ivory Coast', 'Jamaica',
  'Japan', 'Others', 'Jordan', 'Kazakhstan', 'Kenya', 'Kiribati', 'Korea North', 'Korea South', 'Kosovo', 'Kuwait',
  'Kyrgyzstan', 'Laos', 'Latvia', 'Lebanon', 'Lesotho', 'Liberia', 'Libya', 'Liechtenstein', 'Lithuania',
  'Luxembourg', 'Macedonia', 'Madagascar', 'Malawi', 'Malaysia', 'Maldives', 'Mali', 'Malta', 'Marshall Islands',
  'Mauritania', 'Mauritius', 'Mayotte', 'Mexico', 'Micronesia', 'Moldova', 'Monaco', 'Mongolia', 'Montenegro',
  'Morocco', 'Mozambique', 'Myanmar - Burma', 'Namibia', 'Nauru', 'Nepal', 'Netherlands', 'New Zealand', 'Nicaragua',
  'Niger', 'Nigeria', 'Norway', 'Oman', 'Pacific Islands', 'Pakistan', 'Palau', 'Panama', 'Papua New Guinea',
  'Paraguay', 'Peru', 'Philippines', 'Poland', 'Portugal', 'Qatar', 'Reunion', 'Romania', 'Russian Federation',
  'Rwanda', 'St Kitts & Nevis', 'St Lucia', 'Saint Vincent & the Grenadines', 'Samoa', 'San Marino',
  'Sao Tome & Principe', 'Saudi Arabia', 'Senegal', 'Serbia', 'Seychelles', 'Sierra Leone', 'Singapore', 'Slovakia',
  'Slovenia', 'Solomon Islands', 'Somalia', 'South Africa', 'South Sudan', 'Spain', 'Sri Lanka', 'Sudan', 'Suriname',
  'Swaziland', 'Sweden', 'Switzerland', 'Syria', 'Taiwan', 'Tajikistan', 'Tanzania', 'Thailand', 'Togo', 'Tonga',
  'Trinidad & Tobago', 'Tunisia', 'Turkey', 'Turkmenistan', 'Tuvalu', 'Uganda', 'Ukraine', 'United Arab Emirates',
  'United Kingdom', 'United States / USA', 'Uruguay', 'Uzbekistan', 'Vanuatu', 'Vatican City', 'Venezuela',
  'Vietnam', 'Yemen', 'Zambia', 'Zimbabwe',
];

/** The rows in value order; "Germany" stands twice (68 and 70): only the value names a row. */
export const FormCCountry: readonly FormCCountryRow[] = LABELS.map((label, i) => ({ value: String(i), label }));

/** The row a control's value shows: equal by value ("70" and 70 alike); none for an empty or unknown value. */
export function countryRowOf(value: unknown): FormCCountryRow | undefined {
  // The search below compares strictly with text, so a number has to become decimal text first: 70
  // turns into "70". Text passes through untrimmed, which is why " 70" finds nothing.
  const text = typeof value === 'number' ? String(value) : value;
  // Null, undefined and other types skip the search, and NaN becomes the text "NaN", which no row
  // has. The value "0" does find the "--Select--" row, so getting a row back does not prove that a
  // country was chosen.
  return typeof text === 'string' ? FormCCountry.find((row) => row.value === text) : undefined;
}
