/**
 * The message machinery behind the generated `S`: the process default locale, the registry of
 * message tables and the lookup every accessor goes through.
 */

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** A message table entry: a fixed text or a builder that takes one argument. */
export type MessageEntry = string | ((arg: unknown) => string);

export type MessageTable = Readonly<Record<string, MessageEntry>>;

/** "zh", "zh_CN"; an empty country counts as none. */
export function localeName(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/** Language lower case, country upper case, joined by "_" ("zh-cn" → "zh_CN"). */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/);
  if (parts.length < 2 || parts[1] === '') return parts[0].toLowerCase();
  return `${parts[0].toLowerCase()}_${parts[1].toUpperCase()}`;
}

/** "zh_CN" → "zh-CN": the form `Intl.DateTimeFormat` and `toLocaleString` take. */
export function toLanguageTag(name: string): string {
  return name.replace('_', '-');
}

// The locale used when nothing was loaded yet; the app has this one locale only.
const FALLBACK_LOCALE = 'zh_CN';

class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageTable>();
  private lastLocale: string | undefined;
  private lastTable: MessageTable | undefined;

  addLocale(locale: string, table: MessageTable): void {
    if (this.tables.has(locale)) return;
    this.tables.set(locale, table);
    this.lastLocale = undefined;
    this.lastTable = undefined;
  }

  lookup(locale: string, defaultText: string, key: string, args: readonly unknown[]): string {
    let table: MessageTable | undefined;
    if (locale === this.lastLocale) {
      table = this.lastTable;
    } else {
      table = this.tables.get(locale);
      this.lastLocale = locale;
      this.lastTable = table;
    }
    if (table === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return defaultText;
    const entry = table[key];
    return typeof entry === 'string' ? entry : entry(args[0]);
  }
}

let defaultLocale: string | undefined;
let lookup: CompositeMessageLookup | undefined;

export const AppIntl = {
  /** The process default locale name ("zh_CN" once `S.load` ran), also used for dates and numbers. */
  get defaultLocale(): string {
    return defaultLocale ?? FALLBACK_LOCALE;
  },
  set defaultLocale(name: string) {
    defaultLocale = name;
  },

  /** The default locale as a language tag for the platform's `Intl` formatters ("zh-CN"). */
  get languageTag(): string {
    return toLanguageTag(AppIntl.defaultLocale);
  },

  /**
   * Registers the table of the first of `name`, its canonical form and its language alone that
   * `available` holds; answers false when none matches.
   */
  initializeMessages(name: string, available: Readonly<Record<string, () => MessageTable>>): boolean {
    const candidates = [name, canonicalizedLocale(name), canonicalizedLocale(name).split('_')[0]];
    const verified = candidates.find((c) => Object.prototype.hasOwnProperty.call(available, c));
    if (verified === undefined) return false;
    lookup ??= new CompositeMessageLookup();
    lookup.addLocale(verified, available[verified]());
    return true;
  },

  /** The text of `key` in the default locale, or `defaultText` when no table or entry exists. */
  message(defaultText: string, key: string, args: readonly unknown[]): string {
    if (lookup === undefined) return defaultText;
    return lookup.lookup(AppIntl.defaultLocale, defaultText, key, args);
  },

  /** Forgets every table and the default locale; for tests. */
  resetForTest(): void {
    defaultLocale = undefined;
    lookup = undefined;
  },
};
