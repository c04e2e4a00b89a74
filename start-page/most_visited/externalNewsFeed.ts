// The news feed that the host draws into the page itself, driven through its bridge.

function bridgeCall<T>(name: 'nfExt' | 'nfExtSdkId' | 'nfExtLoad' | 'nfExtRefresh'): T | undefined {
  const bridge = window._bridge;
  const method = bridge?.[name];
  if (typeof method !== 'function') return undefined;
  try {
    return (method as (this: unknown) => unknown).call(bridge) as T;
  } catch (error) {
    // A broken bridge must not take the home tab down with it.
    console.debug('bridge call failed', name, error);
    return undefined;
  }
}

/** True when the host draws its own news feed into the page. */
export function hostDrawsNewsFeed(): boolean {
  return bridgeCall<boolean>('nfExt') === true;
}

/** Refreshes the host's feed when it is already in the page, else asks the host to load it. */
export function refreshExternalNewsFeed(): void {
  if (!hostDrawsNewsFeed()) return;
  const id = bridgeCall<unknown>('nfExtSdkId');
  if (typeof id === 'string' && id !== '' && document.getElementById(id)) bridgeCall('nfExtRefresh');
  else bridgeCall('nfExtLoad');
}
