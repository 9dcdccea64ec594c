/*
 * Pins down which complaint the sign-in and registration checks give, and in what order. Each
 * function takes the whole form and returns one message, or null when the form passes, so a row
 * with several faults shows which rule wins. Nothing is rendered or stored.
 */
import { loginProblem, registrationProblem } from './validation';

describe('sign-in rules, in order', () => {
  // A bad address with an empty password yields the password message: both fields must be filled
  // before the address form is judged. Blanks around an otherwise good address do not fail it.
  it.each([
    ['', '', 'Kindly Provide an email address'],
    ['', 'secret', 'Kindly Provide an email address'],
    ['ada.example.com', '', 'Kindly Provide a Password'],
    ['ada.example.com', 'secret', 'Enter a valid email address'],
    ['ada@example', 'secret', null],
    ['  ada@example.com ', ' secret ', null],
  ])('email %j, password %j -> %j', (email, password, expected) => {
    expect(loginProblem({ email, password })).toBe(expected);
  });
});

describe('registration rules, in order', () => {
  const valid = { username: 'ada', email: 'ada@example.com', password: 'abcd', termsAccepted: true };

  // Rows change one or two fields of a passing form, so the result names the rule under test. The
  // bounds are two characters for the username and four for the password: 'a' and 'abc' fail, 'ab'
  // and 'abcd' pass.
  it.each([
    [{ username: '', email: '', password: '', termsAccepted: false }, 'Kindly Provide your Username'],
    [{ ...valid, username: '', email: '' }, 'Kindly Provide your Username'],
    [{ ...valid, email: '', password: '' }, 'Kindly Provide an email'],
    [{ ...valid, username: 'a', password: '' }, 'Kindly Provide a Password'],
    [{ ...valid, username: 'a', email: 'bad' }, 'please provide a username'],
    [{ ...valid, username: 'ab' }, null],
    [{ ...valid, email: 'ada@example', password: 'abc' }, 'Enter a valid email address'],
    [{ ...valid, email: 'ada.example.com' }, 'Enter a valid email address'],
    [{ ...valid, email: 'a.b@c' }, null],
    [{ ...valid, password: 'abc', termsAccepted: false }, 'Your Password is weak'],
    [{ ...valid, password: 'abcd' }, null],
    [{ ...valid, termsAccepted: false }, 'Accept Terms and Conditions'],
    // judged untrimmed: blanks count as characters
    [{ ...valid, username: ' a' }, null],
    [{ ...valid, password: 'ab  ' }, null],
    [{ ...valid, username: ' ' }, 'please provide a username'],
  ])('%j -> %j', (input, expected) => {
    expect(registrationProblem(input)).toBe(expected);
  });
});
