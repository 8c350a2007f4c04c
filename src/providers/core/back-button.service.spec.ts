/*
 * Checks that a page's back handler holds at most one registration, however often it is shown or
 * left, using a stub service whose release functions record their ids.
 */
import { BackButtonService, PageBackHandler } from './back-button.service';

describe('PageBackHandler', () => {
  function setUp() {
    const released: number[] = [];
    let next = 0;
    const service = {
      register: vi.fn(() => {
        const id = next++;
        return () => released.push(id);
      }),
    } as unknown as BackButtonService;
    return { service, released };
  }

  it('registers once while shown and removes exactly its own handler when leaving', () => {
    const { service, released } = setUp();
    const handler = vi.fn();
    const page = new PageBackHandler(service, 10, handler);

    page.shown();
    page.shown();
    expect(service.register).toHaveBeenCalledTimes(1);
    expect(service.register).toHaveBeenCalledWith(10, handler);

    // The first call clears the release function, so the second records nothing: [0], not [0, 0].
    page.leaving();
    page.leaving();
    expect(released).toEqual([0]);

    page.shown();
    expect(service.register).toHaveBeenCalledTimes(2);
  });
});
