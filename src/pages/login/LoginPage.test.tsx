import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { ControllerRegistry } from '@/core/registry';
import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/services';

import { LoginController } from './LoginController';
import { LoginPage } from './LoginPage';

/** A Google sign-in that found a password account with the same e-mail. */
function openLinkView(registry: ControllerRegistry) {
  return act(() =>
    registry
      .findOrCreate(LoginController)
      ._loginUserWithSocial(
        { existing_account: true, existing_sso_account: false, parent: { email: 'a@b.c', auth_token: 'x' } },
        'google',
      ),
  );
}

describe('LoginPage', () => {
  it('moves between the social and e-mail views and keeps what was typed', async () => {
    const { user } = await renderScreen(<LoginPage />);
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    await user.press(screen.getByText('Continue with email'));
    await user.type(screen.getByTestId('loginEmailField'), 'parent@example.com');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('loginEmailField')).toBeNull();
    await user.press(screen.getByText('Continue with email'));
    expect(screen.getByTestId('loginEmailField').props.value).toBe('parent@example.com');
  });

  it('hides the password until the eye is tapped, and again on a second tap', async () => {
    const { user } = await renderScreen(<LoginPage />);
    await user.press(screen.getByText('Continue with email'));
    const field = () => screen.getByTestId('loginPasswordField');
    expect(field().props.secureTextEntry).toBe(true);
    await user.press(screen.getByTestId('loginPasswordFieldEye'));
    expect(field().props.secureTextEntry).toBe(false);
    await user.press(screen.getByTestId('loginPasswordFieldEye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('reads the provider buttons in Spanish while the heading and separator stay', async () => {
    await renderScreen(<LoginPage />, { locale: 'es_ES' });
    expect(screen.getByText('Continúa con Apple')).toBeTruthy();
    expect(screen.getByText('Continúa con Facebook')).toBeTruthy();
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
  });

  it('opens the Apple notice on Android without a request, and its link opens the reset page', async () => {
    const { services, user } = await renderScreen(<LoginPage />, { os: 'android' });
    await user.press(screen.getByTestId('loginAppleButton'));
    expect(screen.getByTestId('appleUnavailableDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appleUnavailableResetLink'));
    await act(settle);
    expect(services.urlOpener.opened).toEqual(['https://portal.test/password/reset']);
    expect(screen.getByTestId('appleUnavailableDialog')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    expect(screen.queryByTestId('appleUnavailableDialog')).toBeNull();
    expect(services.http.requests).toHaveLength(0);
    expect(services.socialSignIn.appleOptions).toHaveLength(0);
  });

  it.each(['ios', 'macos', 'web'] as const)('starts the Apple sign-in on %s', async (os) => {
    const { services, user } = await renderScreen(<LoginPage />, { os });
    services.http.on('verifyprovidertoken', { status: 200, body: { error: true } });
    await user.press(screen.getByTestId('loginAppleButton'));
    await act(settle);
    expect(services.socialSignIn.appleOptions).toHaveLength(1);
    expect(screen.queryByTestId('appleUnavailableDialog')).toBeNull();
  });

  it('shows the link view naming the provider as its maker writes it, and Cancel returns to the methods', async () => {
    const { registry, user } = await renderScreen(<LoginPage />, { locale: 'es_ES' });
    await openLinkView(registry);
    expect(screen.getByTestId('loginLinkExplanation').props.children).toContain(
      'vincula tu cuenta de Brisko con tu cuenta de Google introduciendo',
    );
    await user.press(screen.getByText('Cancelar'));
    expect(screen.getByText('Continúa con Google')).toBeTruthy();
  });

  it('shows the progress indicator while signing in and sends a single request', async () => {
    const { services, user } = await renderScreen(<LoginPage />);
    let release: () => void = () => undefined;
    services.http.on(
      'authenticateparent',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { message: 'nope' } }))),
    );
    await user.press(screen.getByText('Continue with email'));
    await user.press(screen.getByTestId('loginSignInButton'));
    expect(screen.getByLabelText('Signing in')).toBeTruthy();
    expect(screen.getByTestId('loginSignInButton')).toBeBusy();
    await user.press(screen.getByTestId('loginSignInButton'));
    await act(async () => release());
    await act(settle);
    expect(services.http.requests).toHaveLength(1);
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(screen.getByTestId('loginSignInButton')).not.toBeBusy();
  });

  it.each([
    { os: 'web', keyboardType: undefined },
    { os: 'ios', keyboardType: 'email-address' },
  ] as const)('gives the e-mail field on $os the keyboard $keyboardType', async ({ os, keyboardType }) => {
    const { user } = await renderScreen(<LoginPage />, { os });
    await user.press(screen.getByText('Continue with email'));
    // the browser's own e-mail field would trim what the parent typed
    expect(screen.getByTestId('loginEmailField').props.keyboardType).toBe(keyboardType);
  });

  it('signs in with Enter in the password field', async () => {
    const { services, user } = await renderScreen(<LoginPage />);
    services.http.on('authenticateparent', { status: 200, body: { message: 'nope' } });
    await user.press(screen.getByText('Continue with email'));
    await user.type(screen.getByTestId('loginEmailField'), 'parent@example.com', { submitEditing: true });
    expect(services.http.requests).toHaveLength(0);
    await user.type(screen.getByTestId('loginPasswordField'), 'secret', { submitEditing: true });
    await act(settle);
    expect(services.http.endpoints()).toEqual(['authenticateparent']);
  });

  it('confirms the link with Enter, with dark spinners on both buttons while it runs', async () => {
    const { registry, services, user } = await renderScreen(<LoginPage />);
    services.http.on('authenticateparent', () => new Promise(() => undefined));
    await openLinkView(registry);
    await user.type(screen.getByPlaceholderText('Password'), 'secret', { submitEditing: true });
    expect(services.http.endpoints()).toEqual(['authenticateparent']);
    expect(screen.getByTestId('loginLinkCancelButton')).toBeBusy();
    const [cancelSpinner, confirmSpinner] = screen.getAllByLabelText('Signing in');
    // the Cancel button is white
    expect(cancelSpinner?.props.color).toBe('#00284C');
    expect(confirmSpinner?.props.color).toBe('#FFFFFF');
  });

  it('closes the Apple notice with the back button', async () => {
    const { user } = await renderScreen(<LoginPage />, { os: 'android' });
    await user.press(screen.getByTestId('loginAppleButton'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('appleUnavailableDialog')).toBeNull();
  });

  it('opens the sign-up page, and a page that cannot be opened ends quietly', async () => {
    const { services, user } = await renderScreen(<LoginPage />);
    await user.press(screen.getByText('Continue with email'));
    await user.press(screen.getByTestId('loginSignupButton'));
    services.urlOpener.canOpenResult = false;
    await user.press(screen.getByTestId('loginForgotPasswordButton'));
    await act(settle);
    expect(services.urlOpener.opened).toEqual(['https://portal.test/signup']);
    expect(services.logged).toContain('warn Could not launch https://portal.test/password/reset');
  });
});
