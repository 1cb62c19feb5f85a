// Imported first by main.tsx. The plugin's browser code, in the first chunk: fetched as a chunk of its own
// it would load only after the whole app has evaluated, one round trip before the stored session is known.
import '@capacitor/preferences/dist/esm/web.js';
import { obtainStore } from '../platform/keyValueStore';

// The stored session is read while the rest of the app evaluates, not after the first render; the
// splash awaits this same shared read, and a failed one is tried again there.
obtainStore().catch(() => undefined);
