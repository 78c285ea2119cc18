// Request and reply shapes of the account area's methods.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountApi {}
