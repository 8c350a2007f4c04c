/*
 * Renders the success page with stubbed navigation, back button and overlay, and checks the text
 * it shows and the ways it closes. Tests go through open(), which sets the four inputs before the
 * first change detection, because the page builds its lists a single time in ngOnInit; shown()
 * then reads the result from the DOM. ITEMS and TEAMS play the loaded entries, while the payloads
 * passed to open() play the rows that were sent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BackButtonService } from '../../providers/core/back-button.service';
import { BackButtonStub, enterPage, leavePage } from '../../providers/core/back-button.testing';
import { GlobalAppService } from '../../providers/core/global-app.service';
import { NavigationService } from '../../providers/core/navigation';
import { OverlayService } from '../../providers/core/overlay.service';
import { EventResourceItem, EventTeam } from '../../providers/participation/participation-records';
import { ItemsPayload, TeamsPayload } from '../../providers/participation/participation-rows';
import { NavigationStub, OverlayStub } from '../../providers/sign-in/sign-in.testing';
import { SuccessParticipatePage } from './success-participate.page';

/**
 * One id is a number and the other is text, and a case below sends the opposite types: '11' has to
 * find 11, and 12 has to find '12'. The printed quantity is the sent one, so Water bottles shows 5
 * although UserBringingCount is 3.
 */
const ITEMS: EventResourceItem[] = [
  { ItemId: 11, Name: 'Chairs', Quantity: 10, AlreadyBringingCount: 2, UserBringingCount: 0, ExcessFlag: 0 },
  { ItemId: '12', Name: 'Water bottles', Quantity: 40, AlreadyBringingCount: 9, UserBringingCount: 3, ExcessFlag: 1 },
];
const team = (ItemId: number | string, Description: string) =>
  ({ ItemId, Description, TeamSize: 4, AcceptedCount: 1, RequestedCount: 0, DeclinedCount: 0, VolunteerCategory: '', Requested: 0, Accepted: 0, Declined: 0, Invited: 0 }) as EventTeam;
/**
 * Mixed id types again: the number 22 has to find '22', and the text '21' has to find 21.
 */
const TEAMS = [team(21, 'Ushers'), team('22', 'Cooks'), team(23, 'Drivers')];

describe('SuccessParticipatePage', () => {
  let fixture: ComponentFixture<SuccessParticipatePage>;
  let navigation: NavigationStub;
  let backButton: BackButtonStub;

  beforeEach(() => {
    navigation = new NavigationStub();
    backButton = new BackButtonStub();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: navigation },
        { provide: BackButtonService, useValue: backButton },
        { provide: OverlayService, useValue: new OverlayStub() },
      ],
    });
  });
  afterEach(() => {
    // Optional because a test can fail before open() has made a fixture.
    fixture?.destroy();
    // The service is a singleton that outlives TestBed, so the offline flag set by one test would
    // carry over to the next.
    GlobalAppService.getInstance().setAppNetwork(false);
  });

  async function open(items: ItemsPayload, teams: TeamsPayload): Promise<void> {
    fixture = TestBed.createComponent(SuccessParticipatePage);
    fixture.componentRef.setInput('PartialItems', items);
    fixture.componentRef.setInput('FullItems', ITEMS);
    fixture.componentRef.setInput('PartialTeams', teams);
    fixture.componentRef.setInput('FullTeams', TEAMS);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // querySelectorAll returns its matches in document order, so comparing the whole array checks
  // the order of the sections as well as their words.
  const shown = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('h2, h3, p, li, ion-button.done'), (e) => e.textContent?.trim());

  // A section heading needs at least one matched row of its kind. MobileResponse does not filter:
  // 5, 3, 0, 1 and false all list their role. Ids 99 and 98 have no loaded entry, so both lists
  // stay empty and the page reports no changes.
  it.each([
    ['nothing sent', { SignupItems: [] }, { SignupTeams: [] }, ['Thank You!', 'Every contribution makes a world of difference!', 'No changes to submit!', 'Done!.']],
    [
      'two items pledged, one of them 0, and a role withdrawn',
      { SignupItems: [{ ItemRowId: '11', Quantity: 0 }, { ItemRowId: 12, Quantity: '5' }] },
      { SignupTeams: [{ ItemId: 21, MobileResponse: 5 }] },
      ['Thank You!', 'Every contribution makes a world of difference!', 'You have committed to the following:', 'Resource(s)', 'Chairs - 0', 'Water bottles - 5', 'Role(s)*', 'Ushers', 'Your changes have been saved!', 'Done!.'],
    ],
    [
      'only roles: a sign-up, an accepted invitation and a decline',
      { SignupItems: [] },
      { SignupTeams: [{ ItemId: '21', MobileResponse: 3 }, { ItemId: 22, MobileResponse: 0 }, { ItemId: 23, MobileResponse: 1 }] },
      ['Thank You!', 'Every contribution makes a world of difference!', 'You have committed to the following:', 'Role(s)*', 'Ushers', 'Cooks', 'Drivers', 'Your changes have been saved!', 'Done!.'],
    ],
    [
      'only a withdrawal',
      { SignupItems: [] },
      { SignupTeams: [{ ItemId: 23, MobileResponse: false }] },
      ['Thank You!', 'Every contribution makes a world of difference!', 'You have committed to the following:', 'Role(s)*', 'Drivers', 'Your changes have been saved!', 'Done!.'],
    ],
    [
      'sent rows that match no loaded entry',
      { SignupItems: [{ ItemRowId: 99, Quantity: 1 }] },
      { SignupTeams: [{ ItemId: 98, MobileResponse: 3 }] },
      ['Thank You!', 'Every contribution makes a world of difference!', 'No changes to submit!', 'Done!.'],
    ],
  ])('%s', async (_case, items, teams, texts) => {
    await open(items as ItemsPayload, teams as TeamsPayload);
    expect(shown()).toEqual(texts);
  });

  it('builds its lists while offline too', async () => {
    // Set before open(), since ngOnInit runs in its first detectChanges.
    GlobalAppService.getInstance().setAppNetwork(true);
    await open({ SignupItems: [{ ItemRowId: 11, Quantity: 2 }] }, { SignupTeams: [] });
    expect(shown()).toContain('Chairs - 2');
  });

  it('"Done!." closes with "Participate_done"; the back arrow and the back button close without a value', async () => {
    await open({ SignupItems: [] }, { SignupTeams: [] });
    const host = fixture.nativeElement as HTMLElement;
    host.querySelector<HTMLElement>('ion-button.done')!.click();
    host.querySelector<HTMLElement>('ion-button.back')!.click();
    enterPage(fixture.nativeElement);
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    await backButton.handlers[0].handler();
    // slice(1) drops the host element passed first. The empty arrays show that going back passes
    // no second argument at all, so it can be told from Done.
    expect(navigation.dismiss.mock.calls.map((call) => call.slice(1))).toEqual([['Participate_done'], [], []]);
    leavePage(fixture.nativeElement);
    expect(backButton.handlers[0].removed).toBe(true);
  });
});
