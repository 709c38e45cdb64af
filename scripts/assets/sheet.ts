import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import type { AssetEntry } from './manifest';
import { ASSETS, outputFiles } from './manifest';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { OUTPUT_DIR } from './renderCore';

const DEFAULT_OUTPUT = path.join(os.tmpdir(), 'brisko-asset-sheet.png');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** An <img> that picks the density the screen asks for, as the app does. */
function img(entry: AssetEntry, height: number, extraStyle = ''): string {
  const files = outputFiles(entry).map(
    ({ file, scale }) => `${pathToFileURL(path.join(OUTPUT_DIR, file)).href} ${scale}x`,
  );
  const first = files[0]?.split(' ')[0] ?? '';
  return `<img src="${first}" srcset="${files.join(', ')}" style="height:${height}px;${extraStyle}" alt="">`;
}

function byName(name: string): AssetEntry {
  const entry = ASSETS.find((e) => e.name === name);
  if (!entry) throw new Error(`no asset ${name}`);
  return entry;
}

function providerButtons(): string {
  const button = (fill: string, border: string, colour: string, logo: string, label: string) =>
    `<div class="provider" style="background:${fill};border-color:${border};color:${colour}">${img(byName(logo), 26)}<span>Continue with ${label}</span></div>`;
  return `<div class="column">
    ${img(byName('brisko_connect_star.png'), 120)}
    ${button('#000', '#000', '#fff', 'apple_logo.svg', 'Apple')}
    ${button('#fff', '#dadce0', '#3c4043', 'google_logo.svg', 'Google')}
    ${button('#1977f2', '#1977f2', '#fff', 'facebook_logo.png', 'Facebook')}
  </div>`;
}

function subjectRow(): string {
  const icons = ['maths_icon_right.png', 'tables_icon_right.png', 'english_icon.png', 'spell_icon.png'];
  const pills = icons
    .map((name, i) => `<div class="pill ${i === 0 ? 'selected' : ''}">${img(byName(name), 20)}</div>`)
    .join('');
  const badges = icons
    .map((name, i) => `<div class="badge ${i === 2 ? 'selected' : ''}">${img(byName(name), 30)}</div>`)
    .join('');
  return `<div class="row"><span class="caption">BriskoMaths</span>${pills}</div><div class="row tint">${badges}</div>`;
}

function feedCards(): string {
  const events = ASSETS.filter((e) => e.name.startsWith('event_icons/')).map((e) => e.name);
  const large = ['maths', 'tables', 'english', 'spell'].map((s) => `${s}_icon_large.png`);
  const small = ['maths_icon.png', 'tables_icon.png', 'english_icon.png', 'spell_icon.png'];
  return [...events, ...large]
    .map(
      (name, i) => `<div class="card">
        <div class="cardimage">${img(byName(name), 50)}</div>
        <div class="cardtext"><b>Sam</b> ${escapeHtml(name.replace('event_icons/', ''))}<br><small>14:07</small></div>
        <div class="corner">${img(byName(small[i % 4] ?? 'maths_icon.png'), 30)}</div>
      </div>`,
    )
    .join('');
}

function gauges(): string {
  return [1, 2, 3, 4, 5]
    .map(
      (
        status,
      ) => `<div class="targetcard"><div><b>Target</b><br><span class="big">${[12, 30, 52, 64, 1500][status - 1]} / 50</span></div>
        ${img(byName(`effort-analysis-bar-${status}.png`), 40)}</div>`,
    )
    .join('');
}

function everyEntry(): string {
  return ASSETS.flatMap((entry) =>
    entry.display.map(
      (d) => `<figure style="background:${d.background}">${img(entry, d.height)}
        <figcaption>${escapeHtml(entry.name)}<br>${d.height} high, ${escapeHtml(d.label)}</figcaption></figure>`,
    ),
  ).join('');
}

function html(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; padding: 16px; background: #F4F6F8; font: 13px sans-serif; color: #00284C; width: 1200px; }
    h2 { margin: 18px 0 8px; font-size: 16px; }
    section { width: fit-content; }
    .row { display: flex; width: 420px; align-items: center; gap: 10px; padding: 10px; background: #fff; border-radius: 12px; margin-bottom: 8px; }
    .row.tint { background: #F3ECFB; }
    .caption { font-size: 16px; margin-right: auto; }
    .pill { background: #fff; border-radius: 20px; padding: 6px 12px; box-shadow: 0 2px 6px rgba(0,0,0,.2); opacity: .5; border: 3px solid transparent; }
    .pill.selected { border-color: #00CCFF; box-shadow: none; opacity: 1; }
    .badge { background: #fff; border-radius: 50%; padding: 18px; box-shadow: 0 2px 8px rgba(0,0,0,.2); display: flex; }
    .badge.selected { padding: 14px; border: 6px solid #773DBD; box-shadow: none; }
    .column { display: flex; flex-direction: column; align-items: center; gap: 10px; width: 360px; background: #fff; padding: 16px; border-radius: 12px; }
    .provider { display: flex; align-items: center; gap: 10px; width: 300px; padding: 10px 16px; border: 1px solid; border-radius: 20px; font-size: 18px; }
    .cards { display: grid; grid-template-columns: repeat(3, 340px); gap: 18px; padding: 12px; background: #EEF2F6; }
    .card { position: relative; display: flex; gap: 12px; align-items: center; background: #fff; border-radius: 12px; padding: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.15); }
    .cardimage { width: 50px; display: flex; justify-content: center; }
    .corner { position: absolute; top: -10px; right: -10px; width: 30px; display: flex; justify-content: center; }
    .targetcard { display: flex; justify-content: space-between; align-items: center; width: 340px; background: #fff; border-radius: 12px; padding: 12px; margin-bottom: 8px; }
    .big { font-size: 20px; }
    .grid { display: flex; flex-wrap: wrap; align-items: flex-start; gap: 8px; }
    figure { margin: 0; padding: 10px; border: 1px solid #D5DDE5; border-radius: 8px; display: flex; flex-direction: column; align-items: center; gap: 6px; }
    figcaption { font-size: 11px; text-align: center; color: #33536F; }
  </style></head><body>
    <section id="sign-in"><h2>Sign-in</h2>${providerButtons()}</section>
    <section id="subjects"><h2>Subject buttons and tutorial badges</h2>${subjectRow()}</section>
    <section id="newsfeed"><h2>Newsfeed cards</h2><div class="cards">${feedCards()}</div></section>
    <section id="target"><h2>Target card</h2>${gauges()}</section>
    <section id="all"><h2>Every image at each display size</h2><div class="grid">${everyEntry()}</div></section>
  </body></html>`;
}

async function main() {
  const output = path.resolve(process.argv[2] ?? DEFAULT_OUTPUT);
  const scale = Number(process.env.SHEET_SCALE ?? 2);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brisko-sheet-'));
  const page = path.join(dir, 'sheet.html');
  writeFileSync(page, html());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({
      deviceScaleFactor: scale,
      viewport: { width: 1232, height: 800 },
    });
    const tab = await context.newPage();
    await tab.goto(pathToFileURL(page).href);
    await tab.waitForLoadState('load');
    await tab.screenshot({ path: output, fullPage: true });
    // One file per section as well: the whole sheet is too tall to inspect at full resolution.
    const base = output.replace(/\.png$/, '');
    for (const id of ['sign-in', 'subjects', 'newsfeed', 'target', 'all']) {
      await tab.locator(`#${id}`).screenshot({ path: `${base}-${id}.png` });
    }
  } finally {
    await browser.close();
  }
  console.log(`sheet: ${output} (sections beside it; html: ${page})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
