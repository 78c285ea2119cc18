// The security-password reset: a new security password with a code texted to the bound number.
import { PhoneCodeForm } from './phone_code_form';

export function SafetyPwdPage() {
  return <PhoneCodeForm kind="safety" />;
}
