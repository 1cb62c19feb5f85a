import type { BookingDatum } from '../../model/bookingModel';
import { DetailCell } from './DetailCell';
import { jobTexts } from './sectionTexts';

export function JobDetails({ bookDetails }: { bookDetails: BookingDatum }) {
  const job = jobTexts(bookDetails);
  return (
    <div className="detail-section" data-testid="job-details">
      <div className="detail-row">
        <span className="detail-package" data-testid="detail-package">
          {job.packageName}
        </span>
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_booking_date" text={job.date} testId="detail-date" />
        <DetailCell icon="cyan_time" text={job.timeShift} testId="detail-time" />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_ref_no" text={job.bookingId} testId="detail-booking-id" />
        <DetailCell icon="cyan_hour" text={job.hours} testId="detail-hours" />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_maid_no" text={job.maids} testId="detail-maids" />
        <DetailCell
          icon="cyan_cleaning_materials"
          text={job.cleaningMaterial}
          testId="detail-cleaning-material"
          box="wide"
        />
      </div>
      <div className="detail-row">
        <DetailCell icon="cyan_visits" text={job.visits} testId="detail-visits" />
        <DetailCell icon="cyan_booing_confirm" text={job.bookedDates} testId="detail-booked-dates" />
      </div>
    </div>
  );
}
