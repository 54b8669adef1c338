// The list and history records the caches hold, as the service sends them.
// Their home is the contract; they are named here too for the cache's readers.
export * from '../contract/records';
