/**
 * Sign-in with a Google account or an Apple ID. No screen starts these sign-ins and this build carries
 * no sign-in SDK, so the default provider answers that they are unavailable; a device build would
 * implement this interface with the platform's SDK and install it with `setNetworkSignIn`.
 * Nothing here is ever written to the log: ID tokens and credentials are secrets.
 */

/** A signed-in Google account. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string;
  /** The account's authentication; its ID token proves the sign-in to the backend. */
  authentication(): Promise<{ readonly idToken?: string }>;
}

/** An Apple ID credential. */
export interface AppleIdCredential {
  readonly userIdentifier?: string;
  readonly email?: string;
  readonly givenName?: string;
  readonly identityToken?: string;
}

export interface NetworkSignIn {
  /** The account the buyer chose, or undefined when the buyer cancelled. */
  signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | undefined>;
  /** Fails when the buyer cancelled or the service refused. */
  getAppleIdCredential(scopes: readonly ("email" | "fullName")[]): Promise<AppleIdCredential>;
}

export class NetworkSignInUnavailableError extends Error {
  constructor(network: string) {
    super(`Sign-in with ${network} is not available on this device`);
    this.name = "NetworkSignInUnavailableError";
  }
}

export const unavailableNetworkSignIn: NetworkSignIn = {
  async signInWithGoogle() {
    throw new NetworkSignInUnavailableError("Google");
  },
  async getAppleIdCredential() {
    throw new NetworkSignInUnavailableError("Apple");
  },
};

/** Answers with the account or credential it was given; for tests. */
export class FakeNetworkSignIn implements NetworkSignIn {
  readonly googleScopes: (readonly string[])[] = [];
  readonly appleScopes: (readonly string[])[] = [];

  constructor(
    public googleAccount: GoogleAccount | undefined = undefined,
    public appleCredential: AppleIdCredential | Error = new NetworkSignInUnavailableError("Apple"),
  ) {}

  async signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | undefined> {
    this.googleScopes.push(scopes);
    return this.googleAccount;
  }

  async getAppleIdCredential(scopes: readonly ("email" | "fullName")[]): Promise<AppleIdCredential> {
    this.appleScopes.push(scopes);
    if (this.appleCredential instanceof Error) throw this.appleCredential;
    return this.appleCredential;
  }
}

let current: NetworkSignIn = unavailableNetworkSignIn;

export function networkSignIn(): NetworkSignIn {
  return current;
}

export function setNetworkSignIn(next: NetworkSignIn): void {
  current = next;
}
