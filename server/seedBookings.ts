import type { BookingState } from './database.ts';

/**
 * The demo bookings: the same on every fresh database (a fixed pseudo-random sequence and fixed days
 * around December 2026), so that browser tests can name what they expect to see.
 */

export const COMPANIES = [
  { id: 1, key: 'sparkle', name: 'Sparkle Home Services', phone: '+971 4 555 0101' },
  { id: 2, key: 'fresh', name: 'Fresh Nest Cleaning', phone: '+971 4 555 0102' },
  { id: 3, key: 'shine', name: 'Shine Bright Maids', phone: '+971 4 555 0103' },
] as const;

export type CompanyKey = (typeof COMPANIES)[number]['key'];

/** A day with bookings in several states, for trying the date filter. */
export const BUSY_DAY = '2026-12-17';

export const FIRST_BOOKING_ID = 101;

/** The day the demo data describes: nothing was booked after it. */
const SEED_DAY = '2026-12-19';
const EARLIEST_BOOKING_DAY = '2026-10-15';

interface BookingGroup {
  state: BookingState;
  company: CompanyKey | null;
  count: number;
  /** How many of the group fall on `BUSY_DAY`, and how many have no day at all. */
  onBusyDay: number;
  withoutDate: number;
}

const GROUPS: readonly BookingGroup[] = [
  { state: 'waiting', company: null, count: 28, onBusyDay: 4, withoutDate: 2 },
  { state: 'assigned', company: 'sparkle', count: 14, onBusyDay: 3, withoutDate: 1 },
  { state: 'assigned', company: 'fresh', count: 5, onBusyDay: 1, withoutDate: 0 },
  { state: 'assigned', company: 'shine', count: 4, onBusyDay: 0, withoutDate: 0 },
  { state: 'invoiced', company: 'sparkle', count: 12, onBusyDay: 2, withoutDate: 0 },
  { state: 'invoiced', company: 'fresh', count: 4, onBusyDay: 0, withoutDate: 0 },
  { state: 'invoiced', company: 'shine', count: 3, onBusyDay: 1, withoutDate: 0 },
  { state: 'draft', company: null, count: 3, onBusyDay: 1, withoutDate: 2 },
  { state: 'draft', company: 'sparkle', count: 3, onBusyDay: 0, withoutDate: 0 },
  { state: 'draft', company: 'fresh', count: 1, onBusyDay: 0, withoutDate: 0 },
  { state: 'ongoing', company: 'sparkle', count: 4, onBusyDay: 1, withoutDate: 0 },
  { state: 'ongoing', company: 'fresh', count: 2, onBusyDay: 0, withoutDate: 0 },
  { state: 'ongoing', company: 'shine', count: 2, onBusyDay: 0, withoutDate: 0 },
  { state: 'cancel', company: null, count: 2, onBusyDay: 0, withoutDate: 1 },
  { state: 'cancel', company: 'sparkle', count: 3, onBusyDay: 1, withoutDate: 0 },
  { state: 'cancel', company: 'fresh', count: 2, onBusyDay: 0, withoutDate: 0 },
  { state: 'cancel', company: 'shine', count: 1, onBusyDay: 0, withoutDate: 0 },
];

/** The days a booking of each state is spread over (inclusive). */
const DAY_WINDOWS: Record<BookingState, readonly [string, string]> = {
  waiting: ['2026-12-01', '2027-01-20'],
  assigned: ['2026-12-05', '2027-01-15'],
  invoiced: ['2026-11-01', '2026-12-18'],
  draft: ['2026-12-10', '2027-01-31'],
  ongoing: ['2026-12-15', '2026-12-19'],
  cancel: ['2026-11-15', '2027-01-10'],
};

export const CUSTOMERS = [
  { id: 1, partnerRef: 5101, name: 'Zoë Ménard', email: 'zoe.menard@example.com', phone: '+971 50 123 4501' },
  { id: 2, partnerRef: 5102, name: 'Øyvind Ærø', email: 'oyvind.aero@example.no', phone: '+971 50 123 4502' },
  {
    id: 3,
    partnerRef: 5103,
    name: 'محمد الهاشمي',
    email: 'm.alhashimi@example.ae',
    phone: '+971 55 987 6503',
  },
  {
    id: 4,
    partnerRef: 5104,
    name: 'Chloé Dubois',
    email: 'chloe.dubois@example.fr',
    phone: '+971 52 222 3304',
  },
  {
    id: 5,
    partnerRef: 5105,
    name: 'José Álvarez',
    email: 'jose.alvarez@example.es',
    phone: '+971 50 444 1205',
  },
  {
    id: 6,
    partnerRef: 5106,
    name: 'Siobhán O’Connor',
    email: 'siobhan@example.ie',
    phone: '+971 56 310 0006',
  },
  { id: 7, partnerRef: 5107, name: 'Łukasz Wróbel', email: 'lukasz.wrobel@example.pl', phone: null },
  {
    id: 8,
    partnerRef: 5108,
    name: 'Nguyễn Thị Hoa',
    email: 'hoa.nguyen@example.vn',
    phone: '+971 54 777 8808',
  },
  {
    id: 9,
    partnerRef: 5109,
    name: 'Ayşe Yılmaz',
    email: 'ayse.yilmaz@example.com.tr',
    phone: '+971 50 600 7009',
  },
  {
    id: 10,
    partnerRef: 5110,
    name: 'Björn Åström',
    email: 'bjorn.astrom@example.se',
    phone: '+971 58 101 2010',
  },
  {
    id: 11,
    partnerRef: 5111,
    name: '山田 花子',
    email: 'hanako.yamada@example.jp',
    phone: '+971 50 880 1111',
  },
  {
    id: 12,
    partnerRef: 5112,
    name: 'Fatima Al-Zahra',
    email: 'fatima.z@example.ae',
    phone: '+971 55 120 3412',
  },
  {
    id: 13,
    partnerRef: 5113,
    name: 'Priya Raman',
    email: 'priya.raman@example.in',
    phone: '+971 52 909 1013',
  },
  { id: 14, partnerRef: null, name: 'Дмитрий Волков', email: null, phone: '+971 50 303 4014' },
  {
    id: 15,
    partnerRef: 5115,
    name: 'Kai 🌊 Nakamura',
    email: 'kai.nakamura@example.com',
    phone: '+971 56 515 1515',
  },
  {
    id: 16,
    partnerRef: 5116,
    name: 'John Smith',
    email: 'john.smith@example.com',
    phone: '+971 50 000 1616',
  },
  { id: 17, partnerRef: 5117, name: null, email: 'guest.1717@example.com', phone: '+971 50 171 7171' },
  {
    id: 18,
    partnerRef: 5118,
    name: 'Ana-Maria Ștefănescu',
    email: 'ana.stefanescu@example.ro',
    phone: '+971 54 181 8181',
  },
] as const;

// The customer without a name is kept rare: most screens show a name.
const NAMED_CUSTOMERS = CUSTOMERS.filter((customer) => customer.name !== null);
const NAMELESS_CUSTOMER = CUSTOMERS.find((customer) => customer.name === null)!;

const AREAS = [
  { id: 11, name: 'Dubai Marina', city: 'Dubai' },
  { id: 12, name: 'Jumeirah Lake Towers', city: 'Dubai' },
  { id: 13, name: 'Al Barsha', city: 'Dubai' },
  { id: 14, name: 'Downtown Dubai', city: 'Dubai' },
  { id: 15, name: 'Business Bay', city: 'Dubai' },
  { id: 16, name: 'Mirdif', city: 'Dubai' },
  { id: 17, name: 'Jumeirah Village Circle', city: 'Dubai' },
  { id: 21, name: 'Al Majaz', city: 'Sharjah' },
  { id: 22, name: 'Al Nahda', city: 'Sharjah' },
  { id: 31, name: 'Al Reem Island', city: 'Abu Dhabi' },
] as const;

const STREETS = [
  'Al Sufouh Road',
  'Sheikh Zayed Road',
  'King Salman Bin Abdulaziz Al Saud Street',
  'Al Khail Road',
  'Marina Walk',
  'Algeria Street',
  'Al Wahda Street',
  'Corniche Street',
];

const UNITS = [
  'Apartment 1204, Marina Heights',
  'Villa 17',
  'Flat 3B',
  'Tower 2, Unit 807',
  null,
  'Office 42',
];

const PACKAGES = ['Standard Cleaning', 'Deep Cleaning', 'Move-in / Move-out Cleaning', 'Sofa & Carpet Care'];

const BOOKING_TYPES = [
  { type: 'One Time', visits: 1 },
  { type: 'Weekly', visits: 4 },
  { type: 'Bi-Weekly', visits: 2 },
  { type: 'Twice a Week', visits: 8 },
] as const;

const MAIDS = [
  'Maria Santos',
  'Grace Wanjiru',
  'Lakshmi Nair',
  'Joy Dela Cruz',
  'Amina Yusuf',
  'Rosa Mendoza',
];

const CLEANING_OPTIONS = [
  { code: 1, name: 'Chemicals & tools' },
  { code: 2, name: 'Vaccum cleaner' },
  { code: 3, name: 'Ladder' },
] as const;

const PRICES_PER_HOUR = [35, 40, 37.5, 45, 32.5];

const INSTRUCTIONS = [
  '',
  null,
  'Please use the side entrance; the dog is friendly 🐕.',
  'Key is with the concierge — ask for Ahmed.',
  'Focus on the kitchen and the "guest" bathroom.',
  'Bitte keine Bleiche auf dem Marmor.\nDanke!',
  'يرجى الاتصال قبل الوصول',
  'Ring twice. The balcony door sticks: lift it slightly while sliding. Leave the spare towels in the ' +
    'hallway cupboard and switch the air conditioning back to 24 °C when you leave.',
];

const EXTRA_SERVICES: readonly (readonly string[])[] = [
  [],
  [],
  ['Ironing'],
  ['Balcony cleaning', 'Inside fridge'],
  ['Window cleaning'],
  [],
];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Share of paid bookings per state. */
const PAID_SHARE: Record<BookingState, number> = {
  waiting: 0.3,
  assigned: 0.5,
  invoiced: 0.85,
  draft: 0,
  ongoing: 0.5,
  cancel: 0.2,
};

/** One row of the bookings table, before it is given its id. */
export interface SeedBooking {
  reference: string;
  state: BookingState;
  companyId: number | null;
  customerId: number;
  packageName: string;
  areaId: number | null;
  areaName: string | null;
  addressId: number | null;
  serviceDate: string | null;
  timeShift: string | null;
  bookedDate: string;
  bookedTime: string;
  bookingType: string;
  days: string | null;
  noOfVisits: number;
  noOfHours: number;
  noOfMaids: number;
  maidName: string | null;
  pricePerHrs: number;
  subtotal: number;
  cleaningMaterial: 'yes' | 'no';
  cleaningMaterialPrice: number | null;
  cleaningMaterialTotalPrice: number;
  vat: number;
  amountCents: number;
  paid: boolean;
  paymentRequestSent: boolean | null;
  confirmationEmailSent: boolean | null;
  confirmationSmsSent: boolean | null;
  cancelSent: boolean | null;
  instructions: string | null;
  extraService: readonly string[];
  cleaningOptions: readonly { code: number; name: string }[];
  serviceStreet: string | null;
  serviceStreet2: string | null;
  serviceCity: string | null;
  serviceEmail: string | null;
  servicePhone: string | null;
}

/** A small fixed pseudo-random sequence (mulberry32), so the demo data never changes between runs. */
function sequence(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)]!;
  return { next, int, pick, chance: (share: number) => next() < share };
}

const DAY_MS = 86_400_000;
const dayNumber = (day: string): number => Date.parse(`${day}T00:00:00Z`) / DAY_MS;
const dayText = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
const roundCents = (value: number): number => Math.round(value * 100) / 100;

function clock(hour: number): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(shown).padStart(2, '0')}:00 ${suffix}`;
}

interface Draft {
  group: BookingGroup;
  serviceDay: number | null;
  bookedDay: number;
}

export function seedBookings(): SeedBooking[] {
  const random = sequence(20261217);
  const drafts: Draft[] = [];
  for (const group of GROUPS) {
    const [first, last] = DAY_WINDOWS[group.state].map(dayNumber) as [number, number];
    for (let index = 0; index < group.count; index++) {
      let serviceDay: number | null = random.int(first, last);
      if (index < group.onBusyDay) serviceDay = dayNumber(BUSY_DAY);
      else if (index < group.onBusyDay + group.withoutDate) serviceDay = null;
      const target = serviceDay ?? random.int(first, last);
      const latest = Math.min(target - 1, dayNumber(SEED_DAY));
      const bookedDay = random.int(
        Math.min(Math.max(target - 40, dayNumber(EARLIEST_BOOKING_DAY)), latest),
        latest,
      );
      drafts.push({ group, serviceDay, bookedDay });
    }
  }
  // Ids follow the order in which the bookings were made, as a live system's keys would.
  drafts.sort((a, b) => a.bookedDay - b.bookedDay);

  return drafts.map((draft, index) => {
    const { state, company } = draft.group;
    const customer = random.chance(0.05) ? NAMELESS_CUSTOMER : random.pick(NAMED_CUSTOMERS);
    const area = random.chance(0.05) ? null : random.pick(AREAS);
    const kind = random.chance(0.6) ? BOOKING_TYPES[0] : random.pick(BOOKING_TYPES);
    const noOfHours = random.int(2, 6);
    const noOfMaids = random.chance(0.6) ? 1 : random.int(2, 3);
    const startHour = random.pick([8, 9, 10, 13, 14, 16]);
    const pricePerHrs = random.pick(PRICES_PER_HOUR);
    const subtotal = pricePerHrs * noOfHours * noOfMaids;
    const withMaterial = index % 4 !== 3;
    const cleaningMaterialPrice = withMaterial ? random.pick([10, 12.5]) : random.chance(0.5) ? null : 0;
    const cleaningMaterialTotalPrice = withMaterial ? (cleaningMaterialPrice ?? 0) * noOfHours : 0;
    const vat = roundCents((subtotal + cleaningMaterialTotalPrice) * 0.05);
    const paid = random.chance(PAID_SHARE[state]);
    const serviceDate = draft.serviceDay === null ? null : dayText(draft.serviceDay);
    const weekday =
      draft.serviceDay === null ? null : WEEKDAYS[new Date(draft.serviceDay * DAY_MS).getUTCDay()]!;
    const hasCompany = company !== null;
    const street = random.pick(STREETS);
    const unit = random.pick(UNITS);
    return {
      reference: `TD-${dayText(draft.bookedDay).slice(0, 4)}-${String(FIRST_BOOKING_ID + index + 40).padStart(4, '0')}`,
      state,
      companyId: company === null ? null : COMPANIES.find((entry) => entry.key === company)!.id,
      customerId: customer.id,
      packageName: random.pick(PACKAGES),
      areaId: area?.id ?? null,
      areaName: area?.name ?? null,
      addressId: random.chance(0.15) ? null : 7000 + customer.id * 10 + random.int(0, 2),
      serviceDate,
      timeShift: random.chance(0.1) ? null : `${clock(startHour)} - ${clock(startHour + noOfHours)}`,
      bookedDate: dayText(draft.bookedDay),
      bookedTime: `${String(random.int(7, 22)).padStart(2, '0')}:${String(random.int(0, 59)).padStart(2, '0')}`,
      bookingType: kind.type,
      days: weekday === null ? null : kind.type === 'Twice a Week' ? `${weekday.slice(0, 3)}, Thu` : weekday,
      noOfVisits: kind.visits,
      noOfHours,
      noOfMaids,
      maidName:
        hasCompany && state !== 'draft'
          ? Array.from({ length: noOfMaids }, (_, maid) => MAIDS[(index + maid) % MAIDS.length]).join(', ')
          : null,
      pricePerHrs,
      subtotal,
      cleaningMaterial: withMaterial ? 'yes' : 'no',
      cleaningMaterialPrice,
      cleaningMaterialTotalPrice,
      vat,
      amountCents: Math.round((subtotal + cleaningMaterialTotalPrice + vat) * 100),
      paid,
      paymentRequestSent: state === 'draft' ? false : paid || random.chance(0.5),
      confirmationEmailSent: state === 'draft' ? false : random.chance(0.1) ? null : true,
      confirmationSmsSent: random.chance(0.2) ? null : random.chance(0.7),
      cancelSent: state === 'cancel' ? true : random.chance(0.1) ? null : false,
      instructions: INSTRUCTIONS[index % INSTRUCTIONS.length]!,
      extraService: random.pick(EXTRA_SERVICES),
      cleaningOptions: withMaterial ? CLEANING_OPTIONS.slice(0, (index % 3) + 1) : [],
      serviceStreet: `${random.int(1, 240)} ${street}`,
      serviceStreet2: unit,
      serviceCity: area?.city ?? 'Dubai',
      serviceEmail: customer.email,
      servicePhone: customer.phone,
    };
  });
}

/** The customers' own addresses, which differ from where some of their bookings take place. */
export function customerAddress(customerId: number): {
  street: string;
  street2: string | null;
  city: string;
} {
  const area = AREAS[customerId % AREAS.length]!;
  return {
    street: `${customerId * 7} ${STREETS[customerId % STREETS.length]}`,
    street2: UNITS[customerId % UNITS.length]!,
    city: area.city,
  };
}
