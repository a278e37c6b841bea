/*
 * Checks one form field at a time and hands back the message to show, already translated, or
 * undefined when the text is accepted. The methods share no state; the language comes from the
 * localizations passed in.
 */
import type { AppLocalizations } from './app_localizations';

// Only what the form rules say: no patterns, nothing trimmed, lengths in UTF-16
// code units (String.length). Deeper checks belong to the backend.
export class Validators {
  static validateEmail(localizations: AppLocalizations, text: string): string | undefined {
    return text.length > 0 ? undefined : localizations.translate('form_email');
  }

  static validateFirstName(localizations: AppLocalizations, text: string): string | undefined {
    return text.length > 0 ? undefined : localizations.translate('form_first_name');
  }

  static validateLastName(localizations: AppLocalizations, text: string): string | undefined {
    return text.length > 0 ? undefined : localizations.translate('form_last_name');
  }

  /**
   * Content is not looked at: six spaces pass, and three emoji do too, at two units each.
   */
  static validatePassword(localizations: AppLocalizations, text: string): string | undefined {
    return text.length >= 6 ? undefined : localizations.translate('form_short_pass');
  }

  static validatePhoneNumber(localizations: AppLocalizations, text: string): string | undefined {
    return text.length >= 10 ? undefined : localizations.translate('form_phone');
  }

  /**
   * Two empty texts are equal and pass, so an empty password is caught by validatePassword, not
   * here.
   */
  static validateConfirmPassword(
    localizations: AppLocalizations,
    confirmation: string,
    password: string,
  ): string | undefined {
    return confirmation === password ? undefined : localizations.translate('form_unmatching_pass');
  }
}
