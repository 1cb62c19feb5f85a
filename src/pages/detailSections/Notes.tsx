import { useLayoutEffect, useRef } from 'react';
import type { BookingDatum } from '../../model/bookingModel';
import { shownText } from '../../model/valueText';
import { DetailIcon } from './DetailCell';

/** The text of one field, owned by whoever created it and handed to the field that edits it. */
export class TextEditingController {
  text = '';
}

/**
 * The booking's instructions in an editable field. What the user types stays on this device and
 * only until the next drawing, which puts the instructions back.
 */
export function Notes({
  bookDetails,
  controller,
}: {
  bookDetails: BookingDatum;
  controller: TextEditingController;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs after every drawing, on purpose: each one starts the field again from the record.
  useLayoutEffect(() => {
    if (bookDetails.instructions !== undefined) controller.text = shownText(bookDetails.instructions);
    if (field.current) field.current.value = controller.text;
  });
  return (
    <div className="detail-section notes-row">
      <DetailIcon name="cyan_notes" />
      <textarea
        ref={field}
        className="notes-field ion-focusable"
        placeholder="No notes available"
        rows={1}
        aria-label="Notes"
        data-testid="detail-notes"
        onInput={(event) => {
          controller.text = event.currentTarget.value;
        }}
      />
    </div>
  );
}
