import { Provider } from '@angular/core';
import {
  FacebookLoginStatus,
  FacebookProfile,
  FacebookSignIn,
  GoogleAccount,
  GoogleSignIn,
  LinkedinProfile,
  LinkedinSignIn,
  TwitterSignIn,
  TwitterUser,
} from './identity-services';

/** What a fake operation answers: its result, or an Error to fail with. */
export type FakeAnswer<T> = T | Error;

export type IdentityServiceName = 'google' | 'facebook' | 'twitter' | 'linkedin';

/** One call of a fake identity service, as it was asked. */
export interface FakeIdentityCall {
  service: IdentityServiceName;
  operation: string;
  args: unknown[];
}

type Answers<Ops> = { [K in keyof Ops]?: FakeAnswer<Ops[K]> };

/** The answers of one fake service: a standing answer per operation, and answers for the next calls only. */
export class FakeOperations<Ops extends object> {
  private readonly standing: Answers<Ops>;
  private readonly queued = new Map<keyof Ops, FakeAnswer<unknown>[]>();

  constructor(
    readonly service: IdentityServiceName,
    readonly operations: readonly (keyof Ops & string)[],
    private readonly journal: FakeIdentityCall[],
    defaults: Answers<Ops>,
  ) {
    this.standing = { ...defaults };
  }

  /** Every later call of the operation gets this answer. */
  set<K extends keyof Ops>(operation: K, answer: FakeAnswer<Ops[K]>): void {
    this.standing[operation] = answer;
  }

  /** A standing answer by the operation's name, as a test channel hands it over. */
  setNamed(operation: string, answer: FakeAnswer<unknown>): void {
    const known = this.operations.find((name) => name === operation);
    if (!known) throw new Error(`The fake ${this.service} service has no operation ${operation}`);
    this.standing[known] = answer as FakeAnswer<Ops[typeof known]>;
  }

  /** The next call of the operation gets this answer, before the standing one. */
  once<K extends keyof Ops>(operation: K, answer: FakeAnswer<Ops[K]>): void {
    this.queued.set(operation, [...(this.queued.get(operation) ?? []), answer]);
  }

  async ask<K extends keyof Ops & string>(operation: K, ...args: unknown[]): Promise<Ops[K]> {
    this.journal.push({ service: this.service, operation, args });
    const queued = this.queued.get(operation);
    let answer: FakeAnswer<unknown> | undefined;
    if (queued?.length) answer = queued.shift();
    else if (operation in this.standing) answer = this.standing[operation];
    else throw new Error(`The fake ${this.service} service has no answer for ${operation}`);
    if (answer instanceof Error) throw answer;
    return answer as Ops[K];
  }
}

interface GoogleOperations {
  signIn: GoogleAccount;
  signOut: void;
}

export class FakeGoogleSignIn extends GoogleSignIn {
  available = true;
  readonly answers: FakeOperations<GoogleOperations>;

  constructor(journal: FakeIdentityCall[] = []) {
    super();
    this.answers = new FakeOperations<GoogleOperations>('google', ['signIn', 'signOut'], journal, { signOut: undefined });
  }

  isAvailable(): boolean {
    return this.available;
  }
  signIn(): Promise<GoogleAccount> {
    return this.answers.ask('signIn');
  }
  signOut(): Promise<void> {
    return this.answers.ask('signOut');
  }
}

interface FacebookOperations {
  getLoginStatus: FacebookLoginStatus;
  login: void;
  api: FacebookProfile;
  logout: void;
}

export class FakeFacebookSignIn extends FacebookSignIn {
  readonly answers: FakeOperations<FacebookOperations>;

  constructor(journal: FakeIdentityCall[] = []) {
    super();
    this.answers = new FakeOperations<FacebookOperations>('facebook', ['getLoginStatus', 'login', 'api', 'logout'], journal, {
      getLoginStatus: { status: 'unknown' },
      login: undefined,
      logout: undefined,
    });
  }

  getLoginStatus(): Promise<FacebookLoginStatus> {
    return this.answers.ask('getLoginStatus');
  }
  login(permissions: string[]): Promise<void> {
    return this.answers.ask('login', permissions);
  }
  api(path: string, permissions: string[]): Promise<FacebookProfile> {
    return this.answers.ask('api', path, permissions);
  }
  logout(): Promise<void> {
    return this.answers.ask('logout');
  }
}

interface TwitterOperations {
  login: void;
  showUser: TwitterUser | null;
  logout: void;
}

export class FakeTwitterSignIn extends TwitterSignIn {
  readonly answers: FakeOperations<TwitterOperations>;

  constructor(journal: FakeIdentityCall[] = []) {
    super();
    this.answers = new FakeOperations<TwitterOperations>('twitter', ['login', 'showUser', 'logout'], journal, {
      login: undefined,
      logout: undefined,
    });
  }

  login(): Promise<void> {
    return this.answers.ask('login');
  }
  showUser(): Promise<TwitterUser | null> {
    return this.answers.ask('showUser');
  }
  logout(): Promise<void> {
    return this.answers.ask('logout');
  }
}

interface LinkedinOperations {
  hasActiveSession: boolean;
  getActiveSession: void;
  login: void;
  getRequest: LinkedinProfile;
  logout: void;
}

export class FakeLinkedinSignIn extends LinkedinSignIn {
  readonly answers: FakeOperations<LinkedinOperations>;

  constructor(journal: FakeIdentityCall[] = []) {
    super();
    this.answers = new FakeOperations<LinkedinOperations>(
      'linkedin',
      ['hasActiveSession', 'getActiveSession', 'login', 'getRequest', 'logout'],
      journal,
      { hasActiveSession: false, getActiveSession: undefined, login: undefined, logout: undefined },
    );
  }

  hasActiveSession(): Promise<boolean> {
    return this.answers.ask('hasActiveSession');
  }
  getActiveSession(): Promise<void> {
    return this.answers.ask('getActiveSession');
  }
  login(scopes: string[], promptToInstall: boolean): Promise<void> {
    return this.answers.ask('login', scopes, promptToInstall);
  }
  getRequest(path: string): Promise<LinkedinProfile> {
    return this.answers.ask('getRequest', path);
  }
  logout(): Promise<void> {
    return this.answers.ask('logout');
  }
}

/** The operation of each service that answers with the identity, and the identity's id field in it. */
const IDENTITY_ANSWERS: Readonly<Record<IdentityServiceName, { operation: string; idField: string }>> = {
  google: { operation: 'signIn', idField: 'userId' },
  facebook: { operation: 'api', idField: 'id' },
  twitter: { operation: 'showUser', idField: 'id' },
  linkedin: { operation: 'getRequest', idField: 'id' },
};

/** The token a fake identity service hands out for one of its users; the stand-in server checks it. */
export function fakeIdentityToken(service: IdentityServiceName, id: string): string {
  return `fake-idt.${service}.${id}`;
}

/** An identity answer as the fake service hands it out: with its token for that identity, unless one is given. */
export function withFakeIdentityToken(service: IdentityServiceName, operation: string, answer: unknown): unknown {
  const { operation: identityOperation, idField } = IDENTITY_ANSWERS[service];
  if (operation !== identityOperation || answer === null || typeof answer !== 'object' || 'identityToken' in answer) return answer;
  const id = (answer as Record<string, unknown>)[idField];
  return { ...answer, identityToken: fakeIdentityToken(service, typeof id === 'string' ? id : String(id ?? '')) };
}

const SIGN_OUT_OPERATIONS: ReadonlySet<string> = new Set(['signOut', 'logout']);

/**
 * The four fake identity services with one journal of their calls. Sign-in and sign-out
 * succeed unless told otherwise; the identities themselves (account, profile, user) have
 * no answer until a test gives one, so a test says who signs in.
 */
export class FakeIdentityServices {
  readonly journal: FakeIdentityCall[] = [];
  readonly google = new FakeGoogleSignIn(this.journal);
  readonly facebook = new FakeFacebookSignIn(this.journal);
  readonly twitter = new FakeTwitterSignIn(this.journal);
  readonly linkedin = new FakeLinkedinSignIn(this.journal);

  providers(): Provider[] {
    return [
      { provide: GoogleSignIn, useValue: this.google },
      { provide: FacebookSignIn, useValue: this.facebook },
      { provide: TwitterSignIn, useValue: this.twitter },
      { provide: LinkedinSignIn, useValue: this.linkedin },
    ];
  }

  /** The services signed out of, in order. */
  signedOut(): IdentityServiceName[] {
    return this.journal.filter((call) => SIGN_OUT_OPERATIONS.has(call.operation)).map((call) => call.service);
  }

  /** The calls of one service, as "operation" texts in order. */
  asked(service: IdentityServiceName): string[] {
    return this.journal.filter((call) => call.service === service).map((call) => call.operation);
  }
}
