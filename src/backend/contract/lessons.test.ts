import { describe, expect, it } from 'vitest';
import { fetchLessons, type OnlineLesson } from './lessons';

/** A request layer that answers every JSON GET with the given value and records the addresses. */
function answering(value: unknown) {
  const addresses: string[] = [];
  const requests = {
    getJson: async (address: string, continuation: (value: unknown) => void | Promise<void>) => {
      addresses.push(address);
      await continuation(value);
      return true;
    },
  };
  return { requests, addresses };
}

describe('the lesson list request', () => {
  // Only the leading digits of an id are sent, so "25x" goes out as 25, and an empty id goes out
  // as the text NaN.
  it('asks the menu link for the centre and the member as whole numbers, and passes on only a list', async () => {
    const seen: OnlineLesson[][] = [];
    const list = answering([{ NomeCorso: 'Pilates', Istruttore: 'Sara', LinkVideo: 'v', TipoVideo: '2' }]);
    await fetchLessons(
      list.requests,
      { link: 'https://b.example/Api/lezioni/', centre: '4', user: '25x' },
      (l) => {
        seen.push(l);
      },
    );
    expect(list.addresses).toEqual(['https://b.example/Api/lezioni/?idCS=4&idU=25']);
    expect(seen).toEqual([[{ course: 'Pilates', instructor: 'Sara', link: 'v', type: '2' }]]);

    // An object is no list, so the request is still sent but the continuation is skipped. `seen`
    // is shared by both calls, so its length staying 1 proves that.
    const none = answering({ error: 1 });
    await fetchLessons(none.requests, { link: 'x', centre: '', user: '' }, (l) => {
      seen.push(l);
    });
    expect(none.addresses).toEqual(['x?idCS=NaN&idU=NaN']);
    expect(seen).toHaveLength(1);
  });
});
