/** The error of the backend client and of every caller above it. */
export class ApiException extends Error {
  /**
   * Used with code 400 by the carrier client when a reference is absent, before anything is sent.
   */
  static readonly missingRequiredParams = "Missing required params";
  static readonly missingUserId = "Missing required param: userId";
  static readonly missingId = "Missing required param: id";
  static readonly invalidParameters = "Invalid parameters";
  static readonly deserializationFailed = "Exception during deserialization.";
  static readonly noSuitableClass = "Could not find a suitable class for deserialization";
  static readonly unknownOrder = "The backend does not know this order";
  static readonly answerWithoutUser = "The answer does not hold the device user";
  static readonly unencodableText = "The text holds a broken character and cannot be sent";

  /** The response status; 400 for a missing argument, 500 for a response that could not be read. */
  readonly code: number;
  readonly innerException?: unknown;
  /**
   * Printed by `toString` only together with an inner exception.
   */
  readonly stackTrace?: string;

  constructor(code: number, message: string, innerException?: unknown, stackTrace?: string) {
    // `cause` is passed only when there is an inner exception; passing it as undefined would still
    // create an own `cause` property on the error.
    super(message, innerException === undefined ? undefined : { cause: innerException });
    // Without this the inherited name "Error" would show in logs and stack traces.
    this.name = "ApiException";
    this.code = code;
    this.innerException = innerException;
    this.stackTrace = stackTrace;
  }

  override toString(): string {
    const head = `ApiException ${this.code}: ${this.message}`;
    // Only undefined counts as absent, so an inner null still gives the long form. A 503 with text
    // "busy" and no inner exception reads "ApiException 503: busy".
    if (this.innerException === undefined) return head;
    return `${head} (Inner exception: ${String(this.innerException)})\n\n${this.stackTrace ?? ""}`;
  }
}
