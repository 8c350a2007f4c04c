/*
 * Exercises the in-memory store through its public getters and setters. Every test works on the
 * one object that getInstance() hands out, and no hook resets it between tests, so a test that
 * reads a flag or text sets it first.
 */
import { GlobalAppService } from './global-app.service';

describe('GlobalAppService', () => {
  it('hands back one instance, shared by every caller', () => {
    const first = GlobalAppService.getInstance();
    first.setSegmentName('Salvex');
    expect(GlobalAppService.getInstance()).toBe(first);
    expect(GlobalAppService.getInstance().getSegmentName()).toBe('Salvex');
  });

  it('refuses to be created directly', () => {
    // The constructor throws unless it is given a symbol kept inside its module; the leading blank
    // belongs to the message.
    expect(() => new GlobalAppService()).toThrowError(' Call GlobalAppService.getInstance() instead calling directly.');
  });

  // The instance outlives a spec file, so its flags are read as last set, not as created.
  it('holds the offline and home-page flags as last set', () => {
    const global = GlobalAppService.getInstance();
    global.setAppNetwork(true);
    global.setNavigateFomHomePage(true);
    // True means offline here: setAppNetwork stores its argument unchanged as the offline flag.
    expect([global.isAppRunningOffline(), global.getNavigateFomHomePage()]).toEqual([true, true]);
    global.setAppNetwork(false);
    global.setNavigateFomHomePage(false);
    expect([global.isAppRunningOffline(), global.getNavigateFomHomePage()]).toEqual([false, false]);
  });

  it('counts any user object as signed in until it is cleared', () => {
    const global = GlobalAppService.getInstance();
    // The instance outlives a spec file: start from a cleared one.
    global.clearUserObject();
    expect(global.isUserLoggedIn()).toBe(false);
    // An empty profile is enough, because setUserObject raises the login status without looking at
    // its argument.
    global.setUserObject({});
    expect(global.isUserLoggedIn()).toBe(true);
    global.clearUserObject();
    expect(global.isUserLoggedIn()).toBe(false);
    expect(global.getUserObject()).toBeNull();
  });

  it('forms both API roots from the base address without a trailing slash', () => {
    const global = GlobalAppService.getInstance();
    expect(global.getServerUrl()).toBe(global.getBaseUrl() + '/api/v1');
    expect(global.getLoginVersionTwo()).toBe(global.getBaseUrl() + '/api/v2');
  });

  it('resets the registered mail to the empty text', () => {
    const global = GlobalAppService.getInstance();
    global.setRegisteredMail('a@b.org');
    global.resetRegisteredMail();
    // Resetting leaves '' rather than the undefined that an untouched store returns.
    expect(global.getRegisteredMail()).toBe('');
  });
});
