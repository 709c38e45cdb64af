// The phones have the forms in their bundle (signInViews.web.ts for the browser).
export { EmailView, LinkView } from './signInForms';

export function preloadSignInForms(): void {}
