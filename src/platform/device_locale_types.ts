export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

/** "ms-MY" gives ms and MY; "en" gives en and no country. */
export function parseLanguageTag(tag: string): DeviceLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return {
    languageCode: language.toLowerCase() || 'en',
    countryCode: region?.toUpperCase() ?? null,
  };
}
