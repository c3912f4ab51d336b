import { User } from "../../../api/model/user";
import { UserSettings } from "../../../api/model/user_settings";
import type { FakeCrashReporter } from "../../../platform/crash";
import type { PushTokenSource, SmsSignInContext } from "./sign_in_services";

/** The service context as a sign-in by SMS code sees it, with every call recorded. */
export class FakeSmsSignInContext implements SmsSignInContext {
  settings = new UserSettings();
  /** Failures for the next code requests, in order; then requests succeed. */
  codeFailures: unknown[] = [];
  /** The answer to a code confirmation; by default the user it was asked for. */
  confirmAnswer: (user: User) => Promise<User | undefined> = async (user) => user;
  /** "unregister" for each sign-out, and what a subclass records beside it. */
  readonly calls: string[] = [];
  readonly codeRequests: string[] = [];
  readonly confirmations: { phone: string; code: string; token: string }[] = [];
  /** The users sent, as they were when sent. */
  readonly updates: User[] = [];

  user: User | undefined;

  constructor(user?: User) {
    this.user = user;
  }

  get unregisterCount(): number {
    return this.calls.filter((call) => call === "unregister").length;
  }

  async registerPhoneNumber(phoneNumber: string): Promise<void> {
    this.codeRequests.push(phoneNumber);
    const failure = this.codeFailures.shift();
    if (failure !== undefined) throw failure;
  }

  async confirmPhoneNumber(user: User, phoneNumber: string, code: string, token: string) {
    this.confirmations.push({ phone: phoneNumber, code, token });
    return this.confirmAnswer(user);
  }

  async getUser(): Promise<User | undefined> {
    return this.user;
  }

  async updateUser(user: User): Promise<User | undefined> {
    this.updates.push(new User({ ...user }));
    return user;
  }

  async getUserSettings(): Promise<UserSettings> {
    return this.settings;
  }

  async unregister(): Promise<void> {
    this.calls.push("unregister");
    this.user = new User({ firstName: "anonymous" });
  }
}

/** A push-token source that answers the given tokens in turn (then none) and counts cloud start-ups. */
export function pushTokens(...answers: (string | undefined)[]): PushTokenSource & { cloudInits: number } {
  const source = {
    cloudInits: 0,
    getPushToken: async () => answers.shift(),
    initCloudServices: async () => {
      source.cloudInits++;
    },
  };
  return source;
}

/** Everything a sign-in wrote for diagnostics: log lines, crash-log lines and recorded errors. */
export function diagnosticsWritten(logLines: readonly string[], crash: FakeCrashReporter): string {
  return [...logLines, ...crash.lines, ...crash.errors.map((entry) => String(entry.error))].join("\n");
}
