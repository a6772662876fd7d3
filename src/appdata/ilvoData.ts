import type { IlvoDataRequest } from '../protocol';

/** The marker the page sends in place of a catalogue it has not loaded yet. */
export const ILVO_CATALOG_NOT_LOADED = -1;

export type Catalog = Record<string, unknown>;

export interface IlvoData {
  lang: string;
  /** Only ever one key: the current language, holding its catalogue or the marker. */
  catalog: Record<string, unknown>;
  prop: Record<string, unknown>;
}

/** The page's update after the bridge decoded it; a missing or odd `prop` counts as none. */
export interface IlvoDataUpdateInput {
  lang: IlvoDataRequest['lang'];
  catalog?: unknown;
  prop?: unknown;
}

export const ILVO_DATA_INITIAL: IlvoData = {
  lang: 'en',
  catalog: { en: ILVO_CATALOG_NOT_LOADED },
  prop: {},
};

// Its own copy: the app data holder sits outside the bridge and loads none of it.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page may send the marker as a number or as its text. */
export function isCatalogMarker(catalog: unknown): boolean {
  return (
    catalog === ILVO_CATALOG_NOT_LOADED ||
    catalog === String(ILVO_CATALOG_NOT_LOADED)
  );
}

export function isCatalogLoaded(catalog: unknown): catalog is Catalog {
  return isRecord(catalog);
}

/** The state after an update: the catalogue replaces the previous language's. */
export function applyIlvoDataUpdate({
  lang,
  catalog,
  prop,
}: IlvoDataUpdateInput): IlvoData {
  return {
    lang,
    catalog: { [lang]: catalog },
    prop: isRecord(prop) ? prop : {},
  };
}

/** The key's entry in the current language's catalogue, or the key itself. */
export function translateKey(
  data: Pick<IlvoData, 'lang' | 'catalog'>,
  key: string,
): string {
  const catalog = data.catalog[data.lang];
  if (
    isCatalogLoaded(catalog) &&
    Object.prototype.hasOwnProperty.call(catalog, key)
  ) {
    const entry = catalog[key];
    // Screens draw the result as text: anything else would break the draw.
    if (typeof entry === 'string') {
      return entry;
    }
  }
  return key;
}
