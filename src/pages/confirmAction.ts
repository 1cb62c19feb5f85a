import { turnOverPressAttention } from './pressAttention';

/** The answer of the accept dialog; closing it any other way gives no answer at all. */
export enum ConfirmAction {
  ACCEPT = 'ACCEPT',
  CANCEL = 'CANCEL',
}

export interface ConfirmButton {
  text: 'No' | 'Yes';
  handler: () => void;
}

/** The dialog's two buttons, in their order on screen; each hands its answer to `answer`. */
export function confirmButtons(answer: (action: ConfirmAction) => void): ConfirmButton[] {
  return [
    { text: 'No', handler: () => answer(ConfirmAction.CANCEL) },
    {
      text: 'Yes',
      handler: () => {
        turnOverPressAttention();
        answer(ConfirmAction.ACCEPT);
      },
    },
  ];
}
