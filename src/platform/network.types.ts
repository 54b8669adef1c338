// The network-reachability probe, as the connectivity check uses it.

export type NetworkState = { isConnected: boolean };

/** The current network state; rejects when the probe fails. */
export type GetNetworkState = () => Promise<NetworkState>;
