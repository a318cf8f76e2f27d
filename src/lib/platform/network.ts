import { Network, type ConnectionStatus } from '@capacitor/network';

/** The connection as the app tells it apart: mobile data, Wi-Fi (or any other link), or none. */
export type ConnectionKind = 'mobile' | 'wifi' | 'none';

export function connectionKindOf(
  status: Pick<ConnectionStatus, 'connected' | 'connectionType'>,
): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Calls back on each change of the connection; gives the function that ends the subscription. */
export function onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
  let ended = false;
  let remove: (() => void) | undefined;
  Network.addListener('networkStatusChange', (status) => {
    if (!ended) listener(connectionKindOf(status));
  })
    .then((handle) => {
      remove = () => void handle.remove();
      if (ended) remove();
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    remove?.();
  };
}
