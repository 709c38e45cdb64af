import { type Page } from '@playwright/test';

import { MOVE_FALLBACK_MS } from '../src/components/slidePager';
import { demo, expect, signInWithPassword, storedContainer, test } from './support';

async function signInFirstTime(page: Page) {
  await signInWithPassword(page);
  await expect(page.getByTestId('tutorialPage')).toBeVisible();
}

const position = (page: Page) => page.getByTestId('slideShowPosition');

test.describe('tutorial', () => {
  test('NEXT through the six slides, then DONE leads to the dashboard for good', async ({
    page,
  }, testInfo) => {
    await signInFirstTime(page);
    const titles = [
      'Welcome!',
      'Notifications',
      'Analysis (1/2)',
      'Analysis (2/2)',
      'Push Notifications',
      'Help',
    ];
    for (const [index, title] of titles.entries()) {
      await expect(position(page)).toHaveAttribute('aria-label', `Slide ${index + 1} of 6`);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath(`slide-${index}.png`) });
      if (index < 5) await page.getByTestId('tutorialNextButton').click();
    }
    await expect(page.getByTestId('tutorialSkipButton')).toHaveCount(0);
    await page.getByTestId('tutorialDoneButton').click();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
    // saved in the background: IndexedDB may take a moment
    await expect.poll(async () => (await storedContainer(page)).hasSeenTutorial).toBe(true);
    await page.reload();
    await expect(page.getByTestId('dashboardPage')).toBeVisible();
  });

  test('the sign-in error snackbar ends with the sign-in screen, off SKIP and NEXT', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('loginContinueWithEmailButton').click();
    await page.getByTestId('loginEmailField').fill(demo.parentEmail);
    await page.getByTestId('loginPasswordField').fill('not the password');
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await page.getByTestId('loginPasswordField').fill(demo.parentPassword);
    await page.getByTestId('loginSignInButton').click();
    await expect(page.getByTestId('tutorialPage')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    // nothing lies over the buttons: a click at their middle reaches them
    await page.getByTestId('tutorialNextButton').click({ trial: true, timeout: 1000 });
    await page.getByTestId('tutorialSkipButton').click({ trial: true, timeout: 1000 });
  });

  test('the arrow keys move between slides', async ({ page }) => {
    await signInFirstTime(page);
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
    await page.keyboard.press('ArrowRight');
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 3 of 6');
    await page.keyboard.press('ArrowLeft');
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeInViewport();
  });

  test('NEXT pressed while SKIP is still moving is ignored', async ({ page }) => {
    // the show's timers (the quiet time after scrolling, the fallback of a move) run when the journey says
    await page.clock.install();
    await signInFirstTime(page);
    // both presses in one task, so NEXT surely lands while SKIP's move is under way, however busy the machine
    await page.evaluate(() => {
      const press = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
      press('tutorialSkipButton');
      press('tutorialNextButton');
    });
    const pages = page.getByTestId('slideShowPages');
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 6 of 6');
    await expect(pages).toHaveAttribute('aria-busy', 'false');
    // every timer the show may still hold has its turn: a press kept for later would start a move now
    await page.clock.runFor(MOVE_FALLBACK_MS);
    await expect(pages).toHaveAttribute('aria-busy', 'false');
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 6 of 6');
    await expect(page.getByRole('heading', { name: 'Help', exact: true })).toBeInViewport();
  });

  test('a trackpad swipe moves to the next slide', async ({ page }) => {
    await signInFirstTime(page);
    await page.getByRole('heading', { name: 'Welcome!' }).hover();
    await page.mouse.wheel(300, 0);
    await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a swipe with a finger moves to the next slide and back', async ({ page }) => {
      await signInFirstTime(page);
      const cdp = await page.context().newCDPSession(page);
      const swipe = async (fromX: number, toX: number) => {
        const y = 400;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
        for (let step = 1; step <= 10; step++) {
          const x = fromX + ((toX - fromX) * step) / 10;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      await swipe(350, 50);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 2 of 6');
      await swipe(50, 350);
      await expect(position(page)).toHaveAttribute('aria-label', 'Slide 1 of 6');
    });
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('SKIP goes to the last slide; the fixed titles stay as they are', async ({ page }) => {
      await signInFirstTime(page);
      await expect(page).toHaveTitle('Te damos la bienvenida a BriskoConnect');
      await expect(page.getByRole('heading', { name: '¡Te damos la bienvenida!' })).toBeInViewport();
      await page.getByTestId('tutorialNextButton').click();
      await expect(page.getByRole('heading', { name: 'Notificaciones', exact: true })).toBeInViewport();
      await expect(
        page.getByText('La pestaña Notificaciones muestra su actividad reciente'),
      ).toBeInViewport();
      await expect(page.getByTestId('tutorialSkipButton')).toHaveText('SALTAR');
      await page.getByTestId('tutorialSkipButton').click();
      await expect(position(page)).toHaveAttribute('aria-label', 'Diapositiva 6 de 6');
      await expect(page.getByRole('heading', { name: 'Help', exact: true })).toBeInViewport();
      await expect(page.getByTestId('tutorialDoneButton')).toHaveText('HECHO');
      await page.getByTestId('tutorialDoneButton').click();
      await expect(page.getByTestId('dashboardPage')).toBeVisible();
      await expect(page).toHaveTitle('Análisis – BriskoConnect');
    });
  });
});
