import { ApiException } from "../../api/rest_client/api_exception";

/**
 * A failure without an answer of the backend: a refused or timed-out connection, no network. Only an
 * `ApiException` carries the backend's answer.
 */
export function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof ApiException);
}

/** The text key that tells the buyer of a failure: no connection, or something else went wrong. */
export function failureTextKey(error: unknown): "global_error_no_connection" | "global_error_unhandled" {
  return isConnectionFailure(error) ? "global_error_no_connection" : "global_error_unhandled";
}
