/*
 * Turns a raw registration form into the values to store, or throws a bad request at the first
 * field that fails.
 */
import { nameFault, normalizedName } from './names';
import { badRequest } from '../http/errors';

export const MIN_PASSWORD_LENGTH = 8;

export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  team: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form as it is stored: names normalised and checked, the password held to its rules; refuses with a message the driver reads. */
export function checkedRegistration(form: RegistrationForm): RegistrationForm {
  const username = normalizedName(form.username);
  if (username === '') throw badRequest('Enter your name');
  const usernameFault = nameFault(username);
  if (usernameFault) throw badRequest(`The name ${usernameFault}`);
  const email = form.email.trim();
  // The pattern already bars blanks, but not other control characters or direction marks, which
  // nameFault catches.
  if (!EMAIL.test(email) || nameFault(email)) throw badRequest('Enter a valid email address');
  const team = normalizedName(form.team);
  const teamFault = nameFault(team);
  if (teamFault) throw badRequest(`The team ${teamFault}`);
  if (form.password.trim() === '') throw badRequest('The password may not be only spaces');
  // Counts code points, not UTF-16 units: four emoji have a length of 8 but count as 4 and are
  // refused.
  if ([...form.password].length < MIN_PASSWORD_LENGTH)
    throw badRequest(`The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  // The password goes back untrimmed, as sign-in verifies it exactly as typed.
  return { username, email, password: form.password, team };
}
