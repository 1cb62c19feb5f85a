import type { BookingDatum } from '../../model/bookingModel';
import { DetailCell } from './DetailCell';
import { customerTexts } from './sectionTexts';

/** The customer and the service address, hidden behind asterisks until the booking is accepted. */
export function UserDetailItems({ bookDetails }: { bookDetails: BookingDatum }) {
  const customer = customerTexts(bookDetails);
  return (
    <div className="detail-section" data-testid="customer-details">
      <div className="detail-row">
        <DetailCell
          icon="cyan_name"
          label="Customer"
          masked={customer.masked}
          text={customer.name}
          testId="detail-name"
          emphasis={!customer.masked}
        />
      </div>
      <div className="detail-row">
        <DetailCell
          icon="cyan_building"
          label="Building"
          masked={customer.masked}
          text={customer.street}
          testId="detail-street"
          box="third"
        />
        <DetailCell
          icon="cyan_area"
          label="City"
          masked={customer.masked}
          text={customer.city}
          testId="detail-city"
          box="wide"
        />
      </div>
      <div className="detail-row">
        <DetailCell
          icon="cyan_unit"
          label="Unit"
          masked={customer.masked}
          text={customer.street2}
          testId="detail-street2"
        />
        <DetailCell
          icon="cyan_address"
          label="Area"
          text={customer.areaName}
          testId="detail-area"
          box="area"
        />
      </div>
    </div>
  );
}
