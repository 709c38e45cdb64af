import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistryProvider } from '@/root/ControllerContext';
import type { JsonObject } from '@/core/json';
import { HomeController } from '@/pages/home/HomeController';
import { HomePage } from '@/pages/home/HomePage';
import { makeTestRegistry, settle } from '@/testing/services';

const TAGS = ['COMPLETEDNTW', 'NDAYSTREAK', 'EARNEDBADGE', 'NEWHIGHSCORE', 'INCREASEDAGE', 'SOMETHINGELSE'];

function events(count: number): JsonObject[] {
  const start = new Date(2023, 2, 15, 18, 0).getTime();
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start - i * 47 * 60 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      id: i,
      user_id: 11 + (i % 3),
      product_id: 1 + (i % 4),
      tag: TAGS[i % TAGS.length] as string,
      message: `Sam finished activity number ${i} today`,
      created_at: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00.000000Z`,
    };
  });
}

async function firstRenderMs(count: number): Promise<number> {
  const { services, registry } = await makeTestRegistry({
    now: new Date(2023, 2, 15, 20, 0),
    stored: { parent: { id: 1, api_token: 'p' }, students: [{ id: 11, first_name: 'Sam' }] },
  });
  services.http.on('getevents', {
    status: 200,
    body: { message: 'Event retrieved successfully', data: events(count) },
  });
  await registry.findOrCreate(HomeController).fetchActivityFeedData();
  await settle();
  const started = performance.now();
  const view = render(
    <RegistryProvider registry={registry}>
      <SafeAreaProvider>
        <HomePage />
      </SafeAreaProvider>
    </RegistryProvider>,
  );
  const elapsed = performance.now() - started;
  view.unmount();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

it('times the first render of the newsfeed', async () => {
  await firstRenderMs(20); // warm-up
  const small: number[] = [];
  const large: number[] = [];
  for (let run = 0; run < 7; run++) {
    small.push(await firstRenderMs(20));
    large.push(await firstRenderMs(5000));
  }
  const lines = [
    `feed_render_20_ms: ${median(small).toFixed(1)}`,
    `feed_render_5000_ms: ${median(large).toFixed(1)}`,
    `feed_render_ratio: ${(median(large) / median(small)).toFixed(2)}`,
  ];
  writeFileSync(process.env.BENCH_OUT as string, JSON.stringify(lines));
}, 120000);
