// The details page's sign-in prompts and its ways of closing, on the page's own element.
import type { GlobalAppService } from '../../providers/core/global-app.service';
import type { NavParams, NavigationService } from '../../providers/core/navigation';
import type { checkStorageProvider } from '../../providers/sign-in/check-storage.provider';
import { SIGN_IN_KEYS } from '../../providers/sign-in/sign-in-record';
import { isSet } from './event-rules';

const NEEDS_LOGIN = 'needs_login';

export interface StepServices {
  readonly storage: checkStorageProvider;
  readonly global: GlobalAppService;
  readonly navigation: NavigationService;
}

/** A page that cannot open (not built yet) is logged; the details page stays as it is. */
export async function openPage<T>(move: () => Promise<T>): Promise<T | undefined> {
  try {
    return await move();
  } catch (error) {
    console.error('The page could not open', error);
    return undefined;
  }
}

export class EventPageSteps {
  constructor(
    private readonly services: StepServices,
    private readonly page: () => HTMLElement,
  ) {}

  /** The stored token, or none. */
  async storedToken(): Promise<string | undefined> {
    return (await this.services.storage.getProfileInfo(SIGN_IN_KEYS.token)) || undefined;
  }

  /** The sign-in rule: undefined while offline, else whether the member counts as signed in. */
  async signInRule(PageStatus: string | undefined): Promise<boolean | undefined> {
    const token = await this.storedToken().catch(() => undefined);
    this.services.global.setUserToken(token);
    if (this.services.global.isAppRunningOffline()) return undefined;
    return PageStatus !== 'no_login' || !!token;
  }

  /** Runs the action for a member who counts as signed in, else the prompt; nothing while offline. */
  async whenSignedIn(PageStatus: string | undefined, prompt: () => Promise<unknown>, action: () => Promise<unknown>): Promise<void> {
    const signedIn = await this.signInRule(PageStatus);
    if (signedIn !== undefined) await (signedIn ? action() : prompt());
  }

  /** Sign-in for RSVP and volunteering; true when it closed with "needs_login" (the details are read again). */
  async needsLogin(eventId: unknown): Promise<boolean> {
    const params = { eventItem: eventId, from_schedule: NEEDS_LOGIN, from_deep_link: true };
    const closed = await openPage(() => this.services.navigation.openModal('Login', params as NavParams));
    return closed?.data === NEEDS_LOGIN;
  }

  /** Sign-in for the other actions; what it closes with is ignored. */
  async plainPrompt(eventId: unknown, fromSchedule: unknown): Promise<void> {
    const params: Record<string, unknown> = { eventItem: eventId, from_deep_link: true };
    if (isSet(fromSchedule)) params['from_schedule'] = fromSchedule;
    await openPage(() => this.services.navigation.openModal('Login', params as NavParams));
  }

  /** Closes the page: a modal hands `value` to its opener; a pushed page leaves its stack. */
  async close(value?: unknown): Promise<void> {
    const page = this.page();
    try {
      if (page.closest('ion-modal')) await this.services.navigation.dismiss(page, value);
      else await this.services.navigation.remove(page);
    } catch (error) {
      console.error('Could not close the page', error);
    }
  }

  /** The page closes and the tab frame becomes the root. */
  async closeToTabs(): Promise<void> {
    const page = this.page();
    try {
      if (page.closest('ion-modal')) await this.services.navigation.dismiss(page);
      await this.services.navigation.setRoot('TabsPage');
    } catch (error) {
      console.error('Could not open the tabs', error);
    }
  }

  /** The tab frame is put on the page's own stack, under it; then the page leaves. */
  async tabsUnder(): Promise<void> {
    const page = this.page();
    try {
      await this.services.navigation.pushOnto(page, 'TabsPage');
    } catch (error) {
      console.error('Could not open the tabs', error);
      return;
    }
    await this.services.navigation.remove(page);
  }
}
