import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
import { FakeIdentityServices, IdentityServiceName, withFakeIdentityToken } from '../../platform/identity-services.fake';

/** One answer of a fake identity service, as a test can hand it over: a value, or a failure's message. */
export type IdentityTestAnswer = { value: unknown } | { error: string };

/** The channel through which end-to-end tests choose what the fake identity services answer. Test build only. */
export interface KalvoraIdentityChannel {
  /**
   * Sets the standing answers of one service, by operation ("signIn", "getLoginStatus",
   * "api", "showUser", "getRequest", ...); Google's "isAvailable" takes a boolean value.
   * An identity without an `identityToken` gets the fake service's token for it.
   */
  set(service: IdentityServiceName, answers: Readonly<Record<string, IdentityTestAnswer>>): void;
  /** The services signed out of, in order. */
  signedOut(): string[];
  /** The operations asked of one service, in order. */
  asked(service: IdentityServiceName): string[];
}

declare global {
  interface Window {
    kalvoraIdentity?: KalvoraIdentityChannel;
  }
}

function installChannel(fakes: FakeIdentityServices): void {
  window.kalvoraIdentity = {
    set: (service, answers) => {
      for (const [operation, answer] of Object.entries(answers)) {
        if (service === 'google' && operation === 'isAvailable') {
          fakes.google.available = 'value' in answer && answer.value === true;
          continue;
        }
        const value = 'error' in answer ? new Error(answer.error) : withFakeIdentityToken(service, operation, answer.value);
        fakes[service].answers.setNamed(operation, value);
      }
    },
    signedOut: () => fakes.signedOut(),
    asked: (service) => fakes.asked(service),
  };
}

/** Fake identity services for the end-to-end build. */
export function provideIdentityFakes(): (Provider | EnvironmentProviders)[] {
  const fakes = new FakeIdentityServices();
  return [
    ...fakes.providers(),
    provideAppInitializer(() => installChannel(fakes)),
  ];
}
