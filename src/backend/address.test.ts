/*
 * Checks the address helpers through the platform's URL parser: a "#" left bare would cut the
 * query short and put the rest, IDMicro included, into the hash.
 */
import { describe, expect, it } from 'vitest';
import { backendAddress, wireAddress } from './address';

describe('a backend address', () => {
  it('brings a query value with "#" whole, and leaves the other characters as written', () => {
    const address = backendAddress('https://b.example/', 'Api/prenota/corso/', [
      ['nameCat', 'Danza #1 & più'],
      ['IDMicro', 5],
    ]);
    const url = new URL(wireAddress(address));
    expect(url.hash).toBe('');
    expect(url.search).toBe('?nameCat=Danza%20%231%20&%20pi%C3%B9&IDMicro=5');
    expect(url.searchParams.get('IDMicro')).toBe('5');
  });
});
