// Translation tables and the rule that picks one for the device's locale.
// React wiring (provider, hook) lives in src/ui/widgets/localizations_provider.tsx;
// this file stays free of React and Expo so plain code and Node tests can use it.

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Every key the screens look up; both translation files hold exactly these. */
export const TRANSLATION_KEYS = [
  'address_enable_gps',
  'address_line_2_info',
  'address_line_2_title',
  'address_search_back',
  'address_search_clear',
  'address_search_field',
  'address_search_info',
  'bottom_nav_home',
  'bottom_nav_orders',
  'bottom_nav_profile',
  'cart_additional_info',
  'cart_card',
  'cart_cash',
  'cart_contact',
  'cart_decrease_item',
  'cart_delivery_address',
  'cart_increase_item',
  'cart_no_details',
  'cart_notes',
  'cart_order_summary',
  'cart_payment',
  'cart_phone',
  'cart_pickup_loc',
  'cart_products',
  'cart_select_another_address',
  'cart_select_payment',
  'cart_send_off_below_minimum',
  'cart_send_off_no_address',
  'cart_send_off_unknown_rule',
  'cart_send_order',
  'cart_your_order',
  'client_category_drinkstabaco',
  'client_category_flowers',
  'client_category_grocery',
  'client_category_pet_shop',
  'client_category_pharmacy',
  'client_category_restaurant',
  'client_category_supermarket',
  'clients_back',
  'clients_filter',
  'clients_filter_none',
  'delivery_estimate',
  'delivery_method',
  'favourite_store',
  'form_email',
  'form_first_name',
  'form_last_name',
  'form_phone',
  'form_short_pass',
  'form_unmatching_pass',
  'general_back',
  'general_cancel',
  'general_delivery',
  'general_email',
  'general_error',
  'general_first_name',
  'general_last_name',
  'general_ok',
  'general_or',
  'general_pass',
  'general_phone',
  'general_pickup',
  'general_total',
  'help',
  'home_add_address',
  'home_closed',
  'home_min_order',
  'home_no_store',
  'home_opened',
  'home_set_address',
  'home_under_order',
  'home_view_cart',
  'home_your_cart',
  'link_go_home',
  'link_not_found',
  'loading',
  'login_apple',
  'login_facebook',
  'login_forgot_pass',
  'login_login',
  'login_register',
  'login_reset_pass',
  'login_wrong_credentials',
  'marketing_notifications',
  'menu_search',
  'menu_search_close',
  'menu_search_none',
  'menu_share',
  'menu_share_copied',
  'new_app_version',
  'new_app_version_info',
  'notes',
  'notifications',
  'offline_notice',
  'order_again',
  'order_again_closed',
  'order_again_no_address',
  'order_again_not_added',
  'order_pay_now',
  'orders_cancelled',
  'orders_confirmed',
  'orders_delivered',
  'orders_go_to_login',
  'orders_in_delivery',
  'orders_login',
  'orders_no_orders',
  'orders_payment_unfinished',
  'orders_pending',
  'orders_refresh',
  'orders_rejected',
  'product_add',
  'product_attr_and_max',
  'product_attr_choose',
  'product_attr_choose_max',
  'product_attr_choose_min',
  'product_attr_choose_required',
  'product_attr_required',
  'product_back',
  'product_close',
  'product_less',
  'product_login',
  'product_more',
  'product_quantity_less',
  'product_quantity_more',
  'profile_change_pass',
  'profile_edit',
  'profile_go_to_login',
  'profile_login',
  'profile_logout',
  'profile_new_pass',
  'profile_update',
  'register_and',
  'register_client',
  'register_confirm_pass',
  'register_create_acc',
  'register_intro',
  'register_privacy',
  'register_terms',
  'register_wrong_email',
  'screen_load_failed',
  'screen_load_retry',
  'search_clear',
  'select_address',
  'status',
  'store_reply',
  'update_notifications',
  'web_view_title',
] as const;

export type TranslationKey = (typeof TRANSLATION_KEYS)[number];

/** Supported languages, in order; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ro' },
];

// Deprecated two-letter language subtags and their replacements (IANA registry);
// "mo" (Moldavian) is the one that matters here.
const DEPRECATED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in canonical form: lower case, deprecated subtags replaced. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

/** Reads "ro-MD", "zh_Hant_TW", "mo" and the like; the country and script are kept as given. */
export function localeFromTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const locale: AppLocale = { languageCode: language };
  for (const part of rest) {
    if (part.length === 4 && locale.scriptCode === undefined && locale.countryCode === undefined) {
      locale.scriptCode = part;
    } else if ((part.length === 2 || /^\d{3}$/.test(part)) && locale.countryCode === undefined) {
      locale.countryCode = part;
    }
  }
  return locale;
}

/**
 * The supported locale for the device's: the first whose language equals the
 * device's (both canonical; country and script ignored), else the first supported.
 */
export function resolveLocale(
  device: AppLocale | string | null | undefined,
  supported: readonly AppLocale[] = SUPPORTED_LOCALES,
): AppLocale {
  const locale = typeof device === 'string' ? localeFromTag(device) : device;
  if (locale) {
    const language = canonicalLanguageCode(locale.languageCode);
    const match = supported.find((s) => canonicalLanguageCode(s.languageCode) === language);
    if (match) return match;
  }
  return supported[0];
}

export type TranslationTable = Readonly<Record<string, string>>;

/** Where a language's file comes from; tests hand in their own to simulate broken files. */
export type TranslationSource = (languageCode: string) => Promise<unknown>;

// The two files are part of the bundle: Metro inlines JSON assets that are required.
const BUNDLED: Record<string, () => unknown> = {
  en: () => require('../../assets/i18n/en.json'),
  ro: () => require('../../assets/i18n/ro.json'),
};

function bundledFile(languageCode: string): unknown {
  const file = BUNDLED[languageCode];
  if (!file) throw new Error(`No translation file assets/i18n/${languageCode}.json`);
  return file();
}

export const bundledTranslations: TranslationSource = async (languageCode) =>
  bundledFile(languageCode);

export class TranslationFileError extends Error {
  override name = 'TranslationFileError';
}

function asTable(languageCode: string, value: unknown): TranslationTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TranslationFileError(`assets/i18n/${languageCode}.json is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') {
      throw new TranslationFileError(`assets/i18n/${languageCode}.json: "${key}" is not a text`);
    }
    table[key] = text;
  }
  return table;
}

export class AppLocalizations {
  // The instance the app shows now; set by the localizations provider.
  private static inEffect: AppLocalizations | undefined;

  readonly locale: AppLocale;
  private table: TranslationTable = {};
  private readonly source: TranslationSource;

  constructor(locale: AppLocale, source: TranslationSource = bundledTranslations) {
    this.locale = locale;
    this.source = source;
  }

  /** The file's language: the canonical language code ("mo" reads ro.json). */
  get languageCode(): string {
    return canonicalLanguageCode(this.locale.languageCode);
  }

  async load(): Promise<AppLocalizations> {
    const code = this.languageCode;
    this.table = asTable(code, await this.source(code));
    return this;
  }

  /** Reads a bundled table at once; undefined when the source is another (it may be slow). */
  loadNow(): AppLocalizations | undefined {
    if (this.source !== bundledTranslations) return undefined;
    const code = this.languageCode;
    this.table = asTable(code, bundledFile(code));
    return this;
  }

  /** The text for the key, or undefined when the table lacks it (nothing substituted). */
  translate(key: TranslationKey | string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : undefined;
  }

  /**
   * The instance in effect, for code outside React components (screens use
   * `useLocalizations()`, which also redraws them when the language changes).
   */
  static of(_screen?: unknown): AppLocalizations {
    const current = AppLocalizations.inEffect;
    if (!current)
      throw new Error('No translations loaded yet: LocalizationsProvider must enclose the app');
    return current;
  }

  /** The instance in effect, or undefined before the first table has loaded. */
  static get current(): AppLocalizations | undefined {
    return AppLocalizations.inEffect;
  }

  static setInEffect(localizations: AppLocalizations | undefined): void {
    AppLocalizations.inEffect = localizations;
  }
}

/** The translation source given to the app root. */
export class _AppLocalizationsDelegate {
  private readonly source: TranslationSource;

  constructor(source: TranslationSource = bundledTranslations) {
    this.source = source;
  }

  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return code === 'en' || code === 'ro';
  }

  load(locale: AppLocale): Promise<AppLocalizations> {
    return new AppLocalizations(locale, this.source).load();
  }

  /** The table at once when it ships in the bundle, so the first frame has its texts. */
  loadNow(locale: AppLocale): AppLocalizations | undefined {
    return new AppLocalizations(locale, this.source).loadNow();
  }

  // Tables are read once per language and kept while it is in effect.
  shouldReload(_previous: _AppLocalizationsDelegate): boolean {
    return false;
  }
}
