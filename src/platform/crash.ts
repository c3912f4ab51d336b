import { log } from "./log";

/** Crash and error reporting. On the web and in tests, reports become log lines. */
export interface CrashReporter {
  recordError(error: unknown, context?: string): void;
  logLine(text: string): void;
}

export const logCrashReporter: CrashReporter = {
  recordError(error, context) {
    log.error(`*** crash report${context ? ` (${context})` : ""}:`, error);
  },
  logLine(text) {
    log.info(`*** crash log: ${text}`);
  },
};

export class FakeCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; context?: string }[] = [];
  readonly lines: string[] = [];
  recordError(error: unknown, context?: string) {
    this.errors.push({ error, context });
  }
  logLine(text: string) {
    this.lines.push(text);
  }
}

let current: CrashReporter = logCrashReporter;

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(next: CrashReporter): void {
  current = next;
}
