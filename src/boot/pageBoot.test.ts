/** @jest-environment jsdom */
import { watchStart } from './pageBoot';

const texts = {
  en: { lang: 'en-GB', message: 'Could not start', action: 'Try again' },
  es: { lang: 'es-ES', message: 'No ha podido iniciarse', action: 'Reintentar' },
};

describe('the page watching its start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<div id="root"><div class="starting" role="progressbar"></div></div>';
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['es-ES', 'No ha podido iniciarse', 'Reintentar'],
    ['en-US', 'Could not start', 'Try again'],
  ])('replaces the spinner in time, in the device language (%s)', (language, message, action) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
    watchStart({ startLimitMs: 1000, texts });
    jest.advanceTimersByTime(999);
    expect(document.querySelector('[data-testid="startFailed"]')).toBeNull();
    jest.advanceTimersByTime(1);
    const box = document.querySelector('[data-testid="startFailed"]');
    expect(box?.getAttribute('role')).toBe('alert');
    expect(box?.textContent).toBe(message + action);
  });

  it('leaves a screen that stands alone', () => {
    watchStart({ startLimitMs: 1000, texts });
    document.getElementById('root')!.innerHTML = '<main>dashboard</main>';
    jest.advanceTimersByTime(1000);
    expect(document.getElementById('root')!.innerHTML).toBe('<main>dashboard</main>');
  });
});
