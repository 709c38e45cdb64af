// The web export the journeys' server builds, and the second build that the worker-update journey deploys
// after it. Node only: playwright.config.ts reads the folder's name from here.
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the journeys' web server exports the demo build (relative to the repo). */
export const E2E_WEB_DIR = '.expo/e2e-web';

const SCRIPT_DIR = '_expo/static/js/web';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function read(dir: string, file: string): string {
  return readFileSync(join(dir, file), 'utf8');
}

/**
 * The export's script of the given name (`index`, `laterScreens`), by its path from the site's root; of a
 * script in several parts, the part whose text holds `holding`.
 */
function scriptOf(dir: string, name: string, holding = ''): string {
  const file = readdirSync(join(dir, SCRIPT_DIR)).find(
    (f) =>
      new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f) && read(dir, `${SCRIPT_DIR}/${f}`).includes(holding),
  );
  if (!file) throw new Error(`the export in ${dir} has no ${name} script`);
  return `${SCRIPT_DIR}/${file}`;
}

/** The precache manifest's entry for the page carries the page's revision; any other file is kept. */
function withPageRevision(worker: string, page: string): string {
  const entry = /\{url:"index\.html",revision:"[0-9a-f]{32}"\}/;
  if (!entry.test(worker)) throw new Error('the worker has no precache entry for index.html');
  return worker.replace(entry, `{url:"index.html",revision:"${md5(page)}"}`);
}

export interface Site {
  dir: string;
  /**
   * The start-up script (its part that names the later screens' script) and the later screens' script,
   * as the page and the worker name them, and every script of the build.
   */
  scripts: { index: string; laterScreens: string; all: string[] };
}

/**
 * A copy of the export, as built for another origin: the build names the service's and the portal's
 * addresses in its scripts and in the page's policy, which here point at `origin`.
 */
export function copyExport(from: string, to: string, exportOrigin: string, origin: string): Site {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const laterScreens = scriptOf(to, 'laterScreens');
  const scripts = {
    index: scriptOf(to, 'index', `/${laterScreens}`),
    laterScreens,
    all: readdirSync(join(to, SCRIPT_DIR))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `${SCRIPT_DIR}/${file}`),
  };
  for (const file of ['index.html', ...scripts.all]) {
    writeFileSync(join(to, file), read(to, file).replaceAll(exportOrigin, origin));
  }
  writeFileSync(join(to, 'sw.js'), withPageRevision(read(to, 'sw.js'), read(to, 'index.html')));
  return { dir: to, scripts };
}

/**
 * Deploys a next build over `site`, as the next `expo export` would change it after an edit of the later
 * screens: both scripts get new content and so new hashed names (the start-up script names the later
 * screens' one), the page names the new start-up script, and the worker's precache manifest lists the new
 * names and the page's new revision. The old scripts are gone from the server, as after a deploy that
 * replaces the folder. Each new script sets `journeyBuild` to `marker` when it runs.
 */
export function deployNextBuild(site: Site, marker: string): Site {
  const { dir, scripts } = site;
  const mark = `\n;globalThis.journeyBuild = ${JSON.stringify(marker)};\n`;
  const renamed = (path: string, text: string) => path.replace(/-[0-9a-f]{32}\.js$/, `-${md5(text)}.js`);

  const laterText = read(dir, scripts.laterScreens) + mark;
  const laterScreens = renamed(scripts.laterScreens, laterText);
  const indexText =
    read(dir, scripts.index).replaceAll(`/${scripts.laterScreens}`, `/${laterScreens}`) + mark;
  if (!indexText.includes(`/${laterScreens}`))
    throw new Error('the start-up script does not name the later screens');
  const index = renamed(scripts.index, indexText);

  const page = read(dir, 'index.html').replace(`/${scripts.index}"`, `/${index}"`);
  if (!page.includes(`/${index}"`)) throw new Error('the page does not name its start-up script');
  const worker = withPageRevision(
    read(dir, 'sw.js')
      .replace(`"${scripts.index}"`, `"${index}"`)
      .replace(`"${scripts.laterScreens}"`, `"${laterScreens}"`),
    page,
  );
  if (!worker.includes(`"${index}"`) || !worker.includes(`"${laterScreens}"`))
    throw new Error('the worker does not list the scripts');

  writeFileSync(join(dir, laterScreens), laterText);
  writeFileSync(join(dir, index), indexText);
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'sw.js'), worker);
  rmSync(join(dir, scripts.index));
  rmSync(join(dir, scripts.laterScreens));
  const all = scripts.all.map((path) =>
    path === scripts.index ? index : path === scripts.laterScreens ? laterScreens : path,
  );
  return { dir, scripts: { index, laterScreens, all } };
}
