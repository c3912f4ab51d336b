import { log } from "./log";

/**
 * Crash and error reporting. On every platform, the device included, reports become log lines for
 * now: no cloud crash-reporting SDK is part of this build. A cloud reporter would implement this
 * interface and be chosen in install.ts; the reports go through the logger's redaction either way.
 */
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
