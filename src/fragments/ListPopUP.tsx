import type { BookingDatum } from '../model/bookingModel';
import type { JsonValue } from '../model/jsonValue';
import { LINE_TEXT_LIMIT, shownText, shownValue } from '../model/valueText';
import { getDay, getMonth, getYear } from './bookingDate';
import { customerText, paymentBox, serviceCompanyText } from './cardRules';
import { cardSentence } from './cardSentence';
import './ListPopUP.css';

/** The card's height, a CSS custom property that the card and the list's window both read. */
export const CARD_HEIGHT = '--booking-card-height';

/** The card's pictures; ListPopUP.css draws each as the background of `list-pop-up__icon--<name>`. */
const CARD_ICONS = [
  'calender_icon',
  'user_icon',
  'location_icon',
  'visit_icon',
  'hours_icon',
  'maid_icon',
  'cleaning_material',
  'time_icon',
] as const;
type CardIcon = (typeof CARD_ICONS)[number];

/** Held, so that the pictures stay in the page's memory cache until the cards draw them. */
const preloadedIcons: HTMLImageElement[] = [];

/**
 * Fetches the pictures and font faces the cards draw with, so that they are at hand when the first
 * cards come instead of arriving afterwards and drawing the cards once more.
 */
export function preloadCardAssets(): void {
  for (const name of CARD_ICONS) {
    const icon = new Image();
    icon.src = `images/${name}.png`;
    preloadedIcons.push(icon);
  }
  const family = getComputedStyle(document.documentElement).getPropertyValue('--condensed-font').trim();
  if (!family) return;
  for (const weight of [400, 600]) {
    document.fonts.load(`${weight} 16px ${family}`).catch(() => undefined);
  }
}

/** A background, not an <img>: no element to load, no load event, for each of the card's eight pictures. */
function RowIcon({ name }: { name: CardIcon }) {
  return <span className={`list-pop-up__icon list-pop-up__icon--${name}`} />;
}

function CountPair({
  icon,
  value,
  testId,
}: {
  icon: CardIcon;
  value: JsonValue | undefined;
  testId: string | undefined;
}) {
  return (
    <span className="list-pop-up__pair">
      <RowIcon name={icon} />
      <span className="list-pop-up__text list-pop-up__plain" data-testid={testId}>
        {shownValue(value, LINE_TEXT_LIMIT)}
      </span>
    </span>
  );
}

/**
 * One booking in a list: a summary only; the list around it handles the tap. `testIds` false leaves the
 * test ids out, for a card that is drawn but never shown.
 */
export function ListPopUP({ booking, testIds = true }: { booking: BookingDatum; testIds?: boolean }) {
  const testId = (id: string) => (testIds ? id : undefined);
  const date = shownValue(booking.date);
  const month = getMonth(date);
  const day = getDay(date);
  const year = getYear(date);
  const customer = customerText(booking);
  const company = serviceCompanyText(booking);
  const payment = paymentBox(booking);

  return (
    <div className="list-pop-up" data-testid={testId('booking-card')}>
      {/* The name the card is read by; what it draws is for the eye only. */}
      <span className="visually-hidden">{cardSentence(booking)}</span>
      <div className="list-pop-up__date" aria-hidden="true">
        <span className="list-pop-up__calendar list-pop-up__icon--calender_icon" />
        <span className="list-pop-up__month" data-testid={testId('card-month')}>
          {month}
        </span>
        <span className="list-pop-up__day" data-testid={testId('card-day')}>
          {day}
        </span>
        <span className="list-pop-up__year" data-testid={testId('card-year')}>
          {year}
        </span>
      </div>
      <div className="list-pop-up__divider" />
      <div className="list-pop-up__main" aria-hidden="true">
        <div className="list-pop-up__row">
          <RowIcon name="user_icon" />
          <span
            className={`list-pop-up__text list-pop-up__customer${customer.masked ? '' : ' list-pop-up__name'}`}
            data-testid={testId('card-customer')}
          >
            {customer.text}
          </span>
          <span className="list-pop-up__gap" />
          <span className="list-pop-up__text list-pop-up__booking-id" data-testid={testId('card-booking-id')}>
            {shownText(booking.bookingId, LINE_TEXT_LIMIT)}
          </span>
        </div>
        <div className="list-pop-up__row">
          <RowIcon name="location_icon" />
          <span className="list-pop-up__text list-pop-up__area" data-testid={testId('card-area')}>
            {shownValue(booking.areaName, LINE_TEXT_LIMIT)}
          </span>
        </div>
        <div className="list-pop-up__row list-pop-up__counts">
          <CountPair icon="visit_icon" value={booking.noOfVisits} testId={testId('card-visits')} />
          <CountPair icon="hours_icon" value={booking.noOfHours} testId={testId('card-hours')} />
          <CountPair icon="maid_icon" value={booking.noOfMaids} testId={testId('card-maids')} />
          <CountPair
            icon="cleaning_material"
            value={booking.cleaningMaterial}
            testId={testId('card-cleaning-material')}
          />
        </div>
        <div className="list-pop-up__row">
          <RowIcon name="time_icon" />
          <span className="list-pop-up__text list-pop-up__time" data-testid={testId('card-time')}>
            {shownText(booking.timeShift, LINE_TEXT_LIMIT)}
          </span>
        </div>
        <div className="list-pop-up__row list-pop-up__bottom">
          {company !== undefined && (
            <span
              className="list-pop-up__text list-pop-up__company"
              data-testid={testId('card-service-company')}
            >
              {company}
            </span>
          )}
          <span className="list-pop-up__gap list-pop-up__shared" />
          <div
            className="list-pop-up__payment list-pop-up__shared"
            style={{ borderColor: payment.color }}
            data-testid={testId('card-payment')}
          >
            <div
              className="list-pop-up__text list-pop-up__payment-label"
              style={{ background: payment.color }}
            >
              {payment.label}
            </div>
            <div className="list-pop-up__text list-pop-up__amount" style={{ color: payment.color }}>
              {payment.amountLine}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
