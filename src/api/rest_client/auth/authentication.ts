import type { QueryParam } from "../query_param";

/** A request authentication: adds what it needs to the request's own copy of the query list. */
export interface Authentication {
  applyToParams(versionPath: string, path: string, queryParams: QueryParam[], body: unknown): Promise<void>;
}
