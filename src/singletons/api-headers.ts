import { config } from '@/constants/config';

/** The fixed headers of every request to the API server, in the order they are sent. */
export function apiHeaders(): [string, string][] {
  return [
    ['Accept', 'application/json'],
    ['Authorization', `Basic ${config.apiBasicCredential}`],
    ['ApiKey', config.apiKey],
  ];
}
