import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, RecordedBackHandler, enterPage } from '../../providers/core/back-button.testing';
import { SignInTestBed, sent, settle, setUpSignIn } from '../../providers/sign-in/sign-in.testing';
import { ProjectFilterPage } from './project-filter.page';

const SHORT_URL = '/api/v1/projects-short';
const THREE = [
  { impact_id: 1, name: 'Green Neighbourhoods' },
  { impact_id: 2, name: 'Health for All' },
  { impact_id: 3, name: 'Learning Together' },
];

describe('ProjectFilterPage', () => {
  let bed: SignInTestBed;
  let fixture: ComponentFixture<ProjectFilterPage>;
  let backHandlers: RecordedBackHandler[];
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const backButton = new BackButtonStub();
    // This is the stub's own array and not a copy, so a handler the page registers later shows up
    // here.
    backHandlers = backButton.handlers;
    bed = setUpSignIn([provideIonicAngular({ useSetInputAPI: true }), { provide: BackButtonService, useValue: backButton }]);
    // The page chains catch() onto the result of pop(), so the double has to return a promise.
    pop = vi.fn(async () => undefined);
    Object.assign(bed.navigation, { pop });
    bed.global.setProject({ impact_id: 9, name: 'Kept before' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    // The app state outlives a test: leave it online.
    bed.global.setAppNetwork(false);
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // Reads the DOM at the moment of the call, in display order; "Cancel" lacks the project class
  // and stays out.
  const labels = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button.project')].map((b) => b.textContent?.trim());

  async function open(answer: (request: Awaited<ReturnType<typeof sent>>) => void): Promise<ProjectFilterPage> {
    fixture = TestBed.createComponent(ProjectFilterPage);
    await fixture.whenStable();
    enterPage(fixture.nativeElement);
    answer(await sent(bed.http, SHORT_URL));
    await settle();
    // The reply has set the signal by now; this second wait lets the new list reach the DOM before
    // a test reads it.
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  it('lists the projects in the reply\'s order with "All Events" last; a choice is kept and closes the page', async () => {
    await open((r) => r.flush({ status: 1, response: THREE }));
    expect(labels()).toEqual(['Green Neighbourhoods', 'Health for All', 'Learning Together', 'All Events']);
    // Index 3 is the entry appended after the three projects of the reply.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button.project')[3].click();
    expect(bed.global.getProject()).toEqual({ name: 'All Events', impact_id: 0 });
    expect(pop).toHaveBeenCalledOnce();
    expect(bed.overlays.loaders).toHaveLength(0);
  });

  it('skips entries that are not projects, so a malformed reply cannot break the list', async () => {
    // The number, the text and null are dropped, which leaves one project plus the appended entry:
    // two labels.
    await open((r) => r.flush({ status: 1, response: [1, 'x', null, THREE[0]] }));
    expect(labels()).toEqual(['Green Neighbourhoods', 'All Events']);
  });

  // The last column is the number of alerts. A reply without response still counts as a success
  // and lists nothing silently, while the other two cases end in the error path.
  it.each([
    ['a failed request', (r: Awaited<ReturnType<typeof sent>>) => r.error(), 1],
    ['an empty reply', (r: Awaited<ReturnType<typeof sent>>) => r.flush(''), 1],
    ['a reply without response', (r: Awaited<ReturnType<typeof sent>>) => r.flush({ status: 1 }), 0],
  ])('%s lists nothing, not even "All Events"', async (_case, answer, alerts) => {
    await open(answer);
    expect(labels()).toEqual([]);
    expect(bed.overlays.alerts).toHaveLength(alerts);
    if (alerts) {
      expect(bed.overlays.alerts[0]).toEqual({
        header: 'Message',
        message: 'There is some problem in getting the data with ProjectsShort Api.',
        buttons: ['ok'],
        backdropDismiss: false,
      });
    }
  });

  it('asks while offline too', async () => {
    // True means offline here; the teardown sets false to go back online.
    bed.global.setAppNetwork(true);
    await open((r) => r.flush({ response: THREE }));
    expect(labels()).toHaveLength(4);
  });

  it('"Cancel" and the back button close the page and leave the kept project', async () => {
    await open((r) => r.flush({ response: THREE }));
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.cancel')!.click();
    expect(backHandlers[0].priority).toBe(10);
    await backHandlers[0].handler();
    // One pop comes from "Cancel" and one from the back handler; neither touches the kept project.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(bed.global.getProject()).toEqual({ impact_id: 9, name: 'Kept before' });
  });
});
