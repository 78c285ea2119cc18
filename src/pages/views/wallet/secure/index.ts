// The secure operation of every coin-moving page (and of the packs page).
export { DecimalAmountField, IntegerAmountField, decimalAmount, integerAmount } from './amount_fields';
export { SECURE_PAGES, packPurchaseCheck, type SecurePageName } from './secure_pages';
export {
  openSecurityPasswordDialog,
  PasswordEntry,
  PASSWORD_MAX_LENGTH,
  type SecurityPasswordDialogOptions,
} from './security_password_dialog';
export {
  openSetSecurityDialog,
  useSecurityPasswordGate,
  type SecurityPasswordGate,
} from './security_password_gate';
export {
  useSecureOperation,
  type AfterStep,
  type SecureOperation,
  type SecureOperationOptions,
  type SecurePageConfig,
} from './use_secure_operation';
export { SILENT, type CheckOutcome } from '@/pages/views/wallet/wallet_checks';
