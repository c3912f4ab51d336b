/*
 * Imitates the carrier's single endpoint: one handler reads the model and method names from the
 * body and picks the settlement, street or office search. A fault set in the scenario is applied
 * before any search. Each search then filters seed rows by lower-cased text, cuts one page and
 * wraps it in the envelope, with the total counted before the cut.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Backend } from "../context";
import * as schema from "../schemas";
import type { CarrierSettlement } from "../seed/carrier";
import { refFor } from "../seed/random";

/**
 * The delivery carrier's public JSON API: one POST of {modelName, calledMethod, methodProperties,
 * apiKey}. Answers always come in the carrier's envelope with status 200, errors inside it.
 */

const streetTypes: Record<string, string> = {
  "вул.": "Street",
  "просп.": "Avenue",
  "бульв.": "Boulevard",
  "пл.": "Square",
  "наб.": "Embankment",
  узвіз: "Descent",
};

/**
 * `success` follows from `errors` alone, and each error gets one code, so `errors` and
 * `errorCodes` keep the same length.
 */
function envelope(data: unknown[], info: unknown, errors: string[] = []) {
  return {
    success: errors.length === 0,
    data,
    errors,
    warnings: [],
    info,
    messageCodes: [],
    errorCodes: errors.map(() => "20000200068"),
    warningCodes: [],
    infoCodes: [],
  };
}

/** The carrier takes numbers both as JSON numbers and as texts. */
function count(value: unknown, fallback: number): number {
  // Both 20 and "20" give 20, while "-1", 1.5, an empty text or a missing value give the fallback.
  // NaN marks what is unusable, since it fails the integer test below.
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/**
 * Anything but a string becomes an empty text, which the street and office searches take as no
 * filter.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim().toLocaleLowerCase("uk") : "";
}

function settlementJson(s: CarrierSettlement) {
  const district = s.district ? `${s.district} р-н, ` : "";
  return {
    Present: `${s.typeCode} ${s.name}, ${district}${s.area} обл.`,
    Warehouses: s.offices.length,
    MainDescription: s.name,
    Area: s.area,
    Region: s.district,
    SettlementTypeCode: s.typeCode,
    Ref: s.ref,
    DeliveryCity: s.cityRef,
    AddressDeliveryAllowed: s.typeCode === "м.",
    StreetsAvailability: s.streets.length > 0,
    ParentRegionTypes: "область",
    ParentRegionCode: "обл.",
    RegionTypes: s.district ? "район" : "",
    RegionTypesCode: s.district ? "р-н" : "",
  };
}

/**
 * With Limit 20, page 2 is `slice(20, 40)`. A page past the end, or a Limit of 0, gives an empty
 * list.
 */
function page<T>(list: T[], props: Record<string, unknown>, defaultLimit: number): T[] {
  const limit = count(props.Limit, defaultLimit);
  // The carrier's pages start at 1; 0 is taken as the first page, as the carrier does.
  const pageNumber = Math.max(1, count(props.Page, 1));
  return list.slice((pageNumber - 1) * limit, pageNumber * limit);
}

export function carrierRoutes(app: FastifyInstance, backend: Backend): void {
  const settlements = () => backend.store.seed.carrier;

  const handler = async (request: { body: unknown }, reply: FastifyReply) => {
    const body = request.body as {
      modelName: string;
      calledMethod: string;
      methodProperties?: Record<string, unknown> | null;
    };
    const props = body.methodProperties ?? {};
    const method = `${body.modelName}.${body.calledMethod}`;
    const faults = backend.store.scenario.carrierFaults;
    // CityName comes before SettlementRef, so its fault wins when both have one. Keys are compared
    // in lower case, the form in which the control route stores them. `Object.hasOwn` keeps a name
    // such as "constructor" from matching an inherited property.
    const fault = [text(props.CityName), text(props.SettlementRef)]
      .filter((key) => key !== "" && Object.hasOwn(faults, key))
      .map((key) => faults[key])[0];
    if (fault === "500") return reply.code(500).type("text/plain").send("Internal Server Error");
    // A slow call is only late: after the wait it goes on to its usual answer.
    if (fault === "slow")
      await new Promise((resolve) => setTimeout(resolve, backend.store.timeline.slowCarrier));
    if (method === "Address.searchSettlements") {
      const name = text(props.CityName);
      const found =
        name === "" ? [] : settlements().filter((s) => s.name.toLocaleLowerCase("uk").includes(name));
      // False counts as 0, so names that begin with the text come before those that merely contain
      // it. The sort is stable and keeps the seed order within both groups.
      found.sort(
        (a, b) =>
          Number(!a.name.toLocaleLowerCase("uk").startsWith(name)) -
          Number(!b.name.toLocaleLowerCase("uk").startsWith(name)),
      );
      const addresses = page(found, props, 500).map(settlementJson);
      return envelope([{ TotalCount: found.length, Addresses: addresses }], []);
    }
    if (method === "Address.getStreet") {
      const ref = typeof props.CityRef === "string" ? props.CityRef : "";
      const settlement = settlements().find((s) => s.cityRef === ref || s.ref === ref);
      if (!settlement) return envelope([], { totalCount: 0 }, ["CityRef is invalid"]);
      const find = text(props.FindByString);
      const streets = settlement.streets.filter((s) => s.name.toLocaleLowerCase("uk").includes(find));
      const data = page(streets, props, 500).map((s) => ({
        Description: s.name,
        Ref: refFor(`street:${settlement.name}:${s.type}:${s.name}`),
        StreetsTypeRef: streetTypes[s.type] ?? "Street",
        StreetsType: s.type,
      }));
      return envelope(data, { totalCount: streets.length });
    }
    if (method === "AddressGeneral.getWarehouses" || method === "Address.getWarehouses") {
      // A string SettlementRef wins even when it is empty; CityRef is read only when SettlementRef
      // is not a string.
      const ref =
        typeof props.SettlementRef === "string"
          ? props.SettlementRef
          : typeof props.CityRef === "string"
            ? props.CityRef
            : "";
      const settlement = settlements().find((s) => s.ref === ref || s.cityRef === ref);
      if (!settlement) return envelope([], { totalCount: 0 }, ["SettlementRef is invalid"]);
      const find = text(props.FindByString);
      const offices = settlement.offices.filter(
        (o) =>
          find === "" || String(o.Description).toLocaleLowerCase("uk").includes(find) || o.Number === find,
      );
      // The default limit is the full count, so a call without Limit and Page gets every matching
      // office at once, where the other searches stop at 500.
      return envelope(page(offices, props, offices.length), { totalCount: offices.length });
    }
    return envelope([], [], [`Method ${body.calledMethod} of model ${body.modelName} does not exist`]);
  };

  // Fastify by default treats the two spellings as different routes, so both are registered with
  // the same handler.
  for (const path of ["/carrier/v2.0/json/", "/carrier/v2.0/json"]) {
    app.post(path, { schema: { body: schema.carrierBody } }, handler);
  }
}
