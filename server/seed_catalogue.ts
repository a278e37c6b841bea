/**
 * The demo catalogue: stores of every category, their menus and option groups,
 * and the street addresses offered as place suggestions. Amounts are in bani.
 */

export type HoursKind = 'nonstop' | 'day' | 'weekdays' | 'closed';

/**
 * One choice inside a group. The seeder writes it twice, as an item row without a category and as
 * an attribute row that points to that item.
 */
export interface OptionSeed {
  /**
   * Doubles as the lookup key for seeded orders, so it must match their text exactly, diacritics
   * included.
   */
  name: string;
  /**
   * A surcharge in bani on top of the item's price, with 0 for a free choice: the large size at
   * 800 turns a 3200 pizza into 4000.
   */
  price: number;
  /**
   * Stored as 1 when left out, so an option can be taken once unless it says otherwise.
   */
  maxQuantity?: number;
  /**
   * Stored as 0 when left out, meaning the option does not start out selected.
   */
  defaultQuantity?: number;
}

/**
 * A set of options offered with an item. The constants below are shared between items, so a change
 * to one reaches each item that lists it.
 */
export interface GroupSeed {
  title: string;
  /**
   * With 0 the group may be skipped. A group with a higher minimum and no default option leaves
   * the choice open until the customer makes one.
   */
  min: number;
  max: number;
  /**
   * The array order becomes the stored option position.
   */
  options: OptionSeed[];
}

/**
 * A product as written in a menu. Its place in the array decides its position in the store, and
 * its name must be unique within that store because seeded orders find it by name.
 */
export interface ItemSeed {
  name: string;
  /**
   * Not always plain text: the Margherita description contains an HTML line break.
   */
  description?: string;
  /**
   * The price actually charged, already reduced when the item is on promotion.
   */
  price: number;
  /**
   * The price before a reduction. Its mere presence sets the promo flag, so leave it out for
   * normal items; the seeder then copies price into the base price. Quattro Stagioni, at 3900 with
   * a base of 4600, is stored as a promotion.
   */
  basePrice?: number;
  photo?: boolean;
  /**
   * The formatted text is written by hand and not derived from the other two values, so both must
   * be edited together. They may use different units: the telemea cheese is 0.5 kg but reads 500
   * g. Without a unit, all three columns become null.
   */
  unit?: [value: number, name: string, formatted: string];
  groups?: GroupSeed[];
}

/**
 * Maps a category heading to its items, and the order of the keys is the order of the categories.
 * A heading made only of digits would break this, because JavaScript lists integer-like keys
 * first.
 */
export interface MenuSeed {
  [category: string]: ItemSeed[];
}

/**
 * A store before seeding. The optional fields get their fallbacks in two places: STORES fills in
 * the city and region, and seedDatabase handles the others when it writes the row.
 */
export interface StoreSeed {
  /**
   * Exists only for lookups during seeding and is not written to the database. It must be unique,
   * since the maps of store and item ids are built on it.
   */
  key: string;
  /**
   * Has to be one of the entries of CATEGORY_ORDER. The type is a plain string, so the compiler
   * will not catch a misspelling, and an unknown value would be sorted before the restaurants.
   */
  category: string;
  name: string;
  info?: string;
  line1: string;
  /**
   * Left out for stores in Bucharest. A store elsewhere should set city, region and regionCode
   * together, because each one falls back on its own.
   */
  city?: string;
  region?: string;
  regionCode?: string;
  postalCode?: string;
  lat: number;
  lng: number;
  /**
   * Stored as 20 when left out; the two Cluj stores narrow it to 10.
   */
  radiusKm?: number;
  /**
   * Picks one of the ready-made weeks in HOURS, which is then stored as JSON in the store row.
   */
  hours: HoursKind;
  /**
   * Leaving this out means online payment is accepted, while null is kept as a third state of its
   * own, used by the Militari store.
   */
  onlinePayment?: boolean | null;
  /**
   * Fee and minimum are in bani. The entries below use a minimum of 0 for the DELIVERYFEE and
   * DELIVERYFEEPERKM types and a positive one for the other two.
   */
  pricing: [type: string, fee: number, minimum: number];
  /**
   * Also appears in the zone description, where the city takes its place when no zone is given.
   */
  zone?: string;
  /**
   * Often a shared constant. Stores that point to the same menu still get their own category, item
   * and option rows.
   */
  menu: MenuSeed;
}

/**
 * The index in this list is the sort rank of a category, so moving an entry moves all of its
 * stores. The spelling of each entry has to stay equal to the one used in STORE_LIST.
 */
export const CATEGORY_ORDER = [
  'RESTAURANT',
  'SUPERMARKET',
  'GROCERY',
  'FLOWERS',
  'DRINKS_TABACO',
  'PHARMACY',
  'PET_SHOP',
];

/**
 * Exactly one size is required, and the medium one starts selected at no extra cost, so the listed
 * pizza price is the price of a medium. A family-size Margherita comes to 3200 + 1600 = 4800.
 */
const PIZZA_SIZE: GroupSeed = {
  title: 'Alege mărimea',
  min: 1,
  max: 1,
  options: [
    { name: 'Medie (32 cm)', price: 0, defaultQuantity: 1 },
    { name: 'Mare (40 cm)', price: 800 },
    { name: 'Familie (50 cm)', price: 1600 },
  ],
};

/**
 * Two limits apply side by side: maxQuantity caps a single topping and max belongs to the whole
 * group. The per-option caps alone would add up to 8, well above the group's 3.
 */
const PIZZA_EXTRAS: GroupSeed = {
  title: 'Toppinguri extra',
  min: 0,
  max: 3,
  options: [
    { name: 'Mozzarella', price: 400, maxQuantity: 2 },
    { name: 'Ciuperci', price: 300, maxQuantity: 2 },
    { name: 'Salam picant', price: 500, maxQuantity: 2 },
    { name: 'Măsline', price: 300 },
    { name: 'Porumb', price: 250 },
  ],
};

/**
 * Requires at least one sauce but preselects none. Two of the sauces are free, so the requirement
 * can be met without raising the price, as the seeded order of mici does with ketchup.
 */
const SAUCES: GroupSeed = {
  title: 'Sosuri',
  min: 1,
  max: 2,
  options: [
    { name: 'Ketchup dulce', price: 0 },
    { name: 'Sos de usturoi', price: 200 },
    { name: 'Sos barbecue', price: 200 },
    { name: 'Maioneză', price: 0 },
  ],
};

/**
 * A required choice that never changes the price, since both options cost 0.
 */
const BURGER_COOKING: GroupSeed = {
  title: 'Gradul de gătire',
  min: 1,
  max: 1,
  options: [
    { name: 'Mediu', price: 0, defaultQuantity: 1 },
    { name: 'Bine făcut', price: 0 },
  ],
};

/**
 * Minimum and maximum are both 2 and no option raises its own limit above 1, so it takes two
 * different sides. Onion rings add 300, which makes the burger menu 4900 + 300 = 5200.
 */
const COMBO_SIDES: GroupSeed = {
  title: 'Alege două garnituri',
  min: 2,
  max: 2,
  options: [
    { name: 'Cartofi prăjiți', price: 0 },
    { name: 'Cartofi wedges', price: 0 },
    { name: 'Salată coleslaw', price: 0 },
    { name: 'Inele de ceapă', price: 300 },
  ],
};

/**
 * Optional, with each drink charged in full on top of the item.
 */
const DRINK: GroupSeed = {
  title: 'Băutură',
  min: 0,
  max: 1,
  options: [
    { name: 'Limonadă', price: 900 },
    { name: 'Apă plată 0,5 l', price: 500 },
    { name: 'Cola 0,33 l', price: 700 },
  ],
};

/**
 * Used by the soups and also by the sarmale in the bistro menu, so a change here affects both
 * menus. The seeded bistro order relies on the name Smântână: 3400 + 300 = 3700 for each portion.
 */
const SOUP_EXTRAS: GroupSeed = {
  title: 'Alături',
  min: 0,
  max: 2,
  options: [
    { name: 'Smântână', price: 300 },
    { name: 'Ardei iute', price: 100 },
    { name: 'Pâine de casă', price: 200, maxQuantity: 3 },
  ],
};

/**
 * One wrapping is required and the free kraft paper is preselected, so a bouquet can be ordered at
 * its listed price.
 */
const BOUQUET_WRAP: GroupSeed = {
  title: 'Ambalaj',
  min: 1,
  max: 1,
  options: [
    { name: 'Hârtie kraft', price: 0, defaultQuantity: 1 },
    { name: 'Cutie rotundă', price: 2500 },
  ],
};

/**
 * With a maximum of 1 the customer gets either the card or the balloons. The seeded bouquet takes
 * the round box and the card: 14900 + 2500 + 800 = 18200.
 */
const CARD_NOTE: GroupSeed = {
  title: 'Felicitare',
  min: 0,
  max: 1,
  options: [
    { name: 'Felicitare cu mesaj', price: 800 },
    { name: 'Baloane', price: 1500 },
  ],
};

/**
 * The pizzeria uses the whole menu, while the burger store picks Burgeri, Desert and Băuturi from
 * it by key. Renaming one of those headings would leave that store with an undefined item list,
 * and seeding would fail when it loops over it. Seeded orders refer to the Margherita, the Diavola
 * and the mint lemonade by name.
 */
const PIZZA_MENU: MenuSeed = {
  Pizza: [
    {
      name: 'Pizza Margherita',
      description:
        'Sos de roșii, mozzarella, busuioc proaspăt.<br />Blat subțire, coptă în cuptor cu lemne.',
      price: 3200,
      photo: true,
      unit: [450, 'g', '450 g'],
      groups: [PIZZA_SIZE, PIZZA_EXTRAS],
    },
    {
      name: 'Pizza Quattro Stagioni',
      description: 'Șuncă, ciuperci, anghinare, măsline.',
      price: 3900,
      basePrice: 4600,
      photo: true,
      unit: [520, 'g', '520 g'],
      groups: [PIZZA_SIZE, PIZZA_EXTRAS],
    },
    {
      name: 'Pizza Diavola',
      description: 'Salam picant, mozzarella, ardei iute.',
      price: 3700,
      photo: true,
      unit: [480, 'g', '480 g'],
      groups: [PIZZA_SIZE, PIZZA_EXTRAS],
    },
  ],
  Burgeri: [
    {
      name: 'Burger clasic',
      description: 'Vită 180 g, cheddar, salată, roșii, castraveți murați.',
      price: 3500,
      photo: true,
      unit: [350, 'g', '350 g'],
      groups: [BURGER_COOKING, SAUCES],
    },
    {
      name: 'Meniu burger',
      description: 'Burger clasic cu două garnituri la alegere și băutură.',
      price: 4900,
      photo: true,
      groups: [BURGER_COOKING, COMBO_SIDES, DRINK],
    },
  ],
  Ciorbe: [
    {
      name: 'Ciorbă de burtă',
      description: 'Rețeta casei, servită cu smântână și ardei iute.',
      price: 2200,
      photo: true,
      unit: [400, 'ml', '400 ml'],
      groups: [SOUP_EXTRAS],
    },
    {
      name: 'Supă cremă de legume',
      price: 1800,
      unit: [350, 'ml', '350 ml'],
      groups: [SOUP_EXTRAS],
    },
  ],
  Desert: [
    {
      name: 'Papanași cu smântână și dulceață',
      price: 2400,
      photo: true,
      unit: [300, 'g', '300 g'],
    },
    { name: 'Tiramisu', price: 1900, basePrice: 2300, photo: true, unit: [180, 'g', '180 g'] },
  ],
  Băuturi: [
    { name: 'Limonadă cu mentă', price: 1200, photo: true, unit: [400, 'ml', '400 ml'] },
    { name: 'Apă minerală 0,5 l', price: 600, unit: [0.5, 'l', '0,5 l'] },
  ],
};

/**
 * Shared by the two Bucharest bistros and the one in Cluj, so prices are the same in all three.
 * The espresso has neither photo nor unit, which exercises the null unit columns.
 */
const BISTRO_MENU: MenuSeed = {
  'Feluri principale': [
    {
      name: 'Sarmale cu mămăligă',
      description: 'Sarmale în foi de varză, mămăligă și smântână.',
      price: 3400,
      photo: true,
      unit: [450, 'g', '450 g'],
      groups: [SOUP_EXTRAS],
    },
    {
      name: 'Mici cu muștar',
      description: 'Cinci mici la grătar, muștar și pâine.',
      price: 2900,
      photo: true,
      unit: [5, 'buc', '5 buc'],
      groups: [SAUCES],
    },
    {
      name: 'Piept de pui la grătar',
      price: 3100,
      photo: true,
      unit: [250, 'g', '250 g'],
      groups: [COMBO_SIDES],
    },
  ],
  Salate: [
    { name: 'Salată de vinete', price: 1800, photo: true, unit: [200, 'g', '200 g'] },
    { name: 'Salată Caesar', price: 2800, basePrice: 3200, photo: true, unit: [300, 'g', '300 g'] },
  ],
  Băuturi: [
    { name: 'Socată de casă', price: 1100, photo: true, unit: [400, 'ml', '400 ml'] },
    { name: 'Cafea espresso', price: 900 },
  ],
};

/**
 * Shared by the three supermarkets and free of option groups, so the price of a line is just price
 * times count. The first seeded supermarket order adds up to 2 * 899 + 599 + 3 * 549 = 4044. The
 * water pack stores its total volume of 12 as the unit value and shows 6 x 2 l as text.
 */
const SUPERMARKET_MENU: MenuSeed = {
  'Lactate și ouă': [
    { name: 'Lapte 3,5% 1 l', price: 899, photo: true, unit: [1, 'l', '1 l'] },
    {
      name: 'Brânză telemea de vacă',
      price: 2499,
      basePrice: 2899,
      photo: true,
      unit: [0.5, 'kg', '500 g'],
    },
    { name: 'Ouă de găină 10 buc', price: 1599, photo: true, unit: [10, 'buc', '10 buc'] },
  ],
  'Fructe și legume': [
    { name: 'Mere Ionatan', price: 549, photo: true, unit: [1, 'kg', '1 kg'] },
    { name: 'Roșii de grădină', price: 1299, photo: true, unit: [1, 'kg', '1 kg'] },
    { name: 'Banane', price: 749, unit: [1, 'kg', '1 kg'] },
  ],
  Brutărie: [
    { name: 'Pâine albă feliată', price: 599, photo: true, unit: [500, 'g', '500 g'] },
    { name: 'Cozonac cu nucă', price: 2999, photo: true, unit: [1, 'kg', '1 kg'] },
  ],
  Băuturi: [
    { name: 'Apă minerală 6 x 2 l', price: 1899, photo: true, unit: [12, 'l', '6 x 2 l'] },
    { name: 'Suc de portocale 1 l', price: 1099, basePrice: 1399, unit: [1, 'l', '1 l'] },
  ],
};

/**
 * Shared by the three grocery stores. The strawberries are named in a rejected seeded order and
 * are also on promotion, so that order is computed with the reduced 1990 and not with 2490.
 */
const GROCERY_MENU: MenuSeed = {
  'Legume de sezon': [
    { name: 'Cartofi noi', price: 450, photo: true, unit: [1, 'kg', '1 kg'] },
    { name: 'Ceapă roșie', price: 390, photo: true, unit: [1, 'kg', '1 kg'] },
    { name: 'Castraveți', price: 890, unit: [1, 'kg', '1 kg'] },
  ],
  Fructe: [
    { name: 'Căpșuni', price: 1990, basePrice: 2490, photo: true, unit: [500, 'g', '500 g'] },
    { name: 'Struguri de masă', price: 1290, photo: true, unit: [1, 'kg', '1 kg'] },
  ],
  Cămară: [
    { name: 'Miere de salcâm', price: 3200, photo: true, unit: [500, 'g', '500 g'] },
    { name: 'Zacuscă de casă', price: 1800, photo: true, unit: [300, 'g', '300 g'] },
  ],
};

/**
 * Only the bouquets offer wrapping and a card; the plants and the vase have no groups and are sold
 * at their listed price. For bouquets the unit value counts stems.
 */
const FLOWERS_MENU: MenuSeed = {
  Buchete: [
    {
      name: 'Buchet de trandafiri roșii',
      description: 'Unsprezece trandafiri roșii, aranjați de florist.',
      price: 14900,
      photo: true,
      unit: [11, 'fire', '11 fire'],
      groups: [BOUQUET_WRAP, CARD_NOTE],
    },
    {
      name: 'Buchet de lalele',
      description: 'Lalele de sezon, culori asortate.',
      price: 8900,
      basePrice: 10900,
      photo: true,
      unit: [15, 'fire', '15 fire'],
      groups: [BOUQUET_WRAP, CARD_NOTE],
    },
  ],
  'Plante la ghiveci': [
    { name: 'Orhidee Phalaenopsis', price: 7900, photo: true, unit: [1, 'buc', '1 buc'] },
    { name: 'Ficus Benjamina', price: 6500, photo: true, unit: [1, 'buc', '1 buc'] },
  ],
  Accesorii: [{ name: 'Vază de sticlă', price: 4500, unit: [1, 'buc', '1 buc'] }],
};

/**
 * Unit values are numbers with a decimal point, while the names and formatted texts use the
 * Romanian decimal comma. Searching for 0.75 therefore will not find the matching texts.
 */
const DRINKS_MENU: MenuSeed = {
  Vinuri: [
    { name: 'Fetească Neagră 0,75 l', price: 4900, photo: true, unit: [0.75, 'l', '0,75 l'] },
    {
      name: 'Tămâioasă Românească 0,75 l',
      price: 3900,
      basePrice: 4500,
      photo: true,
      unit: [0.75, 'l', '0,75 l'],
    },
  ],
  Bere: [
    { name: 'Bere blondă 0,5 l', price: 650, photo: true, unit: [0.5, 'l', '0,5 l'] },
    { name: 'Bere artizanală IPA 0,33 l', price: 1200, photo: true, unit: [0.33, 'l', '0,33 l'] },
  ],
  'Răcoritoare și gheață': [
    { name: 'Gheață cuburi 2 kg', price: 900, unit: [2, 'kg', '2 kg'] },
    { name: 'Apă tonică 0,5 l', price: 550, photo: true, unit: [0.5, 'l', '0,5 l'] },
  ],
  Tutun: [{ name: 'Brichetă', price: 500, unit: [1, 'buc', '1 buc'] }],
};

/**
 * Shared by the four pharmacies. Vitamina C and Magneziu și B6 are looked up by seeded orders, so
 * those two names cannot be changed on their own.
 */
const PHARMACY_MENU: MenuSeed = {
  'Răceală și gripă': [
    {
      name: 'Ceai de tei 20 plicuri',
      price: 890,
      photo: true,
      unit: [20, 'plicuri', '20 plicuri'],
    },
    { name: 'Spray nazal cu apă de mare', price: 2490, photo: true, unit: [100, 'ml', '100 ml'] },
  ],
  Vitamine: [
    {
      name: 'Vitamina C 1000 mg',
      price: 3290,
      basePrice: 3990,
      photo: true,
      unit: [30, 'tablete', '30 tablete'],
    },
    { name: 'Magneziu și B6', price: 2790, photo: true, unit: [50, 'tablete', '50 tablete'] },
  ],
  'Îngrijire personală': [
    {
      name: 'Cremă de protecție solară SPF 50',
      price: 6490,
      photo: true,
      unit: [50, 'ml', '50 ml'],
    },
    { name: 'Pastă de dinți', price: 1290, unit: [75, 'ml', '75 ml'] },
  ],
};

/**
 * Shared by the three pet shops. Accesorii is also a heading in the flower menu, which causes no
 * clash because categories are inserted per store. The cat food counts 12 sachets as its unit but
 * shows the weight of each in the text.
 */
const PET_MENU: MenuSeed = {
  Câini: [
    { name: 'Hrană uscată câini adulți 3 kg', price: 8990, photo: true, unit: [3, 'kg', '3 kg'] },
    { name: 'Recompense din vită', price: 1990, photo: true, unit: [150, 'g', '150 g'] },
  ],
  Pisici: [
    {
      name: 'Hrană umedă pisici 12 plicuri',
      price: 4590,
      basePrice: 5290,
      photo: true,
      unit: [12, 'plicuri', '12 x 85 g'],
    },
    { name: 'Nisip pentru litieră 5 l', price: 2490, photo: true, unit: [5, 'l', '5 l'] },
  ],
  Accesorii: [
    { name: 'Jucărie minge cu clopoțel', price: 1290, unit: [1, 'buc', '1 buc'] },
    { name: 'Lesă reglabilă', price: 3990, photo: true, unit: [1, 'buc', '1 buc'] },
  ],
};

/**
 * Location defaults for stores. The place helper further down repeats the same three values for
 * addresses, so a change belongs in both.
 */
const BUCHAREST = { city: 'București', region: 'București', regionCode: 'B' };

/**
 * Entries of one category keep their relative order when seeded, so the position of a store in
 * this list matters. The eight stores named in the order history all have nonstop hours, while
 * each category except the restaurants' and the supermarkets' also has stores with limited or
 * closed weeks for contrast.
 */
const STORE_LIST: (Omit<StoreSeed, 'city' | 'region' | 'regionCode'> & Partial<StoreSeed>)[] = [
  {
    key: 'pizzeria',
    category: 'RESTAURANT',
    name: 'Pizzeria Vesuvio',
    info: 'Pizza coaptă în cuptor cu lemne. Livrăm în aproximativ 40 de minute.',
    line1: 'Strada Franceză 14',
    postalCode: '030106',
    lat: 44.4305,
    lng: 26.0993,
    hours: 'nonstop',
    pricing: ['DELIVERYFEE', 999, 0],
    zone: 'Centru',
    menu: PIZZA_MENU,
  },
  {
    key: 'bistro',
    category: 'RESTAURANT',
    name: 'Bistro La Mama',
    info: 'Mâncare românească gătită în fiecare zi. Plata doar cash la livrare.',
    line1: 'Strada Episcopiei 9',
    postalCode: '010292',
    lat: 44.4396,
    lng: 26.0978,
    hours: 'nonstop',
    onlinePayment: false,
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1500, 8000],
    zone: 'București',
    menu: BISTRO_MENU,
  },
  {
    key: 'burger',
    category: 'RESTAURANT',
    name: 'Burger Lab',
    line1: 'Calea Floreasca 111',
    postalCode: '014462',
    lat: 44.4662,
    lng: 26.1031,
    hours: 'day',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 1200, 5000],
    zone: 'Nord',
    menu: {
      Burgeri: PIZZA_MENU['Burgeri'],
      Desert: PIZZA_MENU['Desert'],
      Băuturi: PIZZA_MENU['Băuturi'],
    },
  },
  {
    key: 'grill',
    category: 'RESTAURANT',
    name: 'Grădina cu Tei',
    info: 'Închis pentru renovare. Revenim în curând!',
    line1: 'Strada Doamnei 17',
    postalCode: '030167',
    lat: 44.4325,
    lng: 26.1022,
    hours: 'closed',
    pricing: ['DELIVERYFEE', 1000, 0],
    zone: 'Centru',
    menu: BISTRO_MENU,
  },
  {
    key: 'cluj-bistro',
    category: 'RESTAURANT',
    name: 'Bistro Someș',
    line1: 'Strada Memorandumului 4',
    city: 'Cluj-Napoca',
    region: 'Cluj',
    regionCode: 'CJ',
    postalCode: '400114',
    lat: 46.7697,
    lng: 23.5868,
    radiusKm: 10,
    hours: 'nonstop',
    pricing: ['DELIVERYFEE', 800, 0],
    zone: 'Cluj-Napoca',
    menu: BISTRO_MENU,
  },
  {
    key: 'supermarket',
    category: 'SUPERMARKET',
    name: 'Market Plus Unirii',
    info: 'Produse proaspete livrate în aceeași zi.',
    line1: 'Bulevardul Unirii 23',
    postalCode: '030167',
    lat: 44.4272,
    lng: 26.1131,
    hours: 'nonstop',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1499, 15000],
    zone: 'București',
    menu: SUPERMARKET_MENU,
  },
  {
    key: 'supermarket-nord',
    category: 'SUPERMARKET',
    name: 'Market Plus Aviatorilor',
    line1: 'Bulevardul Aviatorilor 52',
    postalCode: '011864',
    lat: 44.4612,
    lng: 26.0874,
    hours: 'day',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 999, 6000],
    zone: 'Nord',
    menu: SUPERMARKET_MENU,
  },
  {
    key: 'supermarket-vest',
    category: 'SUPERMARKET',
    name: 'Hipermarket Militari',
    line1: 'Bulevardul Iuliu Maniu 19',
    postalCode: '061072',
    lat: 44.4338,
    lng: 26.0461,
    hours: 'nonstop',
    onlinePayment: null,
    pricing: ['DELIVERYFEEPERKM', 500, 0],
    zone: 'Vest',
    menu: SUPERMARKET_MENU,
  },
  {
    key: 'grocery',
    category: 'GROCERY',
    name: 'Băcănia din Obor',
    info: 'Legume și fructe de la producători locali.',
    line1: 'Strada Ziduri Moși 2',
    postalCode: '021203',
    lat: 44.4493,
    lng: 26.1262,
    hours: 'nonstop',
    pricing: ['DELIVERYFEE', 1200, 0],
    zone: 'Est',
    menu: GROCERY_MENU,
  },
  {
    key: 'grocery-cotroceni',
    category: 'GROCERY',
    name: 'Piața de Cartier Cotroceni',
    line1: 'Strada Dr. Lister 36',
    postalCode: '050543',
    lat: 44.4327,
    lng: 26.0758,
    hours: 'weekdays',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 900, 5000],
    zone: 'Cotroceni',
    menu: GROCERY_MENU,
  },
  {
    key: 'grocery-titan',
    category: 'GROCERY',
    name: 'Băcănia Titan',
    line1: 'Bulevardul Nicolae Grigorescu 40',
    postalCode: '031431',
    lat: 44.4196,
    lng: 26.1645,
    hours: 'closed',
    pricing: ['DELIVERYFEE', 1000, 0],
    zone: 'Titan',
    menu: GROCERY_MENU,
  },
  {
    key: 'flowers',
    category: 'FLOWERS',
    name: 'Florăria Camelia',
    info: 'Buchete făcute pe loc, livrate în două ore.',
    line1: 'Strada Academiei 19',
    postalCode: '010014',
    lat: 44.4362,
    lng: 26.0998,
    hours: 'nonstop',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 1500, 10000],
    zone: 'București',
    menu: FLOWERS_MENU,
  },
  {
    key: 'flowers-dorobanti',
    category: 'FLOWERS',
    name: 'Atelier de Flori Dorobanți',
    line1: 'Calea Dorobanților 104',
    postalCode: '010577',
    lat: 44.4622,
    lng: 26.0971,
    hours: 'day',
    pricing: ['DELIVERYFEE', 2000, 0],
    zone: 'Nord',
    menu: FLOWERS_MENU,
  },
  {
    key: 'flowers-piata',
    category: 'FLOWERS',
    name: 'Flori de la Piață',
    line1: 'Piața Amzei 10',
    postalCode: '010346',
    lat: 44.4441,
    lng: 26.0952,
    hours: 'nonstop',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1500, 12000],
    zone: 'Centru',
    menu: FLOWERS_MENU,
  },
  {
    key: 'drinks',
    category: 'DRINKS_TABACO',
    name: 'Vinoteca Cotroceni',
    info: 'Vânzarea de alcool și tutun către minori este interzisă.',
    line1: 'Bulevardul Eroilor 8',
    postalCode: '050035',
    lat: 44.4354,
    lng: 26.0738,
    hours: 'nonstop',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 1000, 7500],
    zone: 'București',
    menu: DRINKS_MENU,
  },
  {
    key: 'drinks-nonstop',
    category: 'DRINKS_TABACO',
    name: 'Nonstop Tutun & Băuturi',
    line1: 'Calea Moșilor 200',
    postalCode: '020883',
    lat: 44.4432,
    lng: 26.1209,
    hours: 'nonstop',
    onlinePayment: false,
    pricing: ['DELIVERYFEE', 800, 0],
    zone: 'Centru',
    menu: DRINKS_MENU,
  },
  {
    key: 'drinks-craft',
    category: 'DRINKS_TABACO',
    name: 'Beraria de Cartier',
    line1: 'Strada Popa Nan 21',
    postalCode: '021334',
    lat: 44.4339,
    lng: 26.1317,
    hours: 'weekdays',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1200, 9000],
    zone: 'Est',
    menu: DRINKS_MENU,
  },
  {
    key: 'pharmacy',
    category: 'PHARMACY',
    name: 'Farmacia Salvia',
    info: 'Medicamentele cu prescripție se eliberează doar în farmacie.',
    line1: 'Bulevardul Nicolae Bălcescu 7',
    postalCode: '010044',
    lat: 44.4378,
    lng: 26.1014,
    hours: 'nonstop',
    pricing: ['DELIVERYFEE', 900, 0],
    zone: 'București',
    menu: PHARMACY_MENU,
  },
  {
    key: 'pharmacy-tineretului',
    category: 'PHARMACY',
    name: 'Farmacia Tineretului',
    line1: 'Calea Văcărești 200',
    postalCode: '040056',
    lat: 44.4099,
    lng: 26.1126,
    hours: 'day',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1000, 10000],
    zone: 'Sud',
    menu: PHARMACY_MENU,
  },
  {
    key: 'pharmacy-floreasca',
    category: 'PHARMACY',
    name: 'Farmacia Floreasca',
    line1: 'Calea Floreasca 169',
    postalCode: '014459',
    lat: 44.4714,
    lng: 26.1047,
    hours: 'weekdays',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 800, 4000],
    zone: 'Nord',
    menu: PHARMACY_MENU,
  },
  {
    key: 'pharmacy-cluj',
    category: 'PHARMACY',
    name: 'Farmacia Napoca',
    line1: 'Strada Horea 12',
    city: 'Cluj-Napoca',
    region: 'Cluj',
    regionCode: 'CJ',
    postalCode: '400174',
    lat: 46.7762,
    lng: 23.5879,
    radiusKm: 10,
    hours: 'nonstop',
    pricing: ['DELIVERYFEE', 700, 0],
    zone: 'Cluj-Napoca',
    menu: PHARMACY_MENU,
  },
  {
    key: 'pets',
    category: 'PET_SHOP',
    name: 'Pet Corner',
    info: 'Hrană și accesorii pentru prietenii necuvântători.',
    line1: 'Strada Mihai Eminescu 89',
    postalCode: '020081',
    lat: 44.4453,
    lng: 26.1101,
    hours: 'nonstop',
    pricing: ['DELIVERYFEEUNDERAMOUNT', 1500, 20000],
    zone: 'București',
    menu: PET_MENU,
  },
  {
    key: 'pets-drumul-taberei',
    category: 'PET_SHOP',
    name: 'Zoo Market Drumul Taberei',
    line1: 'Bulevardul Timișoara 30',
    postalCode: '061344',
    lat: 44.4262,
    lng: 26.0301,
    hours: 'weekdays',
    pricing: ['DELIVERYFEE', 1300, 0],
    zone: 'Vest',
    menu: PET_MENU,
  },
  {
    key: 'pets-pipera',
    category: 'PET_SHOP',
    name: 'Happy Paws Pipera',
    line1: 'Bulevardul Pipera 1',
    city: 'Voluntari',
    region: 'Ilfov',
    regionCode: 'IF',
    postalCode: '077190',
    lat: 44.5031,
    lng: 26.1127,
    hours: 'closed',
    pricing: ['DELIVERYFEEANDMINIMUMORDER', 1000, 8000],
    zone: 'Pipera',
    menu: PET_MENU,
  },
];

/**
 * The store is spread last so that its own values win: the Cluj bistro keeps Cluj-Napoca, and the
 * pizzeria, which names no city, gets București. A field set explicitly to undefined would still
 * overwrite the default. The copy is shallow, so shared menus remain the same objects.
 */
export const STORES: StoreSeed[] = STORE_LIST.map((store) => ({ ...BUCHAREST, ...store }));

/**
 * A street address offered as a suggestion and reused for the saved addresses of the demo
 * accounts. Unlike in StoreSeed, city and region are required here, because the place helper
 * always supplies them.
 */
export interface PlaceSeed {
  /**
   * Written to the database as given and referenced by ADDRESSES in the seeder. It must be unique,
   * since that lookup takes the first match.
   */
  id: string;
  line1: string;
  city: string;
  region: string;
  regionCode: string;
  /**
   * Text and not a number, because the Bucharest codes begin with a zero that a number would lose.
   */
  postalCode: string;
  lat: number;
  lng: number;
}

/**
 * Builds a PlaceSeed from positional arguments. Latitude comes before longitude, and as both are
 * plain numbers the compiler cannot notice a swap. Leaving out the last argument places the
 * address in Bucharest.
 */
const place = (
  id: string,
  line1: string,
  postalCode: string,
  lat: number,
  lng: number,
  where: [city: string, region: string, regionCode: string] = ['București', 'București', 'B'],
): PlaceSeed => ({
  id,
  line1,
  city: where[0],
  region: where[1],
  regionCode: where[2],
  postalCode,
  lat,
  lng,
});

/**
 * The explicit tuple type on these four constants is needed: without it TypeScript would infer
 * string[], which place does not accept for its last parameter. The order is city, region, region
 * code.
 */
const CLUJ: [string, string, string] = ['Cluj-Napoca', 'Cluj', 'CJ'];
const IASI: [string, string, string] = ['Iași', 'Iași', 'IS'];
const TIMISOARA: [string, string, string] = ['Timișoara', 'Timiș', 'TM'];
const BRASOV: [string, string, string] = ['Brașov', 'Brașov', 'BV'];

/**
 * The array index is stored as the position of the place. The letters inside an id are no reliable
 * guide to the region: place-ro-b-0028 lies in Voluntari, in Ilfov. Calea Floreasca 169 has the
 * same coordinates as the Floreasca pharmacy, which gives a case with no distance between address
 * and store. Cities with a single entry pass their tuple inline.
 */
export const PLACES: PlaceSeed[] = [
  place('place-ro-b-0001', 'Strada Lipscani 12', '030031', 44.4316, 26.1004),
  place('place-ro-b-0002', 'Calea Victoriei 45', '010063', 44.4371, 26.0972),
  place('place-ro-b-0003', 'Bulevardul Unirii 20', '030167', 44.4268, 26.112),
  place('place-ro-b-0004', 'Bulevardul Nicolae Bălcescu 25', '010044', 44.4393, 26.1015),
  place('place-ro-b-0005', 'Strada Academiei 7', '030167', 44.4349, 26.1002),
  place('place-ro-b-0006', 'Șoseaua Kiseleff 32', '011347', 44.4672, 26.0814),
  place('place-ro-b-0007', 'Bulevardul General Gheorghe Magheru 28', '010336', 44.4445, 26.0985),
  place('place-ro-b-0008', 'Strada Doamnei 3', '030167', 44.4322, 26.1015),
  place('place-ro-b-0009', 'Strada Ion Câmpineanu 11', '010031', 44.4381, 26.0966),
  place('place-ro-b-0010', 'Calea Moșilor 120', '020872', 44.4407, 26.1195),
  place('place-ro-b-0011', 'Strada Popa Nan 48', '021334', 44.4334, 26.1326),
  place('place-ro-b-0012', 'Bulevardul Iuliu Maniu 7', '061072', 44.4341, 26.0447),
  place('place-ro-b-0013', 'Calea Dorobanților 88', '010573', 44.4601, 26.0965),
  place('place-ro-b-0014', 'Bulevardul Mărășești 2', '040254', 44.4197, 26.1086),
  place('place-ro-b-0015', 'Calea Șerban Vodă 76', '040213', 44.415, 26.1001),
  place('place-ro-b-0016', 'Șoseaua Ștefan cel Mare 15', '020122', 44.451, 26.112),
  place('place-ro-b-0017', 'Bulevardul Timișoara 26', '061344', 44.426, 26.029),
  place('place-ro-b-0018', 'Strada Țepeș Vodă 104', '021536', 44.44, 26.124),
  place('place-ro-b-0019', 'Bulevardul Decebal 14', '030964', 44.4262, 26.1245),
  place('place-ro-b-0020', 'Calea Floreasca 169', '014459', 44.4714, 26.1047),
  place('place-ro-b-0021', 'Bulevardul Aviatorilor 40', '011864', 44.46, 26.088),
  place('place-ro-b-0022', 'Strada Franceză 40', '030106', 44.4302, 26.099),
  place('place-ro-b-0023', 'Strada Băiculești 29', '013194', 44.489, 26.065),
  place('place-ro-b-0024', 'Calea Rahovei 196', '050904', 44.414, 26.079),
  place('place-ro-b-0025', 'Bulevardul Regina Elisabeta 5', '030015', 44.4352, 26.0978),
  place('place-ro-b-0026', 'Strada Mihai Eminescu 61', '020081', 44.4448, 26.1078),
  place('place-ro-b-0027', 'Calea Văcărești 150', '040056', 44.4137, 26.1107),
  place('place-ro-b-0028', 'Strada Erou Iancu Nicolae 12', '077190', 44.5066, 26.1148, [
    'Voluntari',
    'Ilfov',
    'IF',
  ]),
  place('place-ro-cj-0001', 'Strada Memorandumului 21', '400114', 46.7695, 23.5855, CLUJ),
  place('place-ro-cj-0002', 'Bulevardul Eroilor 10', '400129', 46.7702, 23.5923, CLUJ),
  place('place-ro-cj-0003', 'Strada Horea 4', '400174', 46.7751, 23.5877, CLUJ),
  place('place-ro-cj-0004', 'Strada Napoca 16', '400088', 46.7689, 23.5871, CLUJ),
  place(
    'place-ro-is-0001',
    'Bulevardul Ștefan cel Mare și Sfânt 8',
    '700063',
    47.1629,
    27.5842,
    IASI,
  ),
  place('place-ro-is-0002', 'Strada Alexandru Lăpușneanu 14', '700057', 47.1677, 27.58, IASI),
  place('place-ro-tm-0001', 'Strada Alba Iulia 2', '300077', 45.7546, 21.2268, TIMISOARA),
  place(
    'place-ro-tm-0002',
    'Bulevardul Revoluției din 1989 5',
    '300034',
    45.753,
    21.229,
    TIMISOARA,
  ),
  place('place-ro-bv-0001', 'Strada Republicii 21', '500030', 45.6427, 25.589, BRASOV),
  place('place-ro-bv-0002', 'Strada Mureșenilor 9', '500030', 45.6445, 25.588, BRASOV),
  place('place-ro-ct-0001', 'Bulevardul Tomis 48', '900725', 44.178, 28.652, [
    'Constanța',
    'Constanța',
    'CT',
  ]),
  place('place-ro-sb-0001', 'Strada Nicolae Bălcescu 10', '550159', 45.795, 24.151, [
    'Sibiu',
    'Sibiu',
    'SB',
  ]),
];
