// Request and reply shapes of the wallet area's methods.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletApi {}
