/*
 * Checks the two effects of provideIonic that pages depend on: the class set on the document at
 * start, and the delegate that creates page views with their parameters.
 */
import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, provideIonic } from './ionic-providers';

@Component({
  selector: 'page-probe',
  template: '{{ eventItem() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage {
  readonly eventItem = input.required<string>();
}

describe('provideIonic', () => {
  beforeEach(() => {
    // The document outlives each test, so a class left by an earlier one would let the start check
    // pass by itself.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
  });

  it("shows Ionic's elements: the document gets the custom-element class at start", () => {
    TestBed.inject(EnvironmentInjector);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });

  it("gives the page stacks' delegate its settings, so a page's parameters reach its signal inputs", async () => {
    const delegate = TestBed.inject(AngularDelegate).create(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
    const container = document.createElement('div');
    // eventItem is a required input, so the template could not render if the parameter failed to
    // arrive.
    const page = await delegate.attachViewToDom(container, ProbePage, { eventItem: '55' });
    expect(page.textContent).toBe('55');
    await delegate.removeViewFromDom(container, page);
  });
});
