import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MOVE_FALLBACK_MS } from '@/components/slidePager';
import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/services';

import { TutorialPage } from './TutorialPage';

describe('TutorialPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // the first slide names the tab by its own name; the fifth is about push notifications
    [
      'en_GB',
      ['Welcome!', 'Notifications', 'Analysis (1/2)', 'Analysis (2/2)', 'Push Notifications', 'Help'],
    ],
    [
      'es_ES',
      [
        '¡Te damos la bienvenida!',
        'Notificaciones',
        'Analysis (1/2)',
        'Análisis (2/2)',
        'Notificaciones push',
        'Help',
      ],
    ],
  ] as const)('titles its six slides in %s', async (locale, titles) => {
    await renderScreen(<TutorialPage />, { locale });
    for (const [index, title] of titles.entries()) {
      expect(screen.getByTestId(`tutorialSlide${index}`, { includeHiddenElements: true })).toHaveTextContent(
        title,
        { exact: false },
      );
    }
    expect(screen.getByTestId('tutorialSkipButton')).toHaveTextContent(
      locale === 'en_GB' ? 'SKIP' : 'SALTAR',
    );
  });

  it('goes through the slides with NEXT, then DONE records it and sets the trigger', async () => {
    const { services } = await renderScreen(<TutorialPage />, {
      arrange: (s) => {
        s.navigation.stack = ['Tutorial'];
      },
    });
    for (let slide = 1; slide <= 5; slide++) {
      fireEvent.press(screen.getByTestId('tutorialNextButton'));
      await act(() => jest.advanceTimersByTimeAsync(MOVE_FALLBACK_MS));
    }
    expect(screen.queryByTestId('tutorialNextButton')).toBeNull();
    fireEvent.press(screen.getByTestId('tutorialDoneButton'));
    await act(settle);
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    expect(services.navigation.stack).toEqual(['Dashboard']);
    // once on slide 4 (it stayed longer than a second), none more from DONE
    expect(services.push.calls.filter((c) => c.startsWith('addTrigger'))).toEqual([
      'addTrigger prompt_ios=true',
    ]);
  });

  it.each([
    { fontScale: 1, lines: 5 },
    { fontScale: 2, lines: undefined },
  ])('limits a slide text to $lines lines at text size $fontScale', async ({ fontScale, lines }) => {
    const normal = Dimensions.get('window');
    Dimensions.set({ window: { ...normal, fontScale } });
    try {
      await renderScreen(<TutorialPage />);
      const text = screen.getByText('The Notifications tab shows their recent activity', {
        includeHiddenElements: true,
      });
      expect(text.props.numberOfLines).toBe(lines);
    } finally {
      act(() => Dimensions.set({ window: normal }));
    }
  });
});
