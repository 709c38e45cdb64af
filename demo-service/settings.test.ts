/** @jest-environment node */
import { accountsBanner } from './server';
import { demoSettingsFrom } from './settings';

describe('demo settings', () => {
  it('fall back to the local defaults', () => {
    // toEqual compares the whole object, so a new setting with a default has to be added here too.
    expect(demoSettingsFrom({})).toEqual({
      port: 8787,
      parentEmail: 'demo.parent@example.com',
      parentPassword: 'brisko-demo',
      emptyParentPassword: 'brisko-demo',
      pushIdentityKey: '',
      seed: 20240917,
    });
    // An empty variable counts as unset: PORT '' gives 8787 and not 0, which is what Number('')
    // would yield.
    expect(demoSettingsFrom({ PORT: '', DEMO_PARENT_PASSWORD: '' })).toMatchObject({
      port: 8787,
      parentPassword: 'brisko-demo',
    });
  });

  it('come from the environment', () => {
    const settings = demoSettingsFrom({
      PORT: '8799',
      DEMO_PARENT_EMAIL: 'me@example.org',
      DEMO_PARENT_PASSWORD: 'p1',
      DEMO_EMPTY_PARENT_PASSWORD: 'p2',
      DEMO_SEED: '42',
    });
    // PORT and DEMO_SEED arrive as strings and must come out as numbers.
    expect(settings).toMatchObject({
      port: 8799,
      parentEmail: 'me@example.org',
      parentPassword: 'p1',
      emptyParentPassword: 'p2',
      seed: 42,
    });
  });

  // One case each for trailing letters, a port below and one above the valid range, and a negative
  // seed. Port 0 is refused from the environment, though a caller can still pass it to
  // startDemoServer directly.
  it.each([{ PORT: '80a' }, { PORT: '0' }, { PORT: '70000' }, { DEMO_SEED: '-1' }])('refuse %p', (env) => {
    expect(() => demoSettingsFrom(env)).toThrow();
  });

  it('name the default password in the banner but never one set in the environment', () => {
    const accounts = [
      { email: 'demo.parent@example.com', children: ['Sam', 'Mia', 'Leo'] },
      { email: 'empty.parent@example.com', children: [] },
    ];
    // Only the first account's password is set, so one banner shows both forms: the variable's
    // name for that account and the quoted default for the childless one.
    const banner = accountsBanner(demoSettingsFrom({ DEMO_PARENT_PASSWORD: 'hunter22' }), accounts);
    expect(banner).toContain('demo.parent@example.com');
    expect(banner).toContain('Sam, Mia, Leo');
    expect(banner).not.toContain('hunter22');
    expect(banner).toContain('DEMO_PARENT_PASSWORD');
    expect(banner).toContain('"brisko-demo"');
  });
});
