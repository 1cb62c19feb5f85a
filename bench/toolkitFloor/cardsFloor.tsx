// The least the stack needs to put a list answer's first cards on screen: the app's strict reader and
// records, and React drawing the app's own cards, five of them, into a plain column on an idle page
// with the app's styles and fonts. No order screen, no scroll box, no refresher, no window.
// `window.cardsFloor(text)` times one answer from its text to the frame after the cards, as the
// booking list's benchmark times the app from the answer's last byte.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto-condensed/300.css';
import '@fontsource/roboto-condensed/400.css';
import '@fontsource/roboto-condensed/600.css';
import '../../src/theme/variables.css';
import '../../src/theme/accessibility.css';
import '../../src/fragments/OrderListView.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ListPopUP, preloadCardAssets } from '../../src/fragments/ListPopUP';
import { FIRST_ROWS } from '../../src/fragments/listWindow';
import { BookingData } from '../../src/model/bookingModel';
import { readAnswer } from '../../src/services/backend';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const host = document.getElementById('root')!;
const root = createRoot(host);
preloadCardAssets();

function Column({ data }: { data: BookingData }) {
  return (
    <div className="order-list-cards">
      {data.bookingData.slice(0, FIRST_ROWS).map((booking, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed first screenful, never reordered
        <button key={index} type="button" className="order-list-item">
          <ListPopUP booking={booking} />
        </button>
      ))}
    </div>
  );
}

declare global {
  interface Window {
    cardsFloor: (text: string) => Promise<number>;
  }
}

window.cardsFloor = async (text) => {
  flushSync(() => root.render(null));
  await nextFrame();
  const start = performance.now();
  const data = readAnswer(text, BookingData.fromJson);
  flushSync(() => root.render(<Column data={data} />));
  // The frame that draws the cards, then the one after, where the app's benchmark reads its clock.
  await nextFrame();
  const after = await nextFrame();
  return after - start;
};
