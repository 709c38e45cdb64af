/**
 * Turns environment variables into the settings of the demo service. For the port, e-mail,
 * passwords and seed, an unset or empty variable gives the default. A port or seed that is set but
 * malformed throws with the variable's name, so a typo is not silently replaced by the default.
 */
export interface DemoSettings {
  port: number;
  parentEmail: string;
  parentPassword: string;
  emptyParentPassword: string;
  /** Key of the push identity hash; a fresh random one for each run when unset. */
  pushIdentityKey: string;
  seed: number;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_PARENT_EMAIL = 'demo.parent@example.com';
export const DEFAULT_PASSWORD = 'brisko-demo';
export const DEFAULT_SEED = 20240917;

function portFrom(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  // Number() gives NaN for text such as "80a", which isInteger refuses along with 80.5; 0 and
  // 65536 fail the range check.
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT is not a port number: ${raw}`);
  return port;
}

const orDefault = (raw: string | undefined, fallback: string) =>
  raw === undefined || raw === '' ? fallback : raw;

export function demoSettingsFrom(
  env: Record<string, string | undefined>,
  defaultPort = DEFAULT_PORT,
): DemoSettings {
  const seed = orDefault(env.DEMO_SEED, String(DEFAULT_SEED));
  if (!/^\d+$/.test(seed)) throw new Error(`DEMO_SEED is not a whole number: ${seed}`);
  return {
    port: portFrom(env.PORT, defaultPort),
    parentEmail: orDefault(env.DEMO_PARENT_EMAIL, DEFAULT_PARENT_EMAIL),
    parentPassword: orDefault(env.DEMO_PARENT_PASSWORD, DEFAULT_PASSWORD),
    emptyParentPassword: orDefault(env.DEMO_EMPTY_PARENT_PASSWORD, DEFAULT_PASSWORD),
    pushIdentityKey: env.DEMO_PUSH_IDENTITY_KEY ?? '',
    seed: Number(seed),
  };
}
