import type { SqliteDatabase } from './database.ts';
import { hashPassword } from './passwords.ts';
import {
  COMPANIES,
  type CompanyKey,
  CUSTOMERS,
  customerAddress,
  FIRST_BOOKING_ID,
  seedBookings,
} from './seedBookings.ts';
import { foldUserName } from './userNames.ts';

/** A sign-in account of the demo data. `key` names its settings: TIDORA_DEMO_<KEY>_LOGIN and _PASSWORD. */
export interface DemoAccount {
  key: string;
  id: number;
  login: string;
  password: string;
  name: string;
  email: string;
  company: CompanyKey | null;
}

/** The defaults; the README lists them for people trying the app. */
export const DEFAULT_DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: 'ADMIN',
    id: 1,
    login: 'admin',
    password: 'admin123',
    name: 'Tidora Admin',
    email: 'admin@tidora.example',
    company: null,
  },
  {
    key: 'SPARKLE',
    id: 2,
    login: 'sparkle',
    password: 'sparkle123',
    name: 'Sparkle Home Services',
    email: 'bookings@sparkle-home.example',
    company: 'sparkle',
  },
  {
    key: 'FRESH',
    id: 3,
    login: 'fresh',
    password: 'fresh123',
    name: 'Fresh Nest Cleaning',
    email: 'hello@freshnest.example',
    company: 'fresh',
  },
  {
    key: 'SHINE',
    id: 4,
    login: 'shine',
    password: 'shine123',
    name: 'Shine Bright Maids',
    email: 'team@shinebright.example',
    company: 'shine',
  },
  {
    key: 'AMELIE',
    id: 5,
    login: 'amelie',
    password: 'amelie123',
    name: 'Amélie Laurent',
    email: 'amelie.laurent@sparkle-home.example',
    company: 'sparkle',
  },
];

/** Fills a database that holds no data with the demo accounts and bookings, in one transaction. */
export async function seedDemoData(db: SqliteDatabase, accounts: readonly DemoAccount[]): Promise<void> {
  const hashes = await Promise.all(accounts.map((account) => hashPassword(account.password)));
  db.transaction(() => insertDemoData(db, accounts, hashes)).immediate();
}

function insertDemoData(
  db: SqliteDatabase,
  accounts: readonly DemoAccount[],
  hashes: readonly string[],
): void {
  const insertCompany = db.prepare('INSERT INTO companies (id, name, phone) VALUES (:id, :name, :phone)');
  for (const { id, name, phone } of COMPANIES) insertCompany.run({ id, name, phone });

  const insertUser = db.prepare(`
    INSERT INTO users (id, login, login_key, password_hash, name, email, role, company_id)
    VALUES (:id, :login, :loginKey, :hash, :name, :email, :role, :companyId)`);
  accounts.forEach((account, index) => {
    insertUser.run({
      id: account.id,
      login: account.login,
      loginKey: foldUserName(account.login),
      hash: hashes[index]!,
      name: account.name,
      email: account.email,
      role: account.company === null ? 'admin' : 'partner',
      companyId: account.company === null ? null : COMPANIES.find((c) => c.key === account.company)!.id,
    });
  });

  const insertCustomer = db.prepare(`
    INSERT INTO customers (id, partner_ref, name, email, phone, street, street2, city)
    VALUES (:id, :partnerRef, :name, :email, :phone, :street, :street2, :city)`);
  for (const customer of CUSTOMERS) insertCustomer.run({ ...customer, ...customerAddress(customer.id) });

  const insertBooking = db.prepare(`
    INSERT INTO bookings (
      id, reference, state, company_id, customer_id, package_name, area_id, area_name, address_id,
      service_date, time_shift, booked_date, booked_time, booking_type, days, no_of_visits, no_of_hours,
      no_of_maids, maid_name, price_per_hrs, subtotal, cleaning_material, cleaning_material_price,
      cleaning_material_total_price, vat, amount_cents, paid, payment_request_sent, confirmation_email_sent,
      confirmation_sms_sent, cancel_sent, instructions, extra_service, cleaning_options, service_street,
      service_street2, service_city, service_email, service_phone
    ) VALUES (
      :id, :reference, :state, :companyId, :customerId, :packageName, :areaId, :areaName, :addressId,
      :serviceDate, :timeShift, :bookedDate, :bookedTime, :bookingType, :days, :noOfVisits, :noOfHours,
      :noOfMaids, :maidName, :pricePerHrs, :subtotal, :cleaningMaterial, :cleaningMaterialPrice,
      :cleaningMaterialTotalPrice, :vat, :amountCents, :paid, :paymentRequestSent, :confirmationEmailSent,
      :confirmationSmsSent, :cancelSent, :instructions, :extraService, :cleaningOptions, :serviceStreet,
      :serviceStreet2, :serviceCity, :serviceEmail, :servicePhone
    )`);
  const flag = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
  seedBookings().forEach((booking, index) => {
    insertBooking.run({
      ...booking,
      id: FIRST_BOOKING_ID + index,
      paid: flag(booking.paid),
      paymentRequestSent: flag(booking.paymentRequestSent),
      confirmationEmailSent: flag(booking.confirmationEmailSent),
      confirmationSmsSent: flag(booking.confirmationSmsSent),
      cancelSent: flag(booking.cancelSent),
      extraService: JSON.stringify(booking.extraService),
      cleaningOptions: JSON.stringify(booking.cleaningOptions),
    });
  });
}
