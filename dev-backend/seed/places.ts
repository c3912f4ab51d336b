/**
 * Regions, cities and streets of the seed, shared by the shops, the carrier's offices and the
 * reverse geocoder. Coordinates are close to the real places.
 */

export interface Region {
  /**
   * City.regionId points here, so ids must stay unique. Regions 4 and 5 have no city in the list
   * below, so a region can exist without shops.
   */
  id: number;
  name: string;
}

/** Kyiv first: the app takes the first region for an address in "місто Київ". */
export const regions: Region[] = [
  { id: 1, name: "Київ" },
  { id: 2, name: "Львівська обл." },
  { id: 3, name: "Одеська обл." },
  { id: 4, name: "Харківська обл." },
  { id: 5, name: "Дніпропетровська обл." },
];

export interface Street {
  /** The street's kind and name as written in addresses ("вул. Хрещатик"). */
  uk: string;
  en: string;
  /** "вул.", "просп.", "бульв.", "пл.", "наб.", "узвіз". */
  type: string;
  /**
   * The name without its kind; street() joins type and name into uk, which keeps the three in
   * agreement.
   */
  name: string;
  lat: number;
  lng: number;
  /**
   * Kept as text because codes can start with zero: "01001" as a number would become 1001.
   */
  postalCode: string;
}

export interface City {
  /**
   * A closed set that shop plans and offices are typed against. A new city needs its key here as
   * well as an entry in cities.
   */
  key: "kyiv" | "lviv" | "odesa";
  uk: string;
  en: string;
  areaUk: string;
  areaEn: string;
  /**
   * Must be the id of an entry in regions; buildShops copies it to the shops of the city.
   */
  regionId: number;
  /**
   * The digits that follow +380 in a phone number. The two here and the seven that buildShops adds
   * make up the nine after the country code.
   */
  phoneCode: string;
  lat: number;
  lng: number;
  /**
   * Shop plans refer to streets by position, so add new ones at the end. Inserting or removing one
   * in the middle would move shops to another street without a type error.
   */
  streets: Street[];
}

function street(
  type: string,
  name: string,
  en: string,
  lat: number,
  lng: number,
  postalCode: string,
): Street {
  // For "вул." and "Хрещатик" uk becomes "вул. Хрещатик". The English name is passed whole because
  // its kind comes last, as in "Khreshchatyk St".
  return { uk: `${type} ${name}`, en, type, name, lat, lng, postalCode };
}

export const cities: City[] = [
  {
    key: "kyiv",
    uk: "Київ",
    en: "Kyiv",
    areaUk: "місто Київ",
    areaEn: "Kyiv City",
    regionId: 1,
    phoneCode: "44",
    lat: 50.4501,
    lng: 30.5234,
    streets: [
      street("вул.", "Хрещатик", "Khreshchatyk St", 50.4474, 30.5229, "01001"),
      street("вул.", "Велика Васильківська", "Velyka Vasylkivska St", 50.4312, 30.5168, "03150"),
      street("просп.", "Перемоги", "Peremohy Ave", 50.4545, 30.459, "03057"),
      street("вул.", "Антоновича", "Antonovycha St", 50.4329, 30.5127, "03150"),
      street("просп.", "Оболонський", "Obolonskyi Ave", 50.5031, 30.4979, "04205"),
      street("вул.", "Саксаганського", "Saksahanskoho St", 50.4357, 30.4962, "01033"),
      street("просп.", "Миколи Бажана", "Mykoly Bazhana Ave", 50.403, 30.628, "02068"),
      street("вул.", "Лук'янівська", "Lukianivska St", 50.4622, 30.4826, "04071"),
      street("бульв.", "Лесі Українки", "Lesi Ukrainky Blvd", 50.4257, 30.5396, "01133"),
      street("вул.", "Січових Стрільців", "Sichovykh Striltsiv St", 50.4562, 30.499, "04053"),
      street("просп.", "Берестейський", "Beresteiskyi Ave", 50.4507, 30.414, "03113"),
      street("вул.", "Ярославів Вал", "Yaroslaviv Val St", 50.452, 30.508, "01034"),
      street("узвіз", "Андріївський", "Andriivskyi Descent", 50.4589, 30.5175, "04070"),
      street("вул.", "Драйзера", "Draizera St", 50.516, 30.604, "02217"),
      street("вул.", "Голосіївська", "Holosiivska St", 50.396, 30.51, "03039"),
      street("наб.", "Дніпровська", "Dniprovska Embankment", 50.412, 30.616, "02081"),
    ],
  },
  {
    key: "lviv",
    uk: "Львів",
    en: "Lviv",
    areaUk: "Львівська область",
    areaEn: "Lviv Oblast",
    regionId: 2,
    phoneCode: "32",
    lat: 49.8397,
    lng: 24.0297,
    streets: [
      street("пл.", "Ринок", "Rynok Sq", 49.8419, 24.0316, "79008"),
      street("просп.", "Свободи", "Svobody Ave", 49.8437, 24.0262, "79005"),
      street("вул.", "Городоцька", "Horodotska St", 49.8351, 23.9899, "79020"),
      street("вул.", "Стрийська", "Stryiska St", 49.8195, 24.0228, "79026"),
      street("вул.", "Личаківська", "Lychakivska St", 49.8389, 24.0519, "79010"),
      street("вул.", "Шевченка", "Shevchenka St", 49.8489, 23.9951, "79016"),
      street("вул.", "Наукова", "Naukova St", 49.813, 24.012, "79060"),
      street("вул.", "Княгині Ольги", "Kniahyni Olhy St", 49.817, 24.003, "79053"),
    ],
  },
  {
    key: "odesa",
    uk: "Одеса",
    en: "Odesa",
    areaUk: "Одеська область",
    areaEn: "Odesa Oblast",
    regionId: 3,
    phoneCode: "48",
    lat: 46.4825,
    lng: 30.7233,
    streets: [
      street("вул.", "Дерибасівська", "Derybasivska St", 46.4843, 30.7358, "65026"),
      street("вул.", "Пушкінська", "Pushkinska St", 46.4741, 30.7389, "65011"),
      street("бульв.", "Французький", "Frantsuzkyi Blvd", 46.47, 30.7561, "65044"),
      street("просп.", "Шевченка", "Shevchenka Ave", 46.4652, 30.7403, "65044"),
      street("вул.", "Академіка Корольова", "Akademika Korolova St", 46.4001, 30.7149, "65114"),
      street("вул.", "Генуезька", "Henuezka St", 46.447, 30.7561, "65009"),
      street("вул.", "Рішельєвська", "Rishelievska St", 46.48, 30.732, "65014"),
      street("вул.", "Балківська", "Balkivska St", 46.493, 30.707, "65005"),
    ],
  },
];

/**
 * Returns the shared entry of cities itself, not a copy, so callers must not change it.
 */
export function cityByKey(key: City["key"]): City {
  const city = cities.find((c) => c.key === key);
  // Narrows the result of find to City, and catches a key that was added to the union without an
  // entry in cities.
  if (!city) throw new Error(`Unknown city ${key}`);
  return city;
}
