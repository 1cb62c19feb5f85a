import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

const APP_TITLE = 'Tidora Partner';

/** The browser's title names the screen in view, also when a page covering it closes again. */
export function useDocumentTitle(screen: string): void {
  useEffect(() => {
    document.title = `${screen} - ${APP_TITLE}`;
  }, [screen]);
  useIonViewDidEnter(() => {
    document.title = `${screen} - ${APP_TITLE}`;
  }, [screen]);
}

/**
 * A screen's title as its heading. A page that `takesFocus` moves the focus to it once it has come in,
 * so that a screen reader starts reading there rather than at the page's top or nowhere.
 */
export function PageTitle({ text, takesFocus = false }: { text: string; takesFocus?: boolean }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useDocumentTitle(text);
  useIonViewDidEnter(() => {
    if (takesFocus) heading.current?.focus();
  }, [takesFocus]);
  return (
    <h1 ref={heading} className="page-title" tabIndex={-1} data-page-title>
      {text}
    </h1>
  );
}
