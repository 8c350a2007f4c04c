import type { NavigationService } from '../../providers/core/navigation';

/** Enough for every modal the app stacks; a modal that will not close cannot hold the loop. */
const MOST_MODALS = 10;

/** Whether the root stack shows the tab frame on top. */
async function tabFrameShows(): Promise<boolean> {
  const root = document.querySelector<HTMLIonNavElement>('app-root > ion-app > ion-nav');
  const active = await root?.getActive();
  return active?.element?.tagName === 'PAGE-TABS-PAGE';
}

/**
 * Ends on the "Events" tab: closes every open modal (a menu with its own stack, the details beneath)
 * and selects the first tab, or makes the tab frame the root when none shows. Setting the frame as
 * the root of a modal's stack would put a second frame inside the modal.
 */
export async function closeOntoEventsTab(navigation: NavigationService): Promise<void> {
  try {
    for (let i = 0; i < MOST_MODALS && (await navigation.dismissTopModal()); i++);
    if (await tabFrameShows()) await navigation.selectTab(0);
    else await navigation.setRoot('TabsPage');
  } catch (error) {
    console.error('Could not return to the events', error);
  }
}
