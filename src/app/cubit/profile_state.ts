import type { Equatable } from "../../toolkit/cubit";

/** The profile state's status. Indexes 4, 5 and 7 belong to values nothing uses. */
export const ProfileStateStatus = {
  initial: 0,
  fetchingSms: 1,
  fetchedSms: 2,
  confirmedPhoneNumber: 3,
  isRegistered: 6,
  error: 8,
  incorrectNumber: 9,
  incorrectSms: 10,
  tooManyTried: 11,
  wait: 12,
} as const;

export type ProfileStateStatus = (typeof ProfileStateStatus)[keyof typeof ProfileStateStatus];

const noError = "no error";

/**
 * The account state as the screens see it; equal when status and message are equal, but for the
 * two `initial` states below that equal no other state.
 */
export class ProfileState implements Equatable {
  private constructor(
    readonly status: ProfileStateStatus,
    readonly message: string,
    /** A state that equals no other, so that emitting it always reaches the screens. */
    private readonly equalsNone = false,
  ) {}

  /** `initial` as the state a holder starts with: a first emitted `initial` is still announced. */
  static starting(): ProfileState {
    return new ProfileState(ProfileStateStatus.initial, noError, true);
  }

  /**
   * `initial` once the holder has taken the device user and the parameters anew: a name saved or
   * a sign-in changes what the screens show while the status stays the same, so every reload is
   * announced, also one that follows an `initial` state.
   */
  static reloaded(): ProfileState {
    return new ProfileState(ProfileStateStatus.initial, noError, true);
  }

  static initial(): ProfileState {
    return new ProfileState(ProfileStateStatus.initial, noError);
  }

  static wait(): ProfileState {
    return new ProfileState(ProfileStateStatus.wait, noError);
  }

  static fetchingSms(): ProfileState {
    return new ProfileState(ProfileStateStatus.fetchingSms, noError);
  }

  static fetchedSms(): ProfileState {
    return new ProfileState(ProfileStateStatus.fetchedSms, noError);
  }

  static confirmedPhoneNumber(): ProfileState {
    return new ProfileState(ProfileStateStatus.confirmedPhoneNumber, noError);
  }

  static isRegistered(): ProfileState {
    return new ProfileState(ProfileStateStatus.isRegistered, noError);
  }

  static incorrectSms(): ProfileState {
    return new ProfileState(ProfileStateStatus.incorrectSms, "Invalid code");
  }

  /** Carries the rejected number. */
  static incorrectNumber(message: string): ProfileState {
    return new ProfileState(ProfileStateStatus.incorrectNumber, message);
  }

  static toManyTried(): ProfileState {
    return new ProfileState(
      ProfileStateStatus.tooManyTried,
      "Please check the correct spelling of the number and try again later.",
    );
  }

  static error(message: string): ProfileState {
    return new ProfileState(ProfileStateStatus.error, message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileState &&
      !this.equalsNone &&
      !other.equalsNone &&
      other.status === this.status &&
      other.message === this.message
    );
  }
}
