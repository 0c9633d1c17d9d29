import { errorMessageOf, registerUser, type RegistrationForm } from '@/auth/api';
import { systemAlert } from '@/platform/systemAlert';

/** What the driver types: the "Name" field is the `username`. */
export interface RegisterForm {
  username: string;
  email: string;
  password: string;
}

export const emptyRegisterForm: RegisterForm = { username: '', email: '', password: '' };

/**
 * What stops a registration before it is sent, as the driver is told it, or null when it may go.
 * Only emptiness is checked here: the backend judges the e-mail address and the password, and
 * fields of spaces count as filled.
 */
export function registrationProblem(form: RegisterForm, termsAccepted: boolean): string | null {
  if (!form.username || !form.email || !form.password) return 'Please fill all fields';
  if (!termsAccepted) return 'Please accept terms and conditions';
  return null;
}

/** The registration request, the fields as typed. Every driver registers with company 1. */
export function registrationRequest(form: RegisterForm): RegistrationForm {
  return {
    username: form.username,
    email: form.email,
    password: form.password,
    companyId: 1,
    userRole: 'Driver',
    team: 'Delivery',
  };
}

/** What the screen gives a registration: what it shows while it runs, and the way on. */
export interface RegisterContext {
  setSubmitting(submitting: boolean): void;
  goToSignIn(): void;
}

export interface RegisterServices {
  registerUser(form: RegistrationForm): Promise<unknown>;
  showAlert(title: string, message: string): void;
}

export const appRegisterServices: RegisterServices = {
  registerUser,
  showAlert: (title, message) => systemAlert.show(title, message),
};

/**
 * Registers the new driver and sends them on to sign in with the new account. The form keeps
 * what was typed whatever happens; a refusal shows the backend's own words.
 */
export async function handleRegister(
  form: RegisterForm,
  termsAccepted: boolean,
  context: RegisterContext,
  services: RegisterServices = appRegisterServices,
): Promise<void> {
  const problem = registrationProblem(form, termsAccepted);
  if (problem) {
    services.showAlert('Error', problem);
    return;
  }
  context.setSubmitting(true);
  try {
    await services.registerUser(registrationRequest(form));
    services.showAlert('Success', 'Registered successfully');
    context.goToSignIn();
  } catch (error) {
    services.showAlert('Error', errorMessageOf(error) ?? 'Registration failed');
  } finally {
    context.setSubmitting(false);
  }
}
