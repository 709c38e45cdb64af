/*
 * Starts the demo service with settings read from the environment, prints its addresses once it
 * listens, and exits with status 1 when the start fails.
 */
import { DEV_ORIGINS } from './app';
import { startDemoServer } from './server';
import { demoSettingsFrom } from './settings';

const settings = demoSettingsFrom(process.env);
startDemoServer({ settings, port: settings.port }).then(
  ({ address }) => {
    console.log(`\nDemo service API: ${address}/api2/  (portal: ${address}/portal)`);
    console.log(`Open to the Expo dev server at ${DEV_ORIGINS.join(', ')}`);
  },
  (error: Error) => {
    console.error(`demo service could not start: ${error.message}`);
    process.exit(1);
  },
);
