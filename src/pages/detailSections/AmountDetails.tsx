import type { BookingDatum } from '../../model/bookingModel';
import { priceTexts } from './sectionTexts';

function PriceRow({
  label,
  value,
  testId,
  total = false,
}: {
  label: string;
  value: string;
  testId: string;
  total?: boolean;
}) {
  return (
    <div className="price-row">
      <span className="price-label">{label}</span>
      <span className={total ? 'price-value price-value--total' : 'price-value'} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The price lines exactly as the server sent them. */
export function AmountDetails({ bookDetails }: { bookDetails: BookingDatum }) {
  const price = priceTexts(bookDetails);
  return (
    <div className="detail-section price-section" data-testid="price-details">
      <PriceRow label={price.serviceChargeLabel} value={price.subtotal} testId="price-subtotal" />
      <PriceRow label="Cleaning Material" value={price.cleaningMaterial} testId="price-cleaning-material" />
      <PriceRow label="VAT 5%" value={price.vat} testId="price-vat" />
      <PriceRow label="Total" value={price.total} testId="price-total" total />
      <div className="price-row price-row--status">
        <span className={price.paid ? 'price-paid' : 'price-not-paid'} data-testid="price-status">
          {price.paid ? 'Paid' : 'Not Paid'}
        </span>
      </div>
    </div>
  );
}
