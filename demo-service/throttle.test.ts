/** @jest-environment node */
import { WrongPasswordThrottle } from './throttle';

describe('the book of failing e-mails', () => {
  const fail = (throttle: WrongPasswordThrottle, email: string, times = 1) => {
    for (let i = 0; i < times; i++) throttle.failed(email);
  };

  it('cannot be flushed by other e-mails to end one e-mail’s delay', () => {
    const throttle = new WrongPasswordThrottle(() => 0, 1000, 3, 4, 10);
    fail(throttle, 'target@example.com', 3);
    for (let i = 0; i < 50; i++) fail(throttle, `other${i}@example.com`);
    expect(throttle.delayFor('Target@example.com')).toBe(1000);
    // e-mails it had no room for wait too rather than pass untracked
    expect(throttle.delayFor('other49@example.com')).toBe(1000);
  });

  it('makes room as failures grow old, and a right password clears only its own e-mail', () => {
    let now = 0;
    const throttle = new WrongPasswordThrottle(() => now, 1000, 3, 4, 3);
    fail(throttle, 'a@example.com');
    fail(throttle, 'b@example.com', 3);
    now = 10 * 60 * 1000;
    fail(throttle, 'c@example.com', 3);
    now = 16 * 60 * 1000;
    // a's and b's failures are past the window; c's are not
    expect(throttle.delayFor('new@example.com')).toBe(0);
    fail(throttle, 'd@example.com', 3);
    expect(throttle.delayFor('b@example.com')).toBe(0);
    expect(throttle.delayFor('c@example.com')).toBe(1000);
    throttle.succeeded('c@example.com');
    expect(throttle.delayFor('c@example.com')).toBe(0);
    expect(throttle.delayFor('d@example.com')).toBe(1000);
  });
});
