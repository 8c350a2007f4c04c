/*
 * Checks that starting a load, or cancelling, makes the earlier tickets stale.
 */
import { LatestLoad } from './latest-load';

describe('LatestLoad', () => {
  it('keeps only the latest ticket current; a cancel makes every ticket stale', () => {
    const loads = new LatestLoad();
    const first = loads.start();
    expect(first.current).toBe(true);
    const second = loads.start();
    expect([first.current, second.current]).toEqual([false, true]);
    const applied: string[] = [];
    // The ticket is consulted when the reply arrives, not when it is wrapped, so the old reply is
    // dropped.
    LatestLoad.ifCurrent<string>(first, (value) => applied.push(value))('old reply');
    LatestLoad.ifCurrent<string>(second, (value) => applied.push(value))('new reply');
    expect(applied).toEqual(['new reply']);
    loads.cancel();
    expect(second.current).toBe(false);
  });
});
