// The transport on a phone: expo/fetch, whose failures keep the platform's own message (React
// Native's fetch reduces them all to "Network request failed"), with redirects followed by us.
import { fetch } from 'expo/fetch';
import { Platform } from 'react-native';

import type { TransportExports } from './transport.types';
import { createTransport, type FetchLike } from './transportcore';

export const transport = createTransport({
  fetch: fetch as unknown as FetchLike,
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  redirects: 'manual',
});

({ transport }) satisfies TransportExports;
