import './root/earlyStoreRead';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './root/MyApp';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
