// The bundler needs literal paths, so each table has its own loader; only the
// current locale's table is ever required.
const loaders: Record<string, () => unknown> = {
  'en-US': () => require('../../assets/translations/en-US.json'),
  'ms-MY': () => require('../../assets/translations/ms-MY.json'),
};

export type TranslationTable = Record<string, unknown>;

export function loadTranslationTable(name: string): TranslationTable {
  const path = `assets/translations/${name}.json`;
  const loader = loaders[name];
  if (!loader) {
    throw new Error(`Unable to load asset: "${path}".`);
  }
  const table = loader();
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`The translation table "${path}" is not a JSON object.`);
  }
  return table as TranslationTable;
}
