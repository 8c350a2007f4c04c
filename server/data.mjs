// Sample data of the stand-in server. Development and tests only: every password, token and
// code here is listed in e2e/secrets.ts so that the tests notice one reaching a log line.

/** What the version check answers unless a test says otherwise. */
export const appVersion = {
  serverVersion: '1.0.0',
  forceUpgrade: 0,
};

/**
 * The e-mail members. `signIn` is what /authenticate answers with the right password:
 * `token` plus `first_time_login` and `tc_flag`, or a refusal (`refuse`, with `httpStatus`).
 * `anyPassword` refuses whatever password is sent.
 */
export const members = [
  {
    email: 'member@kalvora.test',
    userId: 7001,
    password: 'Member#Pass1',
    token: 'tok-member-5d1e',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Mira Talvik',
      gender: 'female',
      birthday: '1990-04-12',
      blood_group: 3,
      location_name: 'San Jose, California, United States',
      orvsource: 2,
      event_verify: 1,
    },
  },
  {
    email: 'guest@kalvora.test',
    userId: 7002,
    password: 'Guest#Pass1',
    token: 'tok-guest-8b2c',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Gustav Ilmar',
      gender: 'male',
      birthday: '1985-11-03',
      blood_group: 5,
      location_name: 'Austin, Texas, United States',
      orvsource: 1,
      event_verify: 0,
    },
  },
  {
    email: 'newcomer@kalvora.test',
    userId: 7003,
    password: 'Newcomer#Pass1',
    token: 'tok-newcomer-3f9a',
    first_time_login: 1,
    tc_flag: 'accepted',
    // A fresh account: nothing filled in yet.
    profile: {
      name: 'Nora Vesk',
      gender: 'other',
      birthday: '0000-00-00',
      blood_group: 0,
      location_name: '',
      orvsource: 0,
      event_verify: 0,
    },
  },
  {
    email: 'terms@kalvora.test',
    userId: 7004,
    password: 'Terms#Pass1',
    token: 'tok-terms-6c4d',
    first_time_login: 0,
    tc_flag: 'required',
    profile: {
      name: 'Teodor Saar',
      gender: 'male',
      birthday: '1978-07-30',
      blood_group: 1,
      location_name: 'Portland, Oregon, United States',
      orvsource: 3,
      event_verify: 0,
    },
  },
  {
    email: 'declined@kalvora.test',
    userId: 7005,
    password: 'Declined#Pass1',
    token: 'tok-declined-2e7b',
    first_time_login: 0,
    tc_flag: 'declined',
    profile: {
      name: 'Dana Kuusk',
      gender: 'female',
      birthday: '1995-01-21',
      blood_group: 7,
      location_name: 'Denver, Colorado, United States',
      orvsource: 1,
      event_verify: 0,
    },
  },
  {
    email: 'registrant@kalvora.test',
    userId: 7006,
    password: 'Registrant#Pass1',
    token: 'tok-registrant-4a8d',
    first_time_login: 0,
    tc_flag: 'accepted',
    // Not registered for the gathering; a three-word name and no e-mail on the profile.
    profile: {
      name: 'Anna Maria Lind',
      searchemail: '',
      gender: 'female',
      birthday: '1988-09-14',
      blood_group: 0,
      location_name: 'Pune, Maharashtra, India',
      orvsource: 0,
      event_verify: 0,
    },
  },
  {
    // Signed in socially once: the profile's place is a placeholder.
    email: 'placeholder@kalvora.test',
    userId: 7008,
    password: 'Placeholder#Pass1',
    token: 'tok-placeholder-4a8e',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Paula Rebane',
      gender: 'female',
      birthday: '1988-09-14',
      blood_group: 2,
      location_name: 'Facebook Location',
      orvsource: 1,
      event_verify: 0,
    },
  },
  {
    email: 'noplace@kalvora.test',
    userId: 7009,
    password: 'Noplace#Pass1',
    token: 'tok-noplace-9c3b',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Niklas Org',
      gender: 'male',
      birthday: '1992-02-02',
      blood_group: 4,
      location_name: '',
      orvsource: 2,
      event_verify: 0,
    },
  },
  {
    // Files Form C for the first time: no record yet, one family member who files too.
    email: 'formc-new@kalvora.test',
    userId: 7010,
    password: 'FormcNew#Pass1',
    token: 'tok-formcnew-7e1a',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Frida Nurm',
      gender: 'female',
      birthday: '1986-03-09',
      blood_group: 2,
      location_name: '12 Main Street, Springfield, USA',
      orvsource: 1,
      event_verify: 0,
    },
  },
  {
    // Holds an Indian passport: Form C is not for them.
    email: 'formc-indian@kalvora.test',
    userId: 7011,
    password: 'FormcIndian#Pass1',
    token: 'tok-formcindian-2b6f',
    first_time_login: 0,
    tc_flag: 'accepted',
    profile: {
      name: 'Ravi Menon',
      gender: 'male',
      birthday: '1979-12-01',
      blood_group: 1,
      location_name: 'Pune, Maharashtra, India',
      orvsource: 2,
      event_verify: 0,
    },
  },
  {
    email: 'unverified@kalvora.test',
    password: 'Unverified#Pass1',
    refuse: { httpStatus: 401, response: 'Please Verify your Email ID' },
    // The code of the verification link that /email-mobile-verify accepts.
    verificationCode: '246810',
  },
  {
    email: 'refused@kalvora.test',
    anyPassword: true,
    refuse: { httpStatus: 200, response: 'Your account is blocked' },
  },
];

/** The reset link's token of /reset-password-verify (v1), and whose account it resets. */
export const resetTokens = { 'rst-member-7a1c': 'member@kalvora.test' };

/** Social sign-in: the `loginType` each identity service sends, and the account's place text. */
export const socialLoginTypes = {
  'Google-plus': 'Google Location',
  Facebook: 'Facebook Location',
  Twitter: 'Twitter Location',
  Linkedin: 'Linkedin Location',
  // The sign-in ways under which the app stores these sign-ins, accepted as well.
  google_login: 'Google Location',
  fb_login: 'Facebook Location',
  twitter_login: 'Twitter Location',
  lkn_login: 'Linkedin Location',
};
export const SOCIAL_TOKEN_PREFIX = 'tok-social-';
/** The identity service behind each `loginType`, as its fake names itself in the tokens it hands out. */
export const identityServices = {
  'Google-plus': 'google',
  Facebook: 'facebook',
  Twitter: 'twitter',
  Linkedin: 'linkedin',
  google_login: 'google',
  fb_login: 'facebook',
  twitter_login: 'twitter',
  lkn_login: 'linkedin',
};
/**
 * The token a fake identity service hands out for one of its users (the e2e build's fakes,
 * src/platform/identity-services.fake.ts, make the same); /social-login checks the one it is sent.
 */
export const fakeIdentityToken = (service, id) => `fake-idt.${service}.${id}`;
/** The identity id that the server refuses. */
export const refusedSocialId = 'refused-id';

export const categories = [
  { id: 1, name: 'Medical Services', description: 'Health camps and check-ups' },
  { id: 2, name: 'Food Distribution', description: 'Meals and food parcels' },
  { id: 3, name: 'Environment', description: 'Clean-ups and planting' },
  { id: 4, name: 'Community Meeting', description: 'Planning and get-togethers' },
  { id: 5, name: 'Education', description: 'Reading, tutoring and school help' },
];

export const institutions = [
  { id: 1, name: 'Eastside Clinic', location: '450 Main Street, San Jose, CA 95112, United States', lat: 37.3382, loc: -121.8863 },
  { id: 2, name: 'Harbour Food Bank', location: '12 Dock Road, San Jose, CA 95110, United States', lat: 37.3541, loc: -121.9552 },
  { id: 3, name: 'Hillview Library', location: '1600 Hopkins Drive, San Jose, CA 95122, United States', lat: 37.3294, loc: -121.8336 },
];

export const projects = [
  { id: 1, name: 'Green Neighbourhoods', event_cat_id_list: [3, 4], inst_id_list: [] },
  { id: 2, name: 'Health for All', event_cat_id_list: [1, 2, 4], inst_id_list: [1, 2] },
  { id: 3, name: 'Learning Together', event_cat_id_list: [4, 5], inst_id_list: [3] },
];

/** The open gathering: its event id and the member's registration row. */
export const gathering = {
  eventId: 9001,
  registrations: { 'member@kalvora.test': 501 },
  // The member's registration under the keys the forms read, with its family members: a real
  // e-mail, a dummy e-mail of this year (so shown empty) and of an earlier one, and one without.
  record: {
    rowid: 501, firstname: 'Mira', lastname: 'Talvik', gender: 'female', dob: '1990-04-12', bloodgroup: 3,
    profession: 14, countrycode: ' 91', mobile: '4085550134', whatsapp: '', residanceloc: 'San Jose, CA, USA',
    jobtitle: 'Charge nurse', firsttimeorv: 'Yes', orvsource: 2, indianpassport: 'No', comments: 'Arriving a day early',
    // Not read by the registration form: the shown e-mail is the account's.
    email: 'not-shown@kalvora.test', uniquecode: 'ORV-501', teamcat: 2,
  },
  family: [
    {
      rowid: 317, firstname: 'Lea', lastname: 'Talvik', gender: 'female', email: 'lea.talvik@kalvora.test',
      dob: '2015-06-01', countrycode: ' 91', bloodgroup: 3, profession: 18, mobile: '9840000001', whatsapp: '',
      residanceloc: 'Pune, Maharashtra, India', jobtitle: 'Student', indianpassport: 'Yes',
    },
    {
      rowid: 318, firstname: 'Jaan', lastname: 'Talvik', gender: 'male',
      email: `orv${new Date().getFullYear()}dummy318@kalvora.test`, dob: '1988-02-11', countrycode: '1',
      bloodgroup: 7, profession: 6, mobile: '4085550135', whatsapp: '4085550135', residanceloc: 'San Jose, CA, USA',
      jobtitle: 'Engineer', indianpassport: 'No',
    },
    {
      rowid: 319, firstname: 'Ilse', lastname: 'Talvik', gender: 'female', email: 'ORV2019DUMMY319@kalvora.test',
      dob: '1960-08-23', countrycode: '1', bloodgroup: 1, profession: 20, mobile: '4085550136', whatsapp: null,
      residanceloc: 'San Jose, CA, USA', jobtitle: 'Retired', indianpassport: 'No',
    },
    {
      rowid: 320, firstname: 'Oskar', lastname: 'Talvik', gender: 'male', email: null, dob: '2018-01-30',
      countrycode: null, bloodgroup: 9, profession: 18, mobile: '4085550137', whatsapp: null, residanceloc: null,
      jobtitle: 'Student', indianpassport: null,
    },
  ],
  accommodation: [
    { rowid: 1, title: 'Dormitory' },
    { rowid: 2, title: 'Shared room' },
    { rowid: 3, title: 'Own arrangement' },
  ],
  // Guests an organiser checks in at the venue, by user id: their registration (`/get-orv-user`)
  // and their Form C bundle (`/get-orv-formc`); pictures are made by pictures.mjs.
  guests: checkinGuests(),
};

/**
 * The events. `day` is the start day counted from today (negative: past), so the time windows
 * stay filled whatever the date. `roles` holds the members' roles; others have "none".
 * Past events carry their counts; upcoming ones have them empty.
 */
export const events = [
  { id: 101, day: -40, name: 'Riverside clean-up', type: 'public', cat: 3, project: 1, place: 0, time: ['08:00 AM', '11:00 AM'], served: { male: 14, female: 19, total: 33, volunteers: 12, newVolunteers: 4 } },
  { id: 102, day: -10, name: 'Blood donation camp', type: 'public', cat: 1, project: 2, place: 1, time: ['09:00 AM', '03:00 PM'], served: { male: 41, female: 37, total: 78, volunteers: 15, newVolunteers: 6 }, roles: { 'member@kalvora.test': 'volunteer' } },
  { id: 103, day: -2, name: 'Evening meal service', type: 'public', cat: 2, project: 2, place: 2, time: ['06:00 PM', '08:30 PM'], served: { male: 52, female: 48, total: 100, volunteers: 9, newVolunteers: 2 }, storyDocument: true, roles: { 'member@kalvora.test': 'co-organizer' } },
  { id: 104, day: 0, name: 'Free health check-up', type: 'public', aboutDocument: true, cat: 1, project: 2, place: 1, time: ['10:00 AM', '04:00 PM'], roles: { 'member@kalvora.test': 'admin' }, rsvp: ['member@kalvora.test'] },
  { id: 105, day: 2, name: 'Volunteer planning meeting', type: 'private', cat: 4, project: 1, place: 3, time: ['07:00 PM', '08:00 PM'], roles: { 'member@kalvora.test': 'organizer' } },
  { id: 106, day: 5, name: 'Tree planting morning', type: 'public', aboutLinks: true, cat: 3, project: 1, place: 4, time: ['08:30 AM', '12:00 PM'] },
  { id: 107, day: 12, name: 'School supplies drive', type: 'public', noAbout: true, cat: 5, project: 3, place: 5, time: ['11:00 AM', '02:00 PM'] },
  { id: 108, day: 20, name: 'Community kitchen', type: 'public', cat: 2, project: 2, place: 2, time: ['05:00 PM', '09:00 PM'], roles: { 'member@kalvora.test': 'pending' } },
  { id: 109, day: 35, name: 'Eye care camp', type: 'public', cat: 1, project: 2, place: 1, time: ['09:30 AM', '01:30 PM'] },
  { id: 110, day: 45, name: 'Beach clean-up', type: 'public', cat: 3, project: 1, place: 6, time: ['07:30 AM', '10:30 AM'], rsvpLink: 'https://forms.kalvora.test/beach-clean-up' },
  { id: 111, day: 50, name: 'Reading circle for children', type: 'public', cat: 5, project: 3, place: 5, time: ['04:00 PM', '05:30 PM'], roles: { 'member@kalvora.test': 'teamlead' } },
  { id: 9001, day: 75, name: 'The annual gathering', type: 'public', cat: 4, project: 1, place: 7, time: ['09:00 AM', '06:00 PM'], lastsDays: 3 },
  { id: 112, day: 120, name: 'Winter coat collection', type: 'public', cat: 2, project: 2, place: 2, time: ['10:00 AM', '05:00 PM'] },
];

/** The events' addresses, by `place`. */
export const places = [
  'Guadalupe River Park, 438 Coleman Avenue, San Jose, CA 95110, United States',
  institutions[0].location,
  institutions[1].location,
  '88 Market Street, Room 4, San Jose, CA 95113, United States',
  'Alum Rock Park, 15350 Penitencia Creek Road, San Jose, CA 95127, United States',
  institutions[2].location,
  'Natural Bridges State Beach, Santa Cruz, CA 95060, United States',
  'Valley Retreat Centre, 2000 Ridge Road, Saratoga, CA 95070, United States',
];

/** The events' organiser address. */
export const organiserEmail = 'events@kalvora.test';

/** Every sign-up token starts so (`/get-signup-token` hands out a fresh one each time). */
export const SIGNUP_TOKEN_PREFIX = 'sgn-';
/** The sign-up of this address is answered with an HTML error page. */
export const brokenSignupEmail = 'broken@kalvora.test';
/** The terms of use as the server's markup, with what the app must not run or show. */
export const termsContent = [
  '<h2>Terms of Service</h2>',
  '<p style="color:red">By using the Kalvora app you agree to these terms.</p>',
  '<h3>Your account</h3>',
  '<ul><li>Keep your password to yourself.</li><li>Tell us when your details change.</li></ul>',
  '<p>Read more on <a href="https://www.kalvora.org/terms">our web site</a>.</p>',
  '<script>window.termsScriptRan = true</script>',
  '<img src="/images/missing.png" alt="" onerror="window.termsHandlerRan = true">',
].join('\n');

/**
 * The service projects of `/projects`, by wing. Ids 1 to 3 are those of `/projects-short`. Figures
 * come as numbers or digit texts, some 0, empty or missing; "comvex " (trailing blank) is no wing.
 */
const projectPicture = (wing) => `/images/projects/${wing}.svg`;
const projectLong = (name) => `<p>${name} brings neighbours together, one morning at a time.</p>`;
export const serviceProjects = [
  {
    impact_id: 1, name: 'Green Neighbourhoods', category: 'Comvex', served: '1250', vol: '86',
    shortD: 'Parks and streets kept clean by neighbours.', location: 'San Jose, CA',
    longD:
      '<p>Every month we <em>clean</em> a park.<script>window.projectScriptRan = true</script></p>' +
      '<p onclick="window.projectHandlerRan = true" style="color:red">Bring gloves and water.</p>' +
      '<ul><li>Riverside</li><li>Alum Rock</li></ul>' +
      '<p>Read the <a href="https://kalvora.test/projects/green">project plan</a>.</p>',
  },
  { impact_id: 2, name: 'Health for All', category: 'Salvex', served: 0, vol: 40, shortD: 'Free check-ups at the clinic.', location: 'Eastside Clinic', longD: projectLong('Health for All') },
  { impact_id: 3, name: 'Learning Together', category: 'Lernix', served: '310', vol: '', shortD: 'Reading help after school.', location: 'Hillview Library', longD: projectLong('Learning Together') },
  { impact_id: 4, name: 'Street Lights', category: 'Comvex', shortD: 'Safer walks home.', location: 'Downtown', longD: projectLong('Street Lights') },
  { impact_id: 5, name: 'Community Gardens', category: 'Comvex', served: 75, vol: '0', shortD: 'Vegetables grown together.', location: 'Willow Glen', longD: projectLong('Community Gardens') },
  { impact_id: 6, name: 'Mobile Clinic', category: 'Salvex', served: '980', vol: '52', shortD: 'A clinic on wheels.', location: 'East Valley', longD: projectLong('Mobile Clinic') },
  { impact_id: 7, name: 'Clean Water', category: 'Salvex', served: '4200', vol: '18', shortD: 'Wells and filters.', location: 'Pune', longD: projectLong('Clean Water') },
  { impact_id: 8, name: 'Code Club', category: 'Lernix', served: 64, vol: 12, shortD: 'Programming for teenagers.', location: 'Hillview Library', longD: projectLong('Code Club') },
  { impact_id: 9, name: 'Adult Literacy', category: 'Lernix', served: '140', vol: '22', shortD: 'Reading classes for grown-ups.', location: 'Mumbai', longD: projectLong('Adult Literacy') },
  { impact_id: 10, name: 'Job Skills', category: 'Thrivex', served: '210', vol: '30', shortD: 'Interviews and CVs.', location: 'San Jose, CA', longD: projectLong('Job Skills') },
  { impact_id: 11, name: 'Small Business Help', category: 'Thrivex', served: '45', vol: '9', shortD: 'Advice for new shops.', location: 'Santa Clara', longD: projectLong('Small Business Help') },
  { impact_id: 12, name: 'Hidden Project', category: 'comvex ', served: '5', vol: '5', shortD: 'Belongs to no wing.', location: 'Nowhere', longD: projectLong('Hidden Project') },
].map((project) => {
  const wing = project.category.trim().toLowerCase();
  return { ...project, thumbnail_url: projectPicture(wing), image_url: projectPicture(wing) };
});

/** The discussion rules per event: 104 numbers, 105 texts, 106 no record; others 0 and 0. */
export const discussionSettings = {
  104: { notifyallflag: 1, allowpostflag: 0 },
  105: { notifyallflag: '1', allowpostflag: '1' },
  106: null,
};

/** The place whose event search answers the generated set of `searchPlaceEvents`. */
export const searchPlace = 'Seattle, WA, USA';
/** How many upcoming and past events the search finds there (three and two pages of 25); none today. */
export const searchPlaceEvents = { upcoming: 60, past: 40 };

/**
 * The Form C bundles of `/get-orv-formc`, by e-mail; a member not listed is not registered (both
 * lists empty, both records null). Numbers stand where the server sends numbers.
 */
export const formC = {
  'member@kalvora.test': {
    orvdetails: {
      user_id: '7001', firstname: 'Mira', lastname: 'Talvik', residanceloc: 'San Jose, CA, USA', mobile: '4085550134',
      indianpassport: 'No',
    },
    // The empty markers of arrival time, mobile, stay and (shown as read) date of issue.
    orvformc: {
      rowid: 601, ref_userid: 7001, nationality: 'American', specialcat: '', address: '12 Elm Street',
      city: 'San Jose', country: '196', indiaaddress: 'Guest House 3', indiacity: 'Coimbatore',
      indiastate: 'Tamil Nadu', indiapincode: '641114', passportno: 'X1234567', placeofissue: 'San Francisco',
      dateofissue: '0000-00-00', expirydate: '2029-05-01', arraivedfrom: 'Dubai', indiaarraivaldate: '2026-12-18',
      gramaarraivaldate: '2026-12-19', arraivaltime: '00:00:00', staydays: 0, indianemployee: 'No',
      visitpurpose: 'Volunteering', nxtdestination: 'Chennai', nxtcity: 'Chennai', nxtcountry: 'India',
      indiacontact: '9840000000', indiamobile: '0', percontact: '4085550134', permobile: '4085550199',
      comments: '',
    },
    // Jaan has a record (his id a text, the record's `ref_userid` a number); Ilse has none; Lea holds an Indian passport.
    familyUsers: [
      { user_id: '7101', firstname: 'Jaan', lastname: 'Talvik', residanceloc: 'San Jose, CA, USA', mobile: '4085550135', indianpassport: 'No' },
      { user_id: '7102', firstname: 'Ilse', lastname: 'Talvik', residanceloc: 'Austin, Texas, USA', mobile: '4085550136', indianpassport: 'No' },
      { user_id: '7103', firstname: 'Lea', lastname: 'Talvik', residanceloc: 'Pune, Maharashtra, India', mobile: '9840000001', indianpassport: 'Yes' },
    ],
    familyFormc: [
      {
        rowid: 602, ref_userid: 7101, nationality: 'American', specialcat: '', address: '12 Elm Street',
        city: 'San Jose', country: '196', indiaaddress: '', indiacity: '', indiastate: '', indiapincode: 0,
        passportno: 'X7654321', placeofissue: 'San Francisco', dateofissue: '2020-01-10', expirydate: '2030-01-09',
        arraivedfrom: 'Dubai', indiaarraivaldate: '0000-00-00', gramaarraivaldate: '0000-00-00',
        arraivaltime: '00:00:00', staydays: '0', indianemployee: 'No', visitpurpose: '', nxtdestination: '',
        nxtcity: '', nxtcountry: '', indiacontact: '', indiamobile: 0, percontact: '4085550135',
        permobile: '4085550135', comments: '',
      },
    ],
  },
  'formc-new@kalvora.test': {
    orvdetails: {
      user_id: '7010', firstname: 'frida', lastname: 'nurm', residanceloc: '12 Main Street, Springfield, USA',
      mobile: '5550100200', indianpassport: 'No',
    },
    orvformc: null,
    familyUsers: [
      { user_id: '7110', firstname: 'Pille', lastname: 'Nurm', residanceloc: 'Springfield, USA', mobile: '5550100201', indianpassport: 'No' },
    ],
    familyFormc: [],
  },
  'formc-indian@kalvora.test': {
    orvdetails: {
      user_id: '7011', firstname: 'Ravi', lastname: 'Menon', residanceloc: 'Pune, Maharashtra, India',
      mobile: '9840000002', indianpassport: 'Yes',
    },
    orvformc: null,
    familyUsers: [],
    familyFormc: [],
  },
};

function checkinGuests() {
  const year = new Date().getFullYear();
  const base = (userId, firstname, lastname, email, more) => ({
    registration: {
      rowid: 600 + (userId % 100), firstname, lastname, gender: 'female', dob: '1985-03-09', bloodgroup: 7, profession: 11,
      countrycode: '91', mobile: '9840012345', whatsapp: '', residanceloc: 'Chennai, Tamil Nadu, India',
      jobtitle: 'Architect', firsttimeorv: 'No', orvsource: 0, indianpassport: 'Yes', uniquecode: null, teamcat: 5,
      user: { user_id: userId, searchemail: email }, ...more.registration,
    },
    formC: more.formC ?? { orvdetails: null, orvformc: null, familyUsers: [], familyFormc: [] },
  });
  const formCPerson = (userId, registration) => ({
    user_id: userId, firstname: registration.firstname, lastname: registration.lastname,
    residanceloc: registration.residanceloc, mobile: registration.mobile, indianpassport: 'No',
  });
  const anna = {
    firstname: 'Anna', lastname: 'Weber', gender: 'female', countrycode: ' 44 ', mobile: '7700900123',
    residanceloc: '5 Baker Street, London, United Kingdom', firsttimeorv: 'Yes', orvsource: '0', indianpassport: 'No',
    uniquecode: 'ANNA', teamcat: 7, jobtitle: 'Curator',
  };
  const lars = {
    firstname: 'Lars', lastname: 'Holm', gender: 'male', countrycode: '47', mobile: '4791234567',
    residanceloc: '12 Storgata, Oslo, Norway', indianpassport: 'No', uniquecode: null, teamcat: null, jobtitle: 'Pilot',
  };
  return {
    // An Indian passport holder with a unique code.
    7301: base(7301, 'Ravi', 'Kumar', 'ravi@kalvora.test', { registration: { gender: 'male', uniquecode: 'RAVI' } }),
    // Already checked in.
    7302: base(7302, 'Sofia', 'Berg', 'sofia@kalvora.test', { registration: { uniquecode: 'SOFIA', countrycode: '46' } }),
    // A full Form C record: every empty marker, an accommodation, the visa, pictures.
    7303: base(7303, 'Anna', 'Weber', `orv${year}dummy7303@kalvora.test`, {
      registration: anna,
      formC: {
        orvdetails: formCPerson(7303, anna),
        orvformc: {
          rowid: 880, ref_userid: 7303, nationality: 'British', specialcat: '', sltaccom: 2, address: '5 Baker Street',
          city: 'London', country: '77', indiaaddress: '', indiacity: '', indiastate: '', indiapincode: 0,
          passportno: 'GB1234567', placeofissue: 'London', dateofissue: '0000-00-00', expirydate: '0000-00-00',
          visanumber: 'V998877', validtill: '2027-03-31', visaissueplace: 'London', visaissuedate: '2025-11-02',
          visatype: 'Conference', arraivedfrom: 'London', indiaarraivaldate: '0000-00-00',
          gramaarraivaldate: '0000-00-00', arraivaltime: '00:00:00', staydays: '0', indianemployee: 'No',
          visitpurpose: 'Gathering', nxtdestination: '', nxtcity: '', nxtcountry: '', indiacontact: '', indiamobile: 0,
          percontact: '7700900123', permobile: '7700900123', comments: '',
          passurl: '/images/avatars/passport-7303.svg', photourl: '/images/avatars/attendee-7303.svg',
        },
        familyUsers: [],
        familyFormc: [],
      },
    }),
    // A Form C guest with no record yet, no unique code and no team.
    7304: base(7304, 'Lars', 'Holm', 'lars@kalvora.test', {
      registration: lars,
      formC: { orvdetails: formCPerson(7304, lars), orvformc: null, familyUsers: [], familyFormc: [] },
    }),
    // No birth date, and last year's placeholder e-mail (a real address by now).
    7305: base(7305, 'Maya', 'Chen', `ORV${year - 1}DUMMY7305@kalvora.test`, {
      registration: { dob: '0000-00-00', uniquecode: 'MAYA' },
    }),
    // No calling code: the record cannot be read.
    7306: base(7306, 'Omar', 'Haddad', 'omar@kalvora.test', { registration: { countrycode: null, uniquecode: 'OMAR' } }),
    // Registered for the event but not for Form C.
    7307: base(7307, 'Eva', 'Novak', 'eva@kalvora.test', { registration: { indianpassport: 'No', uniquecode: 'EVA' } }),
  };
}
