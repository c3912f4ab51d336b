import { httpClientFactory } from "../../platform/http";
import { decodeJson, isJsonObject, type Json, JsonFormatError } from "../model/json";
import { ApiException } from "./api_exception";
import type { Authentication } from "./auth/authentication";
import { jsonBodyText, SignAuth } from "./auth/sign_auth";
import type { QueryParam } from "./query_param";
import { type TypeRow, typeTable } from "./type_table";

export const jsonContentType = "application/json; charset=utf-8";
const formContentType = "application/x-www-form-urlencoded";

/**
 * Percent-encodes one component. A text cut in the middle of a character pair (half an emoji)
 * has no UTF-8 form: that is the caller's bad argument, refused before anything is sent.
 */
function encodeComponent(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch (error) {
    if (error instanceof URIError) throw new ApiException(400, ApiException.unencodableText, error);
    throw error;
  }
}

/** A path parameter as it enters a request path: percent-encoded, so it stays one segment. */
export function encodePathSegment(value: string | number): string {
  return encodeComponent(String(value));
}

/** The URL query: names and values percent-encoded, so no value can add a parameter or cut one off. */
export function encodeQuery(queryParams: readonly QueryParam[]): string {
  return queryParams
    .map((param) => `${encodeComponent(param.name)}=${encodeComponent(param.value)}`)
    .join("&");
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

export class ApiResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;

  constructor(statusCode: number, bodyBytes: Uint8Array) {
    this.statusCode = statusCode;
    this.bodyBytes = bodyBytes;
  }

  /** The body as UTF-8; bytes that are not valid UTF-8 are a format error. */
  get body(): string {
    try {
      return strictUtf8.decode(this.bodyBytes);
    } catch {
      throw new JsonFormatError("The response body is not valid UTF-8");
    }
  }
}

class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

/** The one transport of the backend client: one request to a fixed base address per call. */
export class RestApiClient {
  static readonly listPattern = /^List<(.*)>$/;
  static readonly mapPattern = /^Map<String,(.*)>$/;

  /** The base address and the version path joined as they are. */
  readonly basePath: string;
  /** Covered by the request signature. */
  readonly versionPath: string;
  readonly defaultHeaders: Readonly<Record<string, string>> = {};
  readonly authentications: ReadonlyMap<string, Authentication> = new Map([["sign", new SignAuth()]]);

  constructor(baseAddress: string, versionPath: string) {
    this.basePath = baseAddress + versionPath;
    this.versionPath = versionPath;
  }

  /**
   * Sends one request on a client of its own, closed when the response has arrived or the
   * sending failed. `path` must already carry its parameters encoded (`encodePathSegment`).
   */
  async invokeAPI(
    path: string,
    method: string,
    queryParams: readonly QueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    contentType: string,
    authNames: readonly string[],
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = { ...headerParams, ...this.defaultHeaders };
    headers["Content-Type"] = contentType;
    // Encoded once before signing, so a text that cannot travel is refused before anything is sent.
    encodeQuery(queryParams);

    // The authentications work on a copy: the caller's list keys the response cache.
    const params = [...queryParams];
    for (const name of authNames) {
      const authentication = this.authentications.get(name);
      if (authentication === undefined) throw new ArgumentError(`Authentication undefined: ${name}`);
      await authentication.applyToParams(this.versionPath, path, params, body);
    }

    let url = this.basePath + path;
    if (params.length > 0) url += `?${encodeQuery(params)}`;

    const text =
      contentType === formContentType ? new URLSearchParams(formParams).toString() : this.serialize(body);
    const withBody = method === "POST" || method === "PUT" || method === "PATCH";
    const sentMethod = withBody || method === "DELETE" ? method : "GET";

    const client = httpClientFactory()();
    try {
      const response = await client.send({
        method: sentMethod,
        url,
        headers,
        ...(withBody ? { body: text } : {}),
      });
      return new ApiResponse(response.status, response.bodyBytes);
    } finally {
      client.close();
    }
  }

  /**
   * The send step of the endpoint groups: JSON content, nothing for 404, the body text below
   * 400, `ApiException` with the status and the body text from 400 up.
   */
  async request(
    method: string,
    path: string,
    queryParams: readonly QueryParam[],
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    body: unknown,
    authNames: readonly string[],
  ): Promise<string | undefined> {
    const response = await this.invokeAPI(
      path,
      method,
      queryParams,
      body,
      headerParams,
      formParams,
      jsonContentType,
      authNames,
    );
    if (response.statusCode === 404) return undefined;
    if (response.statusCode >= 400) {
      // Decoded leniently: a garbled error body must not hide the status callers act on.
      throw new ApiException(response.statusCode, lenientUtf8.decode(response.bodyBytes));
    }
    return response.body;
  }

  serialize(body: unknown): string {
    return jsonBodyText(body);
  }

  /**
   * Response text as a value of the type name. Text that is not JSON raises the decoder's
   * format error; a reader's type error goes on unchanged; any other reader failure (bad data)
   * becomes `ApiException` 500 with that failure inside.
   */
  deserialize(text: string, typeName: string): unknown {
    const name = typeName.replace(/\s/g, "");
    if (name === "String") return text;
    const decoded = decodeJson(text);
    try {
      return this.convert(decoded, name);
    } catch (error) {
      if (error instanceof TypeError || error instanceof ApiException) throw error;
      throw new ApiException(500, ApiException.deserializationFailed, error, (error as Error)?.stack);
    }
  }

  private convert(value: Json, name: string): unknown {
    const exact = typeTable.get(name);
    if (exact !== undefined) return readRow(exact, value);
    const listMatch = RestApiClient.listPattern.exec(name);
    if (listMatch !== null && Array.isArray(value)) {
      return value.map((element) => this.convert(element, listMatch[1]));
    }
    const mapMatch = RestApiClient.mapPattern.exec(name);
    if (mapMatch !== null && isJsonObject(value)) {
      return new Map(
        Object.entries(value).map(([key, element]) => [key, this.convert(element, mapMatch[1])]),
      );
    }
    throw new ApiException(500, ApiException.noSuitableClass);
  }
}

function readRow(row: TypeRow, value: Json): unknown {
  row.before?.();
  try {
    return row.read(value);
  } catch (error) {
    row.onError?.(error);
    throw error;
  }
}
