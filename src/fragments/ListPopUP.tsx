import type { BookingDatum } from '../model/bookingModel';
import { valueText } from '../model/valueText';
import { getDay, getMonth, getYear } from './bookingDate';
import { customerText, paymentBox, serviceCompanyText } from './cardRules';
import './ListPopUP.css';

function RowIcon({ name }: { name: string }) {
  return <img className="list-pop-up__icon" src={`images/${name}.png`} alt="" />;
}

function CountPair({ icon, value, testId }: { icon: string; value: string; testId: string }) {
  return (
    <span className="list-pop-up__pair">
      <RowIcon name={icon} />
      <span className="list-pop-up__text list-pop-up__plain" data-testid={testId}>
        {value}
      </span>
    </span>
  );
}

/** One booking in a list: a summary only; the list around it handles the tap. */
export function ListPopUP({ booking }: { booking: BookingDatum }) {
  const date = valueText(booking.date);
  const month = getMonth(date);
  const day = getDay(date);
  const year = getYear(date);
  const customer = customerText(booking);
  const company = serviceCompanyText(booking);
  const payment = paymentBox(booking);

  return (
    <div className="list-pop-up" data-testid="booking-card">
      <div className="list-pop-up__date">
        <img className="list-pop-up__calendar" src="images/calender_icon.png" alt="" />
        <span className="list-pop-up__month" data-testid="card-month">
          {month}
        </span>
        <span className="list-pop-up__day" data-testid="card-day">
          {day}
        </span>
        <span className="list-pop-up__year" data-testid="card-year">
          {year}
        </span>
      </div>
      <div className="list-pop-up__divider" />
      <div className="list-pop-up__main">
        <div className="list-pop-up__row">
          <RowIcon name="user_icon" />
          <span
            className={`list-pop-up__text list-pop-up__customer${customer.masked ? '' : ' list-pop-up__name'}`}
            data-testid="card-customer"
          >
            {customer.text}
          </span>
          <span className="list-pop-up__gap" />
          <span className="list-pop-up__text list-pop-up__booking-id" data-testid="card-booking-id">
            {booking.bookingId}
          </span>
        </div>
        <div className="list-pop-up__row">
          <RowIcon name="location_icon" />
          <span className="list-pop-up__text list-pop-up__area" data-testid="card-area">
            {valueText(booking.areaName)}
          </span>
        </div>
        <div className="list-pop-up__row list-pop-up__counts">
          <CountPair icon="visit_icon" value={valueText(booking.noOfVisits)} testId="card-visits" />
          <CountPair icon="hours_icon" value={valueText(booking.noOfHours)} testId="card-hours" />
          <CountPair icon="maid_icon" value={valueText(booking.noOfMaids)} testId="card-maids" />
          <CountPair
            icon="cleaning_material"
            value={valueText(booking.cleaningMaterial)}
            testId="card-cleaning-material"
          />
        </div>
        <div className="list-pop-up__row">
          <RowIcon name="time_icon" />
          <span className="list-pop-up__text list-pop-up__time" data-testid="card-time">
            {booking.timeShift}
          </span>
        </div>
        <div className="list-pop-up__row list-pop-up__bottom">
          {company !== undefined && (
            <span className="list-pop-up__text list-pop-up__company" data-testid="card-service-company">
              {company}
            </span>
          )}
          <span className="list-pop-up__gap list-pop-up__shared" />
          <div
            className="list-pop-up__payment list-pop-up__shared"
            style={{ borderColor: payment.color }}
            data-testid="card-payment"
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
