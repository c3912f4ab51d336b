/*
 * Builds settlements with streets and offices from a fixed list of plans. The plans are put
 * together when the module loads, the large cities from the shared place data and the smaller ones
 * written out here. buildCarrier then gives each plan its references and its own seeded random
 * source, and calls office once per office number. The number decides the kind of office, while
 * the random source decides its address and position.
 */
import { cities } from "./places";
import { refFor, seededRandom } from "./random";

/**
 * The delivery carrier's settlements, streets and offices, in the carrier's own JSON shapes.
 * Kyiv has more than a hundred offices, so that the office list pages.
 */

/** The carrier's office type that the drive checkout leaves off its branch list; a few Kyiv offices have it. */
export const excludedOfficeType = "f9316480-5f2d-425d-bc2c-ac7cd29decf0";

export type CarrierRecord = Record<string, unknown>;

/**
 * A finished settlement. Its ref and cityRef are two different identifiers, and each office
 * repeats them as SettlementRef and CityRef, so the values must stay equal.
 */
export interface CarrierSettlement {
  ref: string;
  cityRef: string;
  name: string;
  typeCode: string;
  typeDescription: string;
  area: string;
  district: string;
  lat: number;
  lng: number;
  streets: CarrierStreet[];
  offices: CarrierRecord[];
}

export interface CarrierStreet {
  type: string;
  name: string;
}

interface SettlementPlan {
  name: string;
  typeCode: string;
  typeDescription: string;
  area: string;
  district: string;
  lat: number;
  lng: number;
  /**
   * A count here, whereas offices in CarrierSettlement is the list built from it.
   */
  offices: number;
  streets: CarrierStreet[];
}

/**
 * Splits at the first space only, so "вул. Богдана Хмельницького" gives the type "вул." and the
 * name "Богдана Хмельницького".
 */
function streetsOf(names: string[]): CarrierStreet[] {
  return names.map((text) => {
    const [type, ...rest] = text.split(" ");
    return { type, name: rest.join(" ") };
  });
}

/**
 * Streets added to those from the place data, keyed by the same Ukrainian city name that bigCity
 * receives.
 */
const cityExtras: Record<string, string[]> = {
  Київ: [
    "вул. Володимирська",
    "вул. Богдана Хмельницького",
    "вул. Жилянська",
    "вул. Здолбунівська",
    "вул. Бориспільська",
    "просп. Соборності",
    "просп. Європейського Союзу",
    "вул. Кирилівська",
    "вул. Інженерна",
  ],
  Львів: ["вул. Зелена", "вул. Сихівська", "вул. Хуторівка", "вул. Чорновола"],
  Одеса: ["вул. Канатна", "вул. Базарна", "просп. Добровольського", "вул. Інглезі"],
};

/**
 * Throws for a name missing from the place data. Since the plans are built at load time, a wrong
 * name stops the module from loading at all.
 */
function bigCity(key: string): SettlementPlan {
  const city = cities.find((c) => c.uk === key);
  if (!city) throw new Error(`Unknown city ${key}`);
  const offices = { Київ: 130, Львів: 45, Одеса: 40 }[key] ?? 20;
  // The word for region is cut from the area because office adds it again. An empty district
  // leaves the office's district text empty as well.
  return {
    name: city.uk,
    typeCode: "м.",
    typeDescription: "місто",
    area: key === "Київ" ? "Київська" : city.areaUk.replace(" область", ""),
    district: "",
    lat: city.lat,
    lng: city.lng,
    offices,
    streets: [
      ...city.streets.map((s) => ({ type: s.type, name: s.name })),
      ...streetsOf(cityExtras[key] ?? []),
    ],
  };
}

/**
 * The position in this list feeds the random seed, so new settlements belong at the end; one
 * inserted earlier would move the offices of those after it.
 */
const plans: SettlementPlan[] = [
  bigCity("Київ"),
  bigCity("Львів"),
  bigCity("Одеса"),
  {
    name: "Бровари",
    typeCode: "м.",
    typeDescription: "місто",
    area: "Київська",
    district: "Броварський",
    lat: 50.5111,
    lng: 30.7909,
    offices: 8,
    streets: streetsOf(["вул. Київська", "вул. Гагаріна", "бульв. Незалежності"]),
  },
  {
    name: "Ірпінь",
    typeCode: "м.",
    typeDescription: "місто",
    area: "Київська",
    district: "Бучанський",
    lat: 50.5218,
    lng: 30.2506,
    offices: 6,
    streets: streetsOf(["вул. Соборна", "вул. Університетська"]),
  },
  {
    name: "Біла Церква",
    typeCode: "м.",
    typeDescription: "місто",
    area: "Київська",
    district: "Білоцерківський",
    lat: 49.7968,
    lng: 30.1311,
    offices: 10,
    streets: streetsOf(["вул. Ярослава Мудрого", "бульв. Олександрійський"]),
  },
  {
    name: "Винники",
    typeCode: "м.",
    typeDescription: "місто",
    area: "Львівська",
    district: "Львівський",
    lat: 49.8153,
    lng: 24.1297,
    offices: 3,
    streets: streetsOf(["вул. Галицька", "вул. Грушевського"]),
  },
  {
    name: "Чорноморськ",
    typeCode: "м.",
    typeDescription: "місто",
    area: "Одеська",
    district: "Одеський",
    lat: 46.3019,
    lng: 30.6548,
    offices: 6,
    streets: streetsOf(["просп. Миру", "вул. Паркова"]),
  },
  {
    name: "Київець",
    typeCode: "с.",
    typeDescription: "село",
    area: "Львівська",
    district: "Стрийський",
    lat: 49.3803,
    lng: 23.6544,
    offices: 1,
    streets: streetsOf(["вул. Шевченка"]),
  },
];

/**
 * Must start on Monday, because weekly tells working days from the weekend by index.
 */
const week = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

function weekly(weekdays: string, saturday: string, sunday: string): Record<string, string> {
  return Object.fromEntries(week.map((day, i) => [day, i < 5 ? weekdays : i === 5 ? saturday : sunday]));
}

/**
 * Makes four random draws per office: street, building, angle and distance. Adding or reordering
 * draws would change the addresses and positions of the offices that follow. The office number n
 * starts at 1.
 */
function office(plan: SettlementPlan, ref: string, cityRef: string, n: number, random: () => number) {
  // Every fourth office is a parcel locker: 4, 8, 12 and so on. Cargo offices are 1, 11, 21 and so
  // on, odd numbers that never clash with them.
  const postomat = n % 4 === 0;
  const cargo = !postomat && n % 10 === 1;
  const street = plan.streets[Math.floor(random() * plan.streets.length)];
  const building = String(1 + Math.floor(random() * 150));
  // Locker 4 becomes 1148 and locker 8 becomes 1296, well clear of the branches, which use n
  // itself.
  const number = postomat ? String(1000 + n * 37) : String(n);
  const angle = random() * Math.PI * 2;
  // The square root spreads offices evenly over the circle instead of crowding them at the centre.
  // Settlements with more than 20 offices get the wider radius of 0.07 degrees.
  const distance = Math.sqrt(random()) * (plan.offices > 20 ? 0.07 : 0.025);
  const lat = plan.lat + Math.sin(angle) * distance;
  // A degree of longitude is shorter than one of latitude this far north, about 0.64 of it at 50
  // degrees, so the factor 1.5 keeps the spread roughly round.
  const lng = plan.lng + Math.cos(angle) * distance * 1.5;
  const place = `${street.type} ${street.name}, ${building}`;
  const description = postomat
    ? `Поштомат "Нова Пошта" №${number}: ${place} (біля входу в супермаркет)`
    : cargo
      ? `Відділення №${number} (до 1000 кг): ${place}`
      : `Відділення №${number} (до 30 кг на одне місце): ${place}`;
  const dimensions = postomat
    ? { Width: 40, Height: 30, Length: 60 }
    : { Width: 170, Height: 180, Length: 300 };
  // The excluded type goes to Kyiv offices 3, 23, 43 and so on up to 123, seven of its 130. The
  // Ref depends on the settlement's name and n alone, so renaming a settlement changes the
  // references of its offices. Sending and receiving limits share one object.
  return {
    SiteKey: String(10000 + n),
    Description: description,
    DescriptionRu: description,
    ShortAddress: `${plan.name}, ${place}`,
    ShortAddressRu: `${plan.name}, ${place}`,
    Phone: "380800500609",
    TypeOfWarehouse:
      plan.name === "Київ" && !postomat && n % 20 === 3
        ? excludedOfficeType
        : refFor(postomat ? "postomat" : cargo ? "cargo" : "branch"),
    Ref: refFor(`${plan.name}:office:${n}`),
    Number: number,
    CityRef: cityRef,
    CityDescription: plan.name,
    CityDescriptionRu: plan.name,
    SettlementRef: ref,
    SettlementDescription: plan.name,
    SettlementAreaDescription: `${plan.area} область`,
    SettlementRegionsDescription: plan.district ? `${plan.district} р-н` : "",
    SettlementTypeDescription: plan.typeDescription,
    SettlementTypeDescriptionRu: plan.typeDescription === "місто" ? "город" : "село",
    Longitude: lng.toFixed(6),
    Latitude: lat.toFixed(6),
    PostFinance: postomat ? "0" : "1",
    BicycleParking: n % 3 === 0 ? "1" : "0",
    PaymentAccess: "1",
    POSTerminal: "1",
    InternationalShipping: cargo ? "1" : "0",
    SelfServiceWorkplacesCount: postomat ? "0" : "1",
    TotalMaxWeightAllowed: postomat ? "20" : cargo ? "1000" : "30",
    PlaceMaxWeightAllowed: postomat ? "20" : cargo ? "1000" : "30",
    SendingLimitationsOnDimensions: dimensions,
    ReceivingLimitationsOnDimensions: dimensions,
    Reception: postomat
      ? weekly("00:00-23:59", "00:00-23:59", "00:00-23:59")
      : weekly("08:00-20:00", "09:00-18:00", "10:00-16:00"),
    Delivery: postomat
      ? weekly("10:00-18:00", "10:00-16:00", "-")
      : weekly("09:00-20:00", "09:00-17:00", "10:00-16:00"),
    Schedule: postomat
      ? weekly("00:00-23:59", "00:00-23:59", "00:00-23:59")
      : weekly("08:00-21:00", "09:00-19:00", "10:00-18:00"),
    DistrictCode: "",
    WarehouseStatus: "Working",
    WarehouseStatusDate: "2023-05-01 00:00:00",
    CategoryOfWarehouse: postomat ? "Postomat" : "Branch",
    Direct: "",
    RegionCity: plan.name.toUpperCase(),
    WarehouseForAgent: "0",
    MaxDeclaredCost: postomat ? "10000" : "0",
  };
}

export function buildCarrier(): CarrierSettlement[] {
  return plans.map((plan, index) => {
    const ref = refFor(`settlement:${plan.name}`);
    const cityRef = refFor(`city:${plan.name}`);
    // Each settlement has its own seed, 7919 for the first and 15838 for the second, so changing
    // the office count of one does not shift the offices of another.
    const random = seededRandom(7919 * (index + 1));
    // Offices are built in rising order, so a larger count adds new ones at the end and keeps the
    // earlier draws, unless it crosses the limit of 20 that widens the radius.
    const offices = Array.from({ length: plan.offices }, (_, i) => office(plan, ref, cityRef, i + 1, random));
    return {
      ref,
      cityRef,
      name: plan.name,
      typeCode: plan.typeCode,
      typeDescription: plan.typeDescription,
      area: plan.area,
      district: plan.district,
      lat: plan.lat,
      lng: plan.lng,
      streets: plan.streets,
      offices,
    };
  });
}
