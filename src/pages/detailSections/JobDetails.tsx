import type { BookingDatum } from '../../model/bookingModel';
import { DetailCell } from './DetailCell';
import { jobTexts } from './sectionTexts';

export function JobDetails({ bookDetails }: { bookDetails: BookingDatum }) {
  const job = jobTexts(bookDetails);
  return (
    <div className="detail-section" data-testid="job-details">
      <div className="detail-row">
        <span className="visually-hidden">Package:</span>
        <span className="detail-package" data-testid="detail-package">
          {job.packageName}
        </span>
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_booking_date" label="Date" text={job.date} testId="detail-date" />
        <DetailCell icon="cyan_time" label="Time" text={job.timeShift} testId="detail-time" />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_ref_no" label="Booking" text={job.bookingId} testId="detail-booking-id" />
        <DetailCell icon="cyan_hour" label="Hours" text={job.hours} testId="detail-hours" />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_maid_no" label="Maids" text={job.maids} testId="detail-maids" />
        <DetailCell
          icon="cyan_cleaning_materials"
          label="Cleaning material"
          text={job.cleaningMaterial}
          testId="detail-cleaning-material"
          box="wide"
        />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_visits" label="Visits" text={job.visits} testId="detail-visits" />
        <DetailCell
          icon="cyan_booing_confirm"
          label="Booked"
          text={job.bookedDates}
          testId="detail-booked-dates"
        />
      </div>
    </div>
  );
}
