// The download transport on a phone: expo/fetch, whose reply body arrives piece by piece
// (React Native's own fetch hands over a body only whole, or not at all).
import { fetch as expoFetch, type FetchRequestInit } from 'expo/fetch';

import { fetchTransportOver } from '../fetch_transport';

export const phoneTransport = fetchTransportOver(
  (url, init) => expoFetch(url, init as FetchRequestInit) as Promise<Response>,
);
