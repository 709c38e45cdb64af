/** @jest-environment node */
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('salt every hash afresh', () => {
    const a = hashPassword('brisko-demo');
    const b = hashPassword('brisko-demo');
    // Equal passwords must differ in salt and therefore in hash, so stored entries don't show who
    // shares a password.
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.hash.toString('hex')).not.toContain(Buffer.from('brisko-demo').toString('hex'));
  });

  // Hashed once and shared by the cases below, which differ from it in case, a trailing space,
  // length or accent encoding.
  const stored = hashPassword('Crème brûlée 7');

  it.each([
    { attempt: 'Crème brûlée 7', accepted: true },
    // the same text typed with combining accents
    { attempt: 'Cre\u0300me bru\u0302le\u0301e 7', accepted: true },
    { attempt: 'crème brûlée 7', accepted: false },
    { attempt: 'Crème brûlée 7 ', accepted: false },
    { attempt: 'Crème brûlée', accepted: false },
    { attempt: '', accepted: false },
  ])('accept "$attempt": $accepted', async ({ attempt, accepted }) => {
    await expect(verifyPassword(attempt, stored)).resolves.toBe(accepted);
  });

  it("do not take another salt's hash", async () => {
    const other = hashPassword('Crème brûlée 7');
    // The right password derived with the other salt gives a different key, so the check depends
    // on salt and hash staying paired.
    await expect(verifyPassword('Crème brûlée 7', { salt: other.salt, hash: stored.hash })).resolves.toBe(
      false,
    );
  });
});
