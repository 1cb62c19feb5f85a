import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { BookingDatum } from '../model/bookingModel';
import { CARD_HEIGHT, ListPopUP, preloadCardAssets } from './ListPopUP';
import { OrderListElements } from './ToolkitWarmUp';
import { learnColumnMetrics } from './useListWindow';
import './CardWarmUp.css';

/** A booking whose card uses every font, weight and picture that a card draws with. */
const SAMPLE_BOOKING = BookingDatum.fromJson({
  date: '2024-05-02',
  booking_status_be: 'assigned',
  booking_id: 'TD-2024000000',
  user_details: { name: 'Sample Customer' },
  service_address_details: {},
  assigned_companies: [],
  extra_service: [],
  cleaning_options: [],
  area_name: 'Dubai Marina',
  no_of_visits: 1,
  no_of_hours: 2,
  no_of_maids: 1,
  cleaning_material: 'Yes',
  time_shift: 'Morning',
  service_company: 'Sparkle Home',
  payment_status_fe: 'Paid',
  amount: '215.25',
  vat: 5,
});

/**
 * The hidden card in a column of cards and a list's toolkit elements, taken away once a frame has
 * laid them out; the column's geometry is kept for the lists' windows.
 */
function WarmUpCard({ done }: { done: () => void }) {
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      if (column.current) learnColumnMetrics(column.current, CARD_HEIGHT);
      timer = setTimeout(done);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return (
    <>
      <div ref={column} className="order-list-cards">
        <ListPopUP booking={SAMPLE_BOOKING} testIds={false} />
      </div>
      <OrderListElements />
    </>
  );
}

let prepared = false;

/**
 * Readies the page for its first cards: fetches their pictures and font faces, and lays out one card
 * nobody sees (hidden, inert, without test ids), so that the first real cards meet fonts, styles and
 * text shaping already set up; beside it, the toolkit's elements of a list. Called with the
 * order screen's code, while the main page is idle, so that none of it falls between a list's answer
 * and the frame that shows its cards, nor between a tap on Orders and the list's request.
 */
export function prepareCards(): void {
  if (prepared) return;
  prepared = true;
  preloadCardAssets();
  const host = document.createElement('div');
  host.className = 'card-warm-up';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <WarmUpCard
      done={() => {
        root.unmount();
        host.remove();
      }}
    />,
  );
}
