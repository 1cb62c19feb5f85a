import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './harness.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import {
  TolvRefreshIndicator,
  type TolvRefreshIndicatorHandle,
} from '../../src/refreshIndicator/TolvRefreshIndicator.tsx';

/** What a browser test reads and drives: call counts and the owner's pending answers. */
export interface RefreshHarness {
  refreshCalls: number;
  loadMoreCalls: number;
  settleRefresh(value?: unknown): void;
  settleLoadMore(value?: unknown): void;
  failLoadMore(message: string): void;
  startRefresh(): void;
}

declare global {
  interface Window {
    harness: RefreshHarness;
  }
}

setupIonicReact({ mode: 'md' });

const params = new URLSearchParams(location.search);
const rows = Array.from({ length: Number(params.get('rows') ?? 50) }, (_, index) => `Row ${index + 1}`);

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}
let pendingRefresh: Pending | undefined;
let pendingLoadMore: Pending | undefined;

const harness: RefreshHarness = {
  refreshCalls: 0,
  loadMoreCalls: 0,
  settleRefresh: (value) => pendingRefresh?.resolve(value),
  settleLoadMore: (value) => pendingLoadMore?.resolve(value),
  failLoadMore: (message) => pendingLoadMore?.reject(new Error(message)),
  startRefresh: () => {},
};
window.harness = harness;

const onRefresh = () =>
  new Promise<unknown>((resolve, reject) => {
    harness.refreshCalls++;
    pendingRefresh = { resolve, reject };
  });

const onLoadMore = () =>
  new Promise<unknown>((resolve, reject) => {
    harness.loadMoreCalls++;
    pendingLoadMore = { resolve, reject };
  });

function Harness() {
  const wrapper = useRef<TolvRefreshIndicatorHandle>(null);
  harness.startRefresh = () => wrapper.current?.startRefresh();
  return (
    <TolvRefreshIndicator
      ref={wrapper}
      onRefresh={onRefresh}
      onLoadMore={params.has('noLoadMore') ? undefined : onLoadMore}
      nodataWidget={<div className="harness-nodata">There is no new data</div>}
      refreshOnStart={params.has('refreshOnStart')}
    >
      {rows.map((row) => (
        <div className="harness-row" key={row}>
          {row}
        </div>
      ))}
    </TolvRefreshIndicator>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <Harness />
    </IonApp>
  </StrictMode>,
);
