import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Clock } from '../../providers/core/clock';
import { NavigationService } from '../../providers/core/navigation';
import { NavigationStub } from '../../providers/sign-in/sign-in.testing';
import { EventCalanderPage, latestCalendarDate } from './event-calander.page';

describe('EventCalanderPage', () => {
  let fixture: ComponentFixture<EventCalanderPage>;
  let navigation: NavigationStub;

  beforeEach(async () => {
    navigation = new NavigationStub();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NavigationService, useValue: navigation },
        { provide: Clock, useValue: { now: () => new Date(2027, 4, 20, 23, 30) } },
      ],
    });
    fixture = TestBed.createComponent(EventCalanderPage);
    await fixture.whenStable();
  });

  afterEach(() => fixture.destroy());

  it.each([
    [new Date(2027, 4, 20, 23, 30), '2127-05-20'],
    [new Date(2028, 1, 29, 8, 0), '2128-02-29'],
  ])('offers dates up to today a hundred years on (%s)', (now, latest) => {
    expect(latestCalendarDate(now)).toBe(latest);
  });

  it('a multiple inline calendar in the iOS look, in English, with no earliest date', () => {
    const calendar = fixture.nativeElement.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(calendar.multiple).toBe(true);
    expect(calendar.getAttribute('mode')).toBe('ios');
    expect(calendar.locale).toBe('en-US');
    expect(calendar.max).toBe('2127-05-20');
    expect(calendar.min).toBeUndefined();
  });

  it('closes without a value by its close button and by dismiss; chooseItem hands back the item', () => {
    const page = fixture.componentInstance;
    page.cancelModal();
    page.dismiss();
    page.chooseItem({ description: 'x' });
    expect(navigation.dismiss.mock.calls.map((call) => call[1])).toEqual([undefined, undefined, { description: 'x' }]);
  });
});
