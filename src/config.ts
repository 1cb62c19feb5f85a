import { readBackendUrl } from './backendUrl';

export const BACKEND_URL = readBackendUrl(import.meta.env.VITE_BACKEND_URL);
