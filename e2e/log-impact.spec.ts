/*
 * These tests take the Log Impact form through its two steps, the address search, the photo
 * uploads and the save, and check both what the member sees and what is sent. Small helpers carry
 * a test to a given point: the tab, a new or existing entry, the end of step one, the counts, a
 * chosen photo. Recorders listen to the page's traffic and must be set up before the step they
 * watch, while route handlers make single replies fail, stall or vanish. Most outcomes are told
 * apart by whether "Ok" on the alert closes the form or leaves it filled in.
 */
import type { Page, Request } from '@playwright/test';
import { alertBox, expect, expectNavigation, test, toast } from './fixtures';
import { startSignedIn } from './signed-in';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const form = (page: Page) => page.locator('page-create-event');
const impact = (page: Page) => page.locator('page-impact-dashboard');
/**
 * The label is matched as a part of the field's text and without regard to case, so it must be
 * long enough to fit a single field: "VOLUNTEERS*" alone would match two.
 */
const field = (page: Page, label: string) => form(page).locator('form-field', { hasText: label });
/**
 * Compares the path only, because the token and the entry list travel in the query and change from
 * call to call.
 */
const isPath = (request: Request, path: string) => new URL(request.url()).pathname === path;

/** What the form sent to "/put-dasboard": the query's list, which the body repeats. */
interface SavedEntry {
  url: URL;
  /**
   * Parsed from the query. The body stays raw text, so a test can compare it with the query
   * character by character.
   */
  entries: Record<string, unknown>[];
  body: string | null;
}

/**
 * Records a save when it is sent, not when it is answered, so saves that a route handler refuses
 * or aborts count as well.
 */
function recordSaves(page: Page): SavedEntry[] {
  const saves: SavedEntry[] = [];
  page.on('request', (request) => {
    if (!isPath(request, '/api/v1/put-dasboard')) return;
    const url = new URL(request.url());
    // A save without the parameter is recorded with an empty list, so the test fails on its own
    // expectation and not inside this listener.
    saves.push({ url, entries: JSON.parse(url.searchParams.get('eventArray') ?? '[]'), body: request.postData() });
  });
  return saves;
}

/** What the stand-in saw of each upload, in the order the uploads were answered. */
interface ReceivedUpload {
  /**
   * Names of the form parts in the order they were sent.
   */
  parts: string[];
  file: { name: string };
  fields: Record<string, string>;
}

/**
 * Reads what the server echoes back about an upload. The body is read asynchronously, so an entry
 * can appear a little after the page has shown its toast, and tests poll the length before using
 * it.
 */
function recordUploads(page: Page): ReceivedUpload[] {
  const uploads: ReceivedUpload[] = [];
  page.on('response', async (response) => {
    if (!isPath(response.request(), '/api/v1/image-upload-mobile')) return;
    // A body that is not JSON, or can no longer be read, counts as an empty reply and adds
    // nothing.
    const reply = (await response.json().catch(() => ({}))) as { received?: ReceivedUpload };
    // A reply made up by a test, such as one with only a status, has no received part and is left
    // out.
    if (reply.received) uploads.push(reply.received);
  });
  return uploads;
}

async function openImpactTab(page: Page): Promise<void> {
  await startSignedIn(page);
  await page.evaluate(() => window.kalvoraTest!.pushRoot('TabsPage', { tab: 2 }));
  await expect(impact(page)).toBeVisible();
}

async function openNewForm(page: Page): Promise<void> {
  await openImpactTab(page);
  await impact(page).getByRole('button', { name: 'Log Impact' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('Log Impact');
}

/**
 * Opens an entry from the PERSONAL list. The action serves twice, in the button's name ("Edit
 * Evening meal service") and in the title of the form that opens.
 */
async function openEntry(page: Page, action: 'Edit' | 'Duplicate', name: string): Promise<void> {
  await openImpactTab(page);
  await impact(page).locator('ion-segment-button', { hasText: 'PERSONAL' }).click();
  await impact(page).getByRole('button', { name: `${action} ${name}` }).click();
  await expect(form(page).locator('ion-title')).toHaveText(`${action} Log Impact`);
}

/**
 * Opens the search from the location row, types until a result shows, picks it and waits for the
 * modal to go, so the caller can use the form at once.
 */
async function chooseAddress(page: Page): Promise<void> {
  await form(page).locator('.location-row').click();
  const search = page.locator('ion-modal page-modal-auto-complete');
  await expect(search).toBeVisible();
  const bar = search.locator('ion-searchbar input');
  const seattle = search.locator('ion-item', { hasText: 'Seattle, WA, USA' }).first();
  // Typed again when the first letters came before the search bar listened.
  await expect(async () => {
    // Runs on each try. When the results are already there nothing is typed; otherwise the bar is
    // emptied first, because typing adds to what it holds and a second try would search for
    // "seasea".
    if ((await seattle.count()) === 0) {
      await bar.fill('');
      await bar.pressSequentially('sea');
    }
    // The short limit makes a try without results fail after two seconds, so the block starts over
    // instead of spending the longer default wait on it.
    await expect(seattle).toBeVisible({ timeout: 2000 });
  }).toPass();
  await seattle.click();
  await expect(search).toHaveCount(0);
}

/**
 * Fills title, category and address and moves to step two. Date and time are not touched, so a
 * saved entry carries the values the form started with.
 */
async function fillStepOne(page: Page, title: string): Promise<void> {
  await field(page, 'EVENT TITLE*').locator('input').fill(title);
  await form(page).getByRole('radio', { name: 'Lernix' }).click();
  await chooseAddress(page);
  // The address must have come back to the form before NEXT is pressed, since NEXT stays disabled
  // while the location is empty.
  await expect(field(page, 'LOCATION OF THE EVENT*').locator('input')).toHaveValue('Seattle, WA, USA');
  await form(page).getByRole('button', { name: 'NEXT' }).click();
  await expect(form(page).locator('h2')).toHaveText('How many people were involved?');
  // A new entry's second step takes the focus a moment later.
  await expect(field(page, 'TOTAL SERVED*').locator('input')).toBeFocused();
}

/**
 * The counts are passed as strings so that a test can type forms a number would lose, such as
 * "007".
 */
async function fillCounts(page: Page, served: string, volunteers: string, fresh: string): Promise<void> {
  await field(page, 'TOTAL SERVED*').locator('input').fill(served);
  await field(page, 'TOTAL VOLUNTEERS*').locator('input').fill(volunteers);
  await field(page, 'NEW VOLUNTEERS*').locator('input').fill(fresh);
}

/**
 * Adds one photo by way of the action sheet and waits until the pending list has grown by one, so
 * with one photo chosen it waits for two. Calls made one after the other therefore keep their
 * order.
 */
async function addPhoto(page: Page, name: string): Promise<void> {
  const pending = form(page).locator('.pending li');
  const before = await pending.count();
  await form(page).getByRole('button', { name: 'Select Image' }).click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards;
  // started later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Load From Library' }).click();
  // The file comes from memory, so the test needs no image on disk and can give it any name.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(pending).toHaveCount(before + 1);
}

const submit = (page: Page) => form(page).getByRole('button', { name: 'SUBMIT' });

test.describe('Log Impact', () => {
  test('a new entry through both steps and the address search; the story reaches the record as written', async ({ page }) => {
    const saves = recordSaves(page);
    let loads = 0;
    // Counts the loads of the personal dashboard, to show later that the tab fetched its data
    // again after the save.
    page.on('request', (request) => void (isPath(request, '/api/v1/get-personal-dashboard') && loads++));
    await openNewForm(page);
    await expect(form(page).getByRole('button', { name: 'NEXT' })).toBeDisabled();
    await expect(field(page, 'EVENT TITLE*').locator('input')).toBeFocused();
    await fillStepOne(page, 'Camp night');
    await expect(submit(page)).toBeDisabled();
    // "007" passes and is later sent exactly as typed; "1.5" is not accepted, and it alone keeps
    // SUBMIT off, as the change to "0" shows.
    await fillCounts(page, '12', '007', '1.5');
    await expect(submit(page)).toBeDisabled();
    await field(page, 'NEW VOLUNTEERS*').locator('input').fill('0');
    await expect(submit(page)).toBeEnabled();
    await form(page).locator('.ql-editor').click();
    await page.keyboard.type('We pitched camp; it rained & poured!');
    await expect(submit(page)).toBeEnabled();
    // Opening the tab may already have caused loads, so only those after this point count.
    const before = loads;
    await submit(page).click();

    await expect(alertBox(page)).toContainText('Thank you!');
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
    expect(saves).toHaveLength(1);
    const [saved] = saves;
    expect([...saved.url.searchParams.keys()]).toEqual(['token', 'eventArray']);
    // The same list goes out twice, once in the query and once as the body, and the two must be
    // identical text.
    expect(saved.body).toBe(saved.url.searchParams.get('eventArray'));
    expect(saved.entries).toHaveLength(1);
    const [entry] = saved.entries;
    // The order of the keys is checked too, and the absence of event_id shows that this is a new
    // entry.
    expect(Object.keys(entry)).toEqual(['name', 'category', 'date', 'time', 'location', 'about', 'totalserved', 'totalVolunteers', 'newVolunteers']);
    // The story is sent as the editor's HTML, so the typed "&" arrives as "&amp;" while the
    // semicolon stays as it was.
    expect(entry).toMatchObject({
      name: 'Camp night',
      category: '2',
      location: 'Seattle, WA, USA',
      about: '<p>We pitched camp; it rained &amp; poured!</p>',
      totalserved: '12',
      totalVolunteers: '007',
      newVolunteers: '0',
    });
    // Date and time are those of the moment the form opened, so only their shape can be checked
    // here.
    expect(entry['date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(entry['time']).toMatch(/^\d{2}:\d{2}$/);

    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(impact(page)).toBeVisible();
    // The reload follows the closing of the form, so it is waited for; one load or more will do.
    await expect.poll(() => loads).toBeGreaterThan(before);
  });

  test('a refused save keeps the form: "Ok" closes only the alert, and a second SUBMIT sends it again', async ({ page }) => {
    const saves = recordSaves(page);
    await openNewForm(page);
    await fillStepOne(page, 'Refuse me');
    await fillCounts(page, '1', '1', '0');
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Not saved');
    await expect(alertBox(page)).toContainText('This entry cannot be saved.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // The alert must be gone before the second SUBMIT, or the next check could pass on the old
    // one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'TOTAL SERVED*').locator('input')).toHaveValue('1');
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Not saved');
    expect(saves).toHaveLength(2);
  });

  test('a save without a title is saved: "Message" with its text, and "Ok" closes the form', async ({ page }) => {
    await openNewForm(page);
    // The entry does have a title, "No header". What is looked at is the heading of the alert,
    // which reads "Message" here.
    await fillStepOne(page, 'No header');
    await fillCounts(page, '1', '1', '0');
    await submit(page).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Message');
    await expect(alertBox(page)).toContainText('Entry saved.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page)).toHaveCount(0);
  });

  test('an expired token at the save renews silently and sends the entry once more', async ({ page }) => {
    const saves = recordSaves(page);
    let expired = false;
    // Only the first save gets the 401; the flag lets the repeat go through to the server.
    await page.route('**/api/v1/put-dasboard*', async (route) => {
      if (expired) return route.continue();
      expired = true;
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ status: 0, error: 'token_expired' }) });
    });
    await openNewForm(page);
    await fillStepOne(page, 'Late token');
    await fillCounts(page, '1', '1', '0');
    await submit(page).click();
    await expect(toast(page, 'Performing Auto Login. Please Wait..')).toBeVisible();
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
    // The recorder also counts the save answered with 401, so two requests mean the first try and
    // one repeat, and the next line shows that both carried the same entry.
    expect(saves).toHaveLength(2);
    expect(saves[1].entries).toEqual(saves[0].entries);
  });

  test('a save that gets no reply is told and keeps the form', async ({ page }) => {
    // The connection is dropped without a status or a body, unlike the refusals above, where a
    // reply does arrive.
    await page.route('**/api/v1/put-dasboard*', (route) => route.abort('connectionreset'));
    await openNewForm(page);
    await fillStepOne(page, 'Offline');
    await fillCounts(page, '1', '1', '0');
    await submit(page).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with putDashboard Api');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page)).toBeVisible();
    // The loading overlay must also go when no reply comes; left up, it would block the form that
    // was kept.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'NEW VOLUNTEERS*').locator('input')).toHaveValue('0');
  });

  test('an edit loads the body of the story, "Other", the start date and time, and sends the entry id', async ({ page }) => {
    const saves = recordSaves(page);
    await openEntry(page, 'Edit', 'Evening meal service');
    // The stand-in's photo list for this entry is an answer the form does not expect.
    await expect(toast(page, 'Photos are still being processed')).toBeVisible();
    await expect(field(page, 'EVENT TITLE*').locator('input')).toHaveValue('Evening meal service');
    await expect(form(page).getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
    // The entry's start lies two days before today, so the expected date is worked out at run
    // time. setDate carries over month ends: on 1 March of a common year it gives 27 February.
    const start = new Date();
    start.setDate(start.getDate() - 2);
    const month = start.toLocaleString('en-US', { month: 'long' });
    const day = String(start.getDate()).padStart(2, '0');
    // The button shows the month's name, a two-digit day and the year, for example
    // "March/16/2026".
    await expect(field(page, 'DATE*').locator('button')).toHaveText(`${month}/${day}/${start.getFullYear()}`);
    await expect(field(page, 'TIME*').locator('button')).toHaveText('6 00 pm');
    // The title takes the focus in a new entry but not in an edit.
    await expect(field(page, 'EVENT TITLE*').locator('input')).not.toBeFocused();
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await expect(field(page, 'TOTAL SERVED*').locator('input')).toHaveValue('100');
    await expect(form(page).locator('.ql-editor')).toHaveText('Hot meals for 100 guests.');
    // Checks that the formatting inside the story survives loading, not just its words.
    await expect(form(page).locator('.ql-editor strong')).toHaveText('100');
    await expect(form(page).locator('section.photos')).toBeVisible();
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Thank you!');
    const [entry] = saves[0].entries;
    // The id makes this save an edit; new entries and duplicates are sent without it.
    expect(entry['event_id']).toBe(103);
    expect(entry['category']).toBe('5');
    // The form shows "6 00 pm" but sends the time on the 24-hour clock.
    expect(entry['time']).toBe('18:00');
    // Built from the local date parts, with 1 added because getMonth counts from 0. toISOString
    // would give the UTC date, which can be a day off.
    const iso = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${day}`;
    expect(entry['date']).toBe(iso);
    expect(entry['about']).toContain('<strong>100</strong>');
  });

  test('a duplicate shows no photo block and sends no entry id', async ({ page }) => {
    const saves = recordSaves(page);
    await openEntry(page, 'Duplicate', 'Blood donation camp');
    await expect(field(page, 'EVENT TITLE*').locator('input')).toHaveValue('Blood donation camp');
    await expect(form(page).getByRole('radio', { name: 'Salvex' })).toHaveAttribute('aria-checked', 'true');
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    // This same entry shows stored photos when it is edited, so their absence here comes from
    // duplicating it.
    await expect(form(page).locator('section.photos')).toHaveCount(0);
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Thank you!');
    expect(saves[0].entries[0]).not.toHaveProperty('event_id');
  });

  test('two photos upload in order under the saved id, then the reply alert closes the form', async ({ page }) => {
    const uploads = recordUploads(page);
    await openNewForm(page);
    await fillStepOne(page, 'Photo walk');
    await fillCounts(page, '5', '2', '1');
    await addPhoto(page, 'one.png');
    await addPhoto(page, 'two.png');
    await submit(page).click();
    await expect(toast(page, 'Image 1/2 successfully uploaded.')).toBeVisible();
    await expect(toast(page, 'Image 2/2 successfully uploaded.')).toBeVisible();
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
    // The toasts can show before the recorder has read the second reply, so the list is polled
    // before its entries are used.
    await expect.poll(() => uploads.length).toBe(2);
    for (const upload of uploads) {
      expect(upload.parts).toEqual(['file', 'fileName', 'imageType', 'event_id']);
      // The file is sent under a name other than the chosen "one.png", and the fileName field must
      // repeat it. The entry id arrives as text, since form fields are strings, and has four
      // digits starting with 6.
      expect(upload.fields).toEqual({ fileName: upload.file.name, imageType: 'impactevent', event_id: expect.stringMatching(/^6\d{3}$/) });
    }
    // Both photos belong to the one entry that was just saved.
    expect(uploads[0].fields['event_id']).toBe(uploads[1].fields['event_id']);
    // The names are numbers with ".jpg" after them, so 1000.jpg before 1001.jpg passes. A strict
    // "less than" also fails for equal names and for a name that is not a number.
    const names = uploads.map((upload) => Number(upload.file.name.replace('.jpg', '')));
    expect(names[0]).toBeLessThan(names[1]);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page)).toHaveCount(0);
  });

  test('three photos are refused until one is removed', async ({ page }) => {
    const saves = recordSaves(page);
    await openNewForm(page);
    await fillStepOne(page, 'Busy day');
    await fillCounts(page, '5', '2', '1');
    for (const name of ['a.png', 'b.png', 'c.png']) await addPhoto(page, name);
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Please upload Two  image at a time.');
    // No button is pressed: this alert goes away by itself, and the longer limit gives it time to.
    await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 6000 });
    // The number of photos is checked before anything is sent, so the entry was not saved either.
    expect(saves).toHaveLength(0);
    // Taking out the middle photo leaves two, which is the most the form accepts at once.
    await form(page).getByRole('button', { name: 'Remove photo 2' }).click();
    await expect(form(page).locator('.pending li')).toHaveCount(2);
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
    expect(saves).toHaveLength(1);
  });

  test('an upload answered with status 0 is told; SUBMIT sends the entry under its saved id and the photos again', async ({ page }) => {
    const saves = recordSaves(page);
    let refused = false;
    await page.route('**/api/v1/image-upload-mobile*', async (route) => {
      if (refused) return route.continue();
      refused = true;
      // The HTTP status is 200, so the failure can be seen only in the body's status 0.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 0 }) });
    });
    await openNewForm(page);
    await fillStepOne(page, 'Second try');
    await fillCounts(page, '5', '2', '1');
    await addPhoto(page, 'one.png');
    await addPhoto(page, 'two.png');
    await submit(page).click();
    await expect(toast(page, 'Error while uploading file.')).toBeVisible();
    // Two photos were chosen and the first was refused; neither may be reported as uploaded.
    await expect(toast(page, 'successfully uploaded')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Both photos stay in the list, so the next SUBMIT has them to send again.
    await expect(form(page).locator('.pending li')).toHaveCount(2);
    expect(saves[0].entries[0]).not.toHaveProperty('event_id');

    await submit(page).click();
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
    expect(saves).toHaveLength(2);
    // The first save did go through, so the second must carry the id it was given, or the entry
    // would be stored twice.
    expect(saves[1].entries[0]['event_id']).toEqual(expect.any(Number));
    await expect(toast(page, 'Image 2/2 successfully uploaded.')).toBeVisible();
  });

  test('a refused photo delete keeps the form and shows the stored photos again', async ({ page }) => {
    await openEntry(page, 'Edit', 'Blood donation camp');
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    // The locator is evaluated afresh at each use, so the same constant follows the list as it
    // empties and fills again.
    const stored = form(page).locator('.stored li');
    await expect(stored).toHaveCount(2);
    await form(page).getByRole('button', { name: 'Delete stored photo 2' }).click();
    await expect(alertBox(page)).toContainText("Are you sure you'd like to delete the image");
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    // "No" leaves the list alone.
    await expect(stored).toHaveCount(2);
    await form(page).getByRole('button', { name: 'Delete stored photo 2' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(alertBox(page)).toContainText('There is some problem in getting the data with ImageDelete Api');
    // While the alert is up the list is empty; the two photos come back only after "Ok".
    await expect(stored).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page)).toBeVisible();
    await expect(stored).toHaveCount(2);

    // The same steps on the other photo succeed, so the earlier refusal has not left the form
    // unable to delete.
    await form(page).getByRole('button', { name: 'Delete stored photo 1' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Image Deleted successfully...')).toBeVisible();
  });

  test('back during an upload only says so; the form stays', async ({ page }) => {
    // Starts as a function that does nothing so that the variable has a value from the outset; the
    // promise below replaces it at once, because its executor runs immediately.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/image-upload-mobile*', async (route) => {
      // The upload waits here until the test calls release, which keeps the form in its uploading
      // state for as long as the test needs.
      await held;
      await route.continue();
    });
    await openNewForm(page);
    await fillStepOne(page, 'Slow line');
    await fillCounts(page, '5', '2', '1');
    await addPhoto(page, 'one.png');
    await submit(page).click();
    // Back is pressed only once this text shows, so the upload is known to be under way.
    await expect(page.locator('ion-loading')).toContainText('Uploading Image 1/1');
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(toast(page, 'File uploading in progress. Please wait..')).toBeVisible();
    await expect(form(page)).toBeVisible();
    // Lets the held upload continue, and the save then ends as usual, so the back button has
    // cancelled nothing.
    release();
    await expect(alertBox(page)).toContainText('Your impact has been logged.');
  });

  test('exit confirmation: back on step two goes to step one, back there asks once, "Yes" leaves', async ({ page }) => {
    await openNewForm(page);
    await fillStepOne(page, 'Leaving');
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(form(page).locator('h2')).toHaveText('Inspire others with your impact.');
    // Going back a step keeps what was typed.
    await expect(field(page, 'EVENT TITLE*').locator('input')).toHaveValue('Leaving');
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(alertBox(page)).toContainText('Exit the form?');
    // With the question already open, another back must not put a second alert on top of it.
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The Cancel button leads to the same question as the back button does on step one.
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(impact(page)).toBeVisible();
  });

  test('back while the address search is open closes it with the location empty; the next back asks to exit', async ({ page }) => {
    await openNewForm(page);
    await field(page, 'EVENT TITLE*').locator('input').fill('Searching');
    await form(page).getByRole('radio', { name: 'Salvex' }).click();
    // An address is chosen first, so that the empty field checked below is the result of opening
    // the search again.
    await chooseAddress(page);
    await form(page).locator('.location-row').click();
    const search = page.locator('ion-modal page-modal-auto-complete');
    await expect(search).toBeVisible();
    // Opening the search clears the location at once, before anything new is picked, and leaving
    // with back does not restore it.
    await expect(field(page, 'LOCATION OF THE EVENT*').locator('input')).toHaveValue('');
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(search).toHaveCount(0);
    await expect(field(page, 'LOCATION OF THE EVENT*').locator('input')).toHaveValue('');
    // Title and category are still set, so the missing location alone keeps NEXT disabled.
    await expect(form(page).getByRole('button', { name: 'NEXT' })).toBeDisabled();
    await page.evaluate(() => window.kalvoraTest!.backButton());
    await expect(alertBox(page)).toContainText('Exit the form?');
  });

  test.describe('at 01:00 in Asia/Kolkata', () => {
    // The browser's time zone is set for this group only, so the result does not depend on the
    // machine that runs it.
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('"DATE*" starts at the local date and "TIME*" at the local time', async ({ page }) => {
      const saves = recordSaves(page);
      // 19:30 UTC is 01:00 the next day in Kolkata.
      await page.clock.install({ time: new Date('2026-03-15T19:30:00Z') });
      await openNewForm(page);
      await expect(field(page, 'DATE*').locator('button')).toHaveText('March/16/2026');
      // The installed clock goes on running, so the pattern accepts any minute from 01:00 to
      // 01:09.
      await expect(field(page, 'TIME*').locator('button')).toHaveText(/^1 0\d am$/);
      await fillStepOne(page, 'Night shift');
      await fillCounts(page, '1', '1', '1');
      await submit(page).click();
      await expect(alertBox(page)).toContainText('Thank you!');
      // The UTC date at that moment is still 2026-03-15, so a form that used UTC would fail here.
      expect(saves[0].entries[0]['date']).toBe('2026-03-16');
    });
  });

  test('the form is opened from the tab with its parameters', async ({ page }) => {
    await openEntry(page, 'Edit', 'Riverside clean-up');
    // Looks up the recorded navigation to the form; Duplicate uses the same form, so the
    // parameters are what set the two apart.
    const opened = await expectNavigation(page, 'pushOnto', 'CreateEventPage');
    expect(opened.params).toEqual({ isEdit: true, Event_id: 101 });
  });
});
