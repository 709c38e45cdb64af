import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/services';

import { TutorialPlaceholder } from './TutorialPlaceholder';

describe('TutorialPlaceholder', () => {
  it('records the tutorial as seen and goes on to the dashboard', async () => {
    const { services, user } = await renderScreen(<TutorialPlaceholder />);
    await user.press(screen.getByTestId('tutorialDoneButton'));
    await act(settle);
    expect(services.store.read('hasSeenTutorial')).toBe(true);
    expect(services.navigation.calls).toEqual(['replace Dashboard']);
  });
});
