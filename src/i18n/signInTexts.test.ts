import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startGraph } from '@/testing/moduleGraph';

import { laterEnGB } from './laterTexts';
import { signInEnGB } from './signInTexts';

const root = path.join(__dirname, '..', '..');

describe('the texts in the web start-up script', () => {
  // what the sign-in screen can show before the later screens' texts arrive
  const files = startGraph(root, 'index.ts', {
    stopAt: ['src/root/navigation/laterScreens.ts'],
    aliases: { '@/services/providers': ['src/services/release/providers', 'src/services/local/providers'] },
  }).filter((file) => !file.includes(`${path.sep}i18n${path.sep}`));

  it('are found for the sign-in screen and its forms', () => {
    const names = files.map((file) => path.relative(root, file));
    expect(names).toEqual(
      expect.arrayContaining(['src/pages/login/LoginPage.tsx', 'src/pages/login/EmailView.tsx']),
    );
    expect(names).not.toContain('src/pages/dashboard/DashboardPage.tsx');
  });

  it('hold every key that script names', () => {
    const named = Object.keys(laterEnGB).filter((key) =>
      files.some((file) => new RegExp(`['"\`]${key}['"\`]`).test(readFileSync(file, 'utf8'))),
    );
    expect(named).toEqual([]);
  });

  it('share no key with the later texts', () => {
    expect(Object.keys(signInEnGB).filter((key) => key in laterEnGB)).toEqual([]);
  });
});
