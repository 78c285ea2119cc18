// Phone binding: a member without a bound number binds one, confirming with the login password.
import { PhoneCodeForm } from './phone_code_form';

export function BingPhonePage() {
  return <PhoneCodeForm kind="bind" />;
}
