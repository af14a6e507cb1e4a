import { describe, it, expect } from 'vitest';
import { GetUrlValue, cleanUrlFormParam } from './url';

describe('cleanUrlFormParam', () => {
  const base = 'https://b.example/Api/prenota/corso/?IDCS=4&idU=25&idcategoria=3';
  it.each([
    ['I', `${base}&I=1&Ir=1&idC=9`, `${base}&Ir=1&idC=9`],
    ['idC', base, base],
    ['idC', `${base}&idC=9&dataDiRicerca=20240307&idC=10`, `${base}&dataDiRicerca=20240307`],
    ['Idc', `${base}&idC=9`, `${base}&idC=9`],
    // the first pair carries the path in its key, so it is never removed
    ['IDCS', base, base],
    ['idU', base, 'https://b.example/Api/prenota/corso/?IDCS=4&idcategoria=3'],
    // a value is cut at its second "="
    ['x', `${base}&a=1=2`, `${base}&a=1`],
    ['x', `${base}&flag`, `${base}&flag`],
    ['x', '', ''],
    ['a', 'a=1', ''],
  ])('removing %j from %s', (name, address, expected) => {
    expect(cleanUrlFormParam(name, address)).toBe(expected);
  });
});

describe('GetUrlValue', () => {
  it.each([
    ['id_zona', 'id_zona=961', '961'],
    ['codTrans', 'id_zona=961', undefined],
    ['codTrans', 'codTrans=25_4_20240307093000', '25_4_20240307093000'],
    ['codTrans', 'codTrans=', ''],
    ['codTrans', '', undefined],
    ['codTrans', 'codTrans', undefined],
    // never cut at "&": only the first pair can be found
    ['b', 'a=1&b=2', undefined],
    ['a', 'a=1&b=2', '1&b'],
    ['b', 'a=1?b=2', '2'],
    ['ID_ZONA', 'id_zona=961', undefined],
  ])('%j in %j gives %j', (name, launch, expected) => {
    expect(GetUrlValue(name, launch)).toBe(expected);
  });

  it('reads nothing when there is no screen address', () => {
    expect(GetUrlValue('id_zona')).toBeUndefined();
  });
});
