/** Refuses a release build whose back end is reached over plain http (localhost excepted). */
export function checkReleaseServerAddress(address: string | undefined): void {
  if (!address) throw new Error('VITE_SERVER_ADDRESS must be set for a release build');
  const url = new URL(address);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`A release build needs an https server address, got ${address}`);
  }
}
