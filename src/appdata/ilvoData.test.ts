import {
  applyIlvoDataUpdate,
  ILVO_DATA_INITIAL,
  translateKey,
  type IlvoData,
} from './ilvoData';

const withCatalog = (catalog: unknown, lang = 'es'): IlvoData =>
  applyIlvoDataUpdate({ lang, catalog, prop: { id: 1 } });

describe('translateKey', () => {
  it('returns every key unchanged before any update', () => {
    expect(translateKey(ILVO_DATA_INITIAL, 'Loading')).toBe('Loading');
  });

  it.each([
    ['the marker -1', -1],
    ['the marker as text', '-1'],
    ['absent', undefined],
    ['null', null],
    ['a text', 'Loading'],
    ['a list', ['Cargando']],
  ])('returns the key when the catalogue is %s', (_, catalog) => {
    expect(translateKey(withCatalog(catalog), 'Loading')).toBe('Loading');
  });

  it.each([
    ['present', 'Loading', 'Cargando'],
    ['empty text', 'Reload', ''],
    ['missing', 'QR Scan', 'QR Scan'],
    ['inherited, not its own', 'toString', 'toString'],
    ['not a text', 'Document scan', 'Document scan'],
  ])('a key whose entry is %s', (_, key, expected) => {
    const data = withCatalog({
      Loading: 'Cargando',
      Reload: '',
      'Document scan': { nested: true },
    });
    expect(translateKey(data, key)).toBe(expected);
  });

  it('after an update in a second language only its catalogue counts', () => {
    applyIlvoDataUpdate({ lang: 'es', catalog: { Loading: 'Cargando' } });
    const fr = withCatalog({ Reload: 'Recharger' }, 'fr');
    expect(fr.catalog).toEqual({ fr: { Reload: 'Recharger' } });
    expect(translateKey(fr, 'Loading')).toBe('Loading');
    expect(translateKey(fr, 'Reload')).toBe('Recharger');
  });
});

describe('applyIlvoDataUpdate', () => {
  it('stores the catalogue under the update language alone', () => {
    expect(
      applyIlvoDataUpdate({
        lang: 'it',
        catalog: { Loading: 'Caricamento' },
        prop: { id: 9, country: 'IT' },
      }),
    ).toEqual({
      lang: 'it',
      catalog: { it: { Loading: 'Caricamento' } },
      prop: { id: 9, country: 'IT' },
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'ES'],
  ])('leaves an empty property when it is %s', (_, prop) => {
    const data = applyIlvoDataUpdate({ lang: 'es', catalog: -1, prop });
    expect(data.prop).toEqual({});
    expect(data.prop.country).toBeUndefined();
  });
});
