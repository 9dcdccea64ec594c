// Input rules of the sign-in and registration forms: the first failing rule's message, or null when all pass.
import { isBlank } from '../../../ui/text_rules';

export interface LoginInput {
  email: string;
  password: string;
}

export interface RegistrationInput {
  username: string;
  email: string;
  password: string;
  termsAccepted: boolean;
}

export const MIN_USERNAME_LENGTH = 2;
export const BLANK_USERNAME_TEXT = 'A username cannot be only spaces';
/** Length is the only strength rule; the authentication service adds its own. */
export const MIN_PASSWORD_LENGTH = 4;

export function loginProblem({ email, password }: LoginInput): string | null {
  if (email === '') return 'Kindly Provide an email address';
  if (password === '') return 'Kindly Provide a Password';
  if (!email.includes('@')) return 'Enter a valid email address';
  return null;
}

/** The fields are judged as typed, untrimmed; a username of spaces alone is none (it would show as no name). */
export function registrationProblem({ username, email, password, termsAccepted }: RegistrationInput): string | null {
  if (username === '') return 'Kindly Provide your Username';
  if (isBlank(username)) return BLANK_USERNAME_TEXT;
  if (email === '') return 'Kindly Provide an email';
  if (password === '') return 'Kindly Provide a Password';
  if (username.length < MIN_USERNAME_LENGTH) return 'please provide a username';
  if (!email.includes('@') || !email.includes('.')) return 'Enter a valid email address';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Your Password is weak';
  if (!termsAccepted) return 'Accept Terms and Conditions';
  return null;
}
