/** The texts of the stand-in sign-in chooser; a release build must carry none of them. */
export const CHOOSER_TEXTS = {
  badge: 'Local stand-in · no real @provider account is used',
  title: 'Sign in with @provider',
  hint: 'Choose a test identity of the local demo service:',
} as const;

export const chooserText = (text: string, provider: string) => text.replace('@provider', provider);
