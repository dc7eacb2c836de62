import type { RetryAddress } from './retry_address';

/**
 * The browser: each try again at an address of its own (`?retry=<n>`). A page keeps a picture
 * that failed under its address, and Firefox hands the broken one back on every try without
 * asking the host. The service worker keeps them all under the picture's own address.
 */
export const retryAddress: RetryAddress = (url, attempt) => {
  if (attempt === 0) return url;
  const address = new URL(url);
  address.searchParams.set('retry', String(attempt));
  return address.href;
};
