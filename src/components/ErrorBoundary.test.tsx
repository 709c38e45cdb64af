/*
 * Checks what a user sees and what the log receives when a part throws while rendering. A
 * component that throws on demand is mounted inside the boundary with a real translator and a log
 * that collects its lines. The buttons are then pressed to prove that a retry mounts the part
 * again and that the optional second button runs its callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LocaleName } from '@/i18n/textTable';
import { Translator } from '@/i18n/translator';

import { ErrorBoundary } from './ErrorBoundary';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports each caught error on the console; here they are the expected ones
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('ErrorBoundary', () => {
  it.each<[LocaleName, string, string]>([
    ['en_GB', 'Something went wrong on this screen.', 'Try again'],
    ['es_ES', 'Algo ha fallado en esta pantalla.', 'Reintentar'],
  ])('shows a short message in %s, and "Try again" mounts the part afresh', (locale, message, retry) => {
    // Part reads this flag on each render, so the test can mend it between the failure and the
    // retry.
    let failing = true;
    let mounts = 0;
    function Part() {
      mounts += 1;
      // The message imitates a parse error that quotes stored data; the log may carry the error's
      // name but none of this text.
      if (failing) throw new SyntaxError('Unexpected token < in "api_token":"secret-123"');
      return <Text>working</Text>;
    }
    const logged: string[] = [];
    render(
      <ErrorBoundary
        name="notifications tab"
        i18n={new Translator(locale)}
        log={{ warn: (m) => logged.push(m) }}
      >
        <Part />
      </ErrorBoundary>,
    );
    expect(screen.getByText(message)).toBeTruthy();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^notifications tab failed to render: SyntaxError in Part/);
    expect(logged[0]).not.toContain('secret');
    failing = false;
    // React may render a throwing component more than once, so the count is compared with its
    // value before the press, not with a fixed number.
    const before = mounts;
    fireEvent.press(screen.getByText(retry));
    expect(screen.getByText('working')).toBeTruthy();
    expect(mounts).toBeGreaterThan(before);
  });

  it('offers the second way out when one is given', () => {
    const leave = jest.fn();
    function Broken(): never {
      throw new RangeError('Invalid time value');
    }
    render(
      <ErrorBoundary
        name="EffortChartExpanded"
        i18n={new Translator('en_GB')}
        log={{ warn: () => undefined }}
        leave={{ label: 'Close', run: leave }}
      >
        <Broken />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Close'));
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
