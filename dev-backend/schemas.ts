/** JSON schemas of the request bodies, queries and path parameters (checked without type coercion). */

// Every text has a bound: the longest a genuine value gets (push and network tokens run to a few
// hundred characters), so an oversized field is a 400 rather than something stored and echoed.
const text = { type: "string", maxLength: 4096 } as const;
/**
 * Admits null as well as text. maxLength applies only to strings, so null passes the bound, and a
 * missing key passes unless the body lists it in required.
 */
const optText = { type: ["string", "null"], maxLength: 4096 } as const;
const keyText = { type: "string", maxLength: 64 } as const;
const phoneText = { type: "string", maxLength: 32 } as const;
/**
 * Bounds the length alone: neither this nor phoneText checks that the text looks like a phone
 * number.
 */
const optPhoneText = { type: ["string", "null"], maxLength: 32 } as const;
const codeText = { type: "string", maxLength: 16 } as const;
const optEmail = { type: ["string", "null"], maxLength: 254 } as const;
const optName = { type: ["string", "null"], maxLength: 200 } as const;
/** A free JSON object (settings, order properties); its nesting is bounded where bodies are parsed. */
const optFreeObject = { type: ["object", "null"], maxProperties: 100 } as const;
/**
 * A whole number or null, with no range. Since nothing is coerced, the text "5" is refused, as is
 * 5.5.
 */
const optInt = { type: ["integer", "null"] } as const;
/**
 * Nine digits keep the value at 999,999,999 or less, inside a signed 32-bit integer. "0" and "007"
 * pass. The value is still text after the check, and the anchors are needed because a pattern
 * otherwise matches any part of the text.
 */
const digits = { type: "string", pattern: "^[0-9]{1,9}$" } as const;
/** A rating as the app sends it: the decimal text of a whole number from 1 to 5. */
const rating = { type: "string", pattern: "^[1-5]$" } as const;

export const userIdParams = {
  type: "object",
  required: ["userId"],
  properties: { userId: digits },
} as const;

/**
 * Builds a path schema in which every given name is required. Shop and category ids are free text
 * of 1 to 64 characters, because seeded category ids look like "ws-dry"; other names must be
 * digits. So params("userId", "shopId") accepts "12" with "701" but refuses "abc" as userId.
 */
export function params(...names: string[]) {
  const properties: Record<string, unknown> = {};
  for (const name of names)
    properties[name] =
      name === "shopId" || name === "categoryId" ? { type: "string", minLength: 1, maxLength: 64 } : digits;
  // The same array fills required and names the properties, so the two cannot drift apart. Pass
  // each name once, as required must not hold repeats.
  return { type: "object", required: names, properties } as const;
}

export const registerPhoneBody = {
  type: "object",
  required: ["userPublicKey", "phoneNumber"],
  properties: { userPublicKey: keyText, phoneNumber: phoneText },
} as const;

/**
 * The first three fields must be present and not null. The network login fields are checked one by
 * one, so a type without a token still passes here.
 */
export const confirmPhoneBody = {
  type: "object",
  required: ["phoneNumber", "confirmCode", "userPublicKey"],
  properties: {
    phoneNumber: phoneText,
    confirmCode: codeText,
    userPublicKey: keyText,
    userFcmToken: optText,
    email: optEmail,
    networkLoginUserId: optText,
    networkLoginType: optInt,
    networkLoginToken: optText,
    networkLoginTokenExpiration: optInt,
  },
} as const;

const optBoolean = { type: ["boolean", "null"] } as const;
/**
 * Accepts fractions, which optInt refuses. Coordinates use it, without a check of their range.
 */
const optNumber = { type: ["number", "null"] } as const;
/**
 * A tighter bound than optText, since addresses repeat: five such texts in each of 100 addresses
 * come to at most 100,000 characters.
 */
const optAddressText = { type: ["string", "null"], maxLength: 200 } as const;

/** A buyer's address as the app writes it in its settings. */
const address = {
  type: "object",
  maxProperties: 20,
  properties: {
    cn: optAddressText,
    pc: optAddressText,
    c: optAddressText,
    s: optAddressText,
    bn: optAddressText,
    lat: optNumber,
    long: optNumber,
    regionId: optInt,
  },
} as const;

/**
 * The user settings as the app writes them. The app reads them back at every start, so a value of
 * another shape is refused rather than kept; keys the app does not write are not stored.
 */
export const settingsKeys = [
  "customLocale",
  "defaultPaycardId",
  "startupShowUpdateDialog",
  "addresses",
  "selectedAddress",
  "firstRunTimestamp",
  "enabledNotifications",
] as const;

/**
 * Its properties match settingsKeys one for one, and nothing enforces that, so change both
 * together. Unlisted keys pass validation here. addresses may be absent but not null, while
 * selectedAddress spreads address and then replaces its type to admit null; the type must come
 * after the spread.
 */
const settings = {
  type: ["object", "null"],
  maxProperties: 100,
  properties: {
    customLocale: { type: ["string", "null"], maxLength: 16 },
    defaultPaycardId: optInt,
    startupShowUpdateDialog: optBoolean,
    addresses: { type: "array", maxItems: 100, items: address },
    selectedAddress: { ...address, type: ["object", "null"] },
    firstRunTimestamp: optInt,
    enabledNotifications: optBoolean,
  },
} as const;

/** The user's JSON as the app writes it; every key may be null. */
export const userBody = {
  type: "object",
  properties: {
    id: optInt,
    fn: optName,
    phn: optPhoneText,
    email: optEmail,
    emailConfirmed: optBoolean,
    fcmToken: optText,
    settings,
    currentRegionId: optInt,
  },
} as const;

/**
 * u must be an object, yet userBody requires no key, so an empty one passes.
 */
export const registerBody = {
  type: "object",
  required: ["u", "pk", "phcc"],
  properties: { u: userBody, pk: keyText, phcc: codeText },
} as const;

/**
 * email is required but nullable: the key must be there even when its value is null.
 */
export const networkBody = {
  type: "object",
  required: ["userPublicKey", "email"],
  properties: {
    userPublicKey: keyText,
    email: optEmail,
    networkLoginType: optInt,
    networkUserId: optText,
    networkToken: optText,
    networkTokenExpiration: optInt,
    firebaseToken: optText,
  },
} as const;

export const publicKeyBody = {
  type: "object",
  required: ["userPublicKey"],
  properties: { userPublicKey: keyText },
} as const;

export const payCardBody = {
  type: "object",
  required: ["name"],
  properties: {
    id: optInt,
    name: { type: "string", minLength: 1, maxLength: 60 },
    state: optInt,
    stateMessage: optText,
  },
} as const;

/**
 * Only the card's id is checked; other keys of payCard may come along and pass.
 */
export const transactionBody = {
  type: "object",
  required: ["payCard"],
  properties: {
    payCard: { type: "object", required: ["id"], properties: { id: { type: "integer" } } },
  },
} as const;

export const cancelBody = {
  type: "object",
  required: ["userPublicKey", "cancellationType", "cardId"],
  properties: {
    userPublicKey: keyText,
    cancellationType: { type: "integer", enum: [1, 2, 3] },
    cardId: { type: "integer" },
  },
} as const;

/**
 * Ratings are text, so "5" passes and the number 5 is refused. The comment may be empty but not
 * missing.
 */
export const feedbackBody = {
  type: "object",
  required: ["comment", "appRating", "shopRating"],
  properties: {
    comment: { type: "string", maxLength: 2000 },
    appRating: rating,
    shopRating: rating,
  },
} as const;

/**
 * q is a whole number from 1, so 0 and 0.5 are refused. Each entry of selgrm needs an id, whereas
 * selpm may be null or lack one.
 */
const cartLine = {
  type: "object",
  required: ["pd", "q"],
  properties: {
    pd: {
      type: "object",
      required: ["id"],
      properties: {
        id: { type: "string", maxLength: 64 },
        selpm: { type: ["object", "null"], properties: { id: { type: "integer" } } },
        selgrm: {
          type: ["array", "null"],
          items: { type: "object", required: ["id"], properties: { id: { type: "integer" } } },
        },
      },
    },
    q: { type: "integer", minimum: 1, maximum: 10_000_000 },
  },
} as const;

/**
 * The inner key named properties is a field of the body itself, not the schema keyword around it.
 * An empty products array passes; more than 200 lines do not.
 */
export const orderBody = {
  type: "object",
  required: ["shoppingCart"],
  properties: {
    shoppingCart: {
      type: "object",
      required: ["products"],
      properties: { products: { type: "array", maxItems: 200, items: cartLine } },
    },
    properties: optFreeObject,
    merchantId: optInt,
    shopId: optText,
  },
} as const;

/**
 * Query values arrive as text, so patterns stand in for numeric ranges: limit reaches 9999 and
 * offset 999999. Every key is optional.
 */
export const productsQuery = {
  type: "object",
  properties: {
    title: { type: "string", maxLength: 100 },
    sorting: { type: "string", pattern: "^-?[0-9]{1,3}$" },
    limit: { type: "string", pattern: "^[0-9]{1,4}$" },
    offset: { type: "string", pattern: "^[0-9]{1,6}$" },
    id: digits,
    merchantId: digits,
  },
} as const;

export const carrierBody = {
  type: "object",
  required: ["modelName", "calledMethod"],
  properties: {
    modelName: text,
    calledMethod: text,
    methodProperties: optFreeObject,
    apiKey: optText,
  },
} as const;

/**
 * "50.45" and "-3" pass, while "50." and ".5" do not. Only the form is checked, so "999" passes
 * too.
 */
export const geocodeQuery = {
  type: "object",
  required: ["lat", "lng"],
  properties: {
    lat: { type: "string", pattern: "^-?[0-9]{1,3}(\\.[0-9]+)?$" },
    lng: { type: "string", pattern: "^-?[0-9]{1,3}(\\.[0-9]+)?$" },
    lang: { type: "string", maxLength: 10 },
  },
} as const;

/**
 * Shared by every card setting in scenarioBody, so a name added here is accepted in all of them.
 */
const scenarioName = {
  type: "string",
  enum: ["succeeds", "declined", "pending", "insufficientFunds"],
} as const;

/**
 * The top-level keys are a closed list, but cards, cardNames and carrierFaults are maps: any key
 * is allowed and only the values are checked.
 */
export const scenarioBody = {
  type: "object",
  additionalProperties: false,
  properties: {
    cards: { type: "object", additionalProperties: scenarioName },
    cardNames: { type: "object", additionalProperties: scenarioName },
    defaultCard: scenarioName,
    signUpCards: {
      type: "array",
      items: {
        type: "object",
        required: ["name", "scenario"],
        properties: {
          name: { type: "string", minLength: 1 },
          scenario: scenarioName,
          state: { type: "integer", enum: [0, 1, -1, 2] },
        },
      },
    },
    orderTimeline: { type: "boolean" },
    carrierFaults: { type: "object", additionalProperties: { type: "string", enum: ["500", "slow"] } },
    shortFall: { type: "array", items: { type: "string", minLength: 1 } },
  },
} as const;

export const pushBody = {
  type: "object",
  required: ["title", "body"],
  properties: {
    title: text,
    body: text,
    data: { type: "object", additionalProperties: { type: "string" } },
  },
} as const;

/**
 * Both ends are included, so -1 and 9 pass and 10 does not. stateMessage may be left out but not
 * null.
 */
export const orderStateBody = {
  type: "object",
  required: ["state"],
  properties: { state: { type: "integer", minimum: -1, maximum: 9 }, stateMessage: text },
} as const;

/**
 * Entries are bounded by length only; an empty list and repeated emails pass.
 */
export const networkAccountsBody = {
  type: "object",
  required: ["emails"],
  additionalProperties: false,
  properties: {
    emails: { type: "array", maxItems: 100, items: { type: "string", minLength: 1, maxLength: 254 } },
  },
} as const;
