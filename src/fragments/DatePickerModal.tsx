import { type AnimationBuilder, createAnimation, IonDatetime, IonModal } from '@ionic/react';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { formatYmd } from '../platform/dateFormat';
import type { DatePickRequest, PickDate } from './orderScreenState';
import './DatePickerModal.css';

interface OpenPicker extends DatePickRequest {
  resolve: (picked: Date | null) => void;
}

/** The role Ionic's datetime gives its modal when "Done" closes it. */
const CONFIRMED = 'datetime-confirm';

/**
 * The dialog fades in and out where it stands, as a dialog does, rather than sliding like a page: a
 * day tapped while it appears is the day under the finger.
 */
function fade(entering: boolean): AnimationBuilder {
  return (modal: HTMLElement) => {
    const root = modal.shadowRoot!;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop')!)
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    const dialog = createAnimation()
      .addElement(root.querySelector('.modal-wrapper')!)
      .fromTo('opacity', entering ? '0.01' : '1', entering ? '1' : '0');
    return createAnimation()
      .addElement(modal)
      .easing('ease-out')
      .duration(150)
      .addAnimation([backdrop, dialog]);
  };
}

/** A local midnight from the datetime's value ("2020-05-17", possibly with a time after it). */
function pickedDay(value: string | string[] | null | undefined): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/**
 * A calendar in a dialog with Cancel and Done. `pickDate` opens it and settles when it closes:
 * with the day shown on Done, with null on Cancel, a tap beside it or the back button.
 */
export function useDatePicker(): { pickDate: PickDate; picker: ReactNode } {
  const [open, setOpen] = useState<OpenPicker | null>(null);
  const datetime = useRef<HTMLIonDatetimeElement>(null);

  const pickDate = useCallback<PickDate>(
    (request) => new Promise((resolve) => setOpen({ ...request, resolve })),
    [],
  );

  const picker = (
    <IonModal
      className="date-picker-modal"
      aria-label="Select date"
      enterAnimation={fade(true)}
      leaveAnimation={fade(false)}
      isOpen={open !== null}
      onWillDismiss={(event) => {
        const picked = event.detail.role === CONFIRMED ? pickedDay(datetime.current?.value) : null;
        open?.resolve(picked);
      }}
      // The toolkit names its dialog from this label but leaves it on the host too, where it names nothing.
      onDidPresent={(event) => (event.target as HTMLElement).removeAttribute('aria-label')}
      onDidDismiss={() => setOpen(null)}
    >
      {open && (
        <IonDatetime
          ref={datetime}
          presentation="date"
          locale="en-US"
          min={formatYmd(open.first)}
          max={formatYmd(open.last)}
          value={formatYmd(open.initial)}
          showDefaultTitle
          showDefaultButtons
        />
      )}
    </IonModal>
  );
  return { pickDate, picker };
}
