/*
 * Checks with a limit of 2 that nothing is revoked up to the limit and that each further address
 * revokes the oldest.
 */
import { recentImages } from './dom.web';

describe('images kept in the page memory', () => {
  it('frees the oldest once more than the kept number were made', () => {
    const revoke = jest.fn();
    const keep = recentImages(2, revoke);
    expect(['blob:1', 'blob:2'].map(keep)).toEqual(['blob:1', 'blob:2']);
    expect(revoke).not.toHaveBeenCalled();
    keep('blob:3');
    keep('blob:4');
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
  });
});
