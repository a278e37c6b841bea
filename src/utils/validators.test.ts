/*
 * Checks the form rules in one table, then the language of the messages in a separate test. Each
 * case calls one validator and names the translation key of the message it expects, or undefined
 * when the input is accepted. The English texts are loaded once for the whole file and handed to
 * each case as it runs.
 */
import { AppLocalizations } from './app_localizations';
import { Validators } from './validators';

/**
 * Still unset while the table below is being built, since beforeAll runs later; the cases
 * therefore receive the localizations as an argument.
 */
let en: AppLocalizations;
beforeAll(async () => {
  en = await new AppLocalizations({ languageCode: 'en' }).load();
});

/**
 * Title, call under test, and the key of the expected message (not its text).
 */
type Case = [string, (l: AppLocalizations) => string | undefined, string | undefined];

const ok = undefined;
describe('Validators', () => {
  // The length rows sit right at the limits: 5 and 6 for a password, 9 and 10 for a phone number.
  // Characters of any kind count, so a space and nine digits make a valid ten.
  test.each<Case>([
    ['email: a single letter', (l) => Validators.validateEmail(l, 'a'), ok],
    ['email: no at-sign needed', (l) => Validators.validateEmail(l, 'not an address'), ok],
    ['email: one space', (l) => Validators.validateEmail(l, ' '), ok],
    ['email: empty', (l) => Validators.validateEmail(l, ''), 'form_email'],
    ['first name: one letter', (l) => Validators.validateFirstName(l, 'A'), ok],
    ['first name: empty', (l) => Validators.validateFirstName(l, ''), 'form_first_name'],
    ['last name: one space', (l) => Validators.validateLastName(l, ' '), ok],
    ['last name: empty', (l) => Validators.validateLastName(l, ''), 'form_last_name'],
    [
      'password: five characters',
      (l) => Validators.validatePassword(l, 'abcde'),
      'form_short_pass',
    ],
    ['password: six characters', (l) => Validators.validatePassword(l, 'abcdef'), ok],
    ['password: six spaces', (l) => Validators.validatePassword(l, '      '), ok],
    ['password: empty', (l) => Validators.validatePassword(l, ''), 'form_short_pass'],
    // each emoji is two UTF-16 code units
    ['password: three emoji', (l) => Validators.validatePassword(l, '😀😀😀'), ok],
    ['password: two emoji', (l) => Validators.validatePassword(l, '😀😀'), 'form_short_pass'],
    ['phone: nine digits', (l) => Validators.validatePhoneNumber(l, '072123456'), 'form_phone'],
    ['phone: ten digits', (l) => Validators.validatePhoneNumber(l, '0721234567'), ok],
    ['phone: ten letters', (l) => Validators.validatePhoneNumber(l, 'abcdefghij'), ok],
    ['phone: spaces count', (l) => Validators.validatePhoneNumber(l, ' 072123456'), ok],
    ['confirm: equal', (l) => Validators.validateConfirmPassword(l, 'Secret1', 'Secret1'), ok],
    [
      'confirm: differs in case only',
      (l) => Validators.validateConfirmPassword(l, 'secret1', 'Secret1'),
      'form_unmatching_pass',
    ],
    [
      'confirm: trailing space is not trimmed',
      (l) => Validators.validateConfirmPassword(l, 'Secret1 ', 'Secret1'),
      'form_unmatching_pass',
    ],
    ['confirm: both empty', (l) => Validators.validateConfirmPassword(l, '', ''), ok],
  ])('%s', (_name, run, key) => {
    // Accepted input must give undefined itself; an empty string would fail here.
    expect(run(en)).toBe(key === undefined ? undefined : en.translate(key));
  });

  test('messages come in the language given', async () => {
    const ro = await new AppLocalizations({ languageCode: 'ro' }).load();
    // Compared with the literal text, because looking the key up in `ro` again would pass even if
    // the wrong language had been loaded.
    expect(Validators.validatePassword(ro, '')).toBe(
      'Parola trebuie să aibă cel puțin 6 caractere',
    );
  });
});
