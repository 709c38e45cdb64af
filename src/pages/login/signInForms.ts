// The forms of the sign-in screen, fetched by the web build as a script of their own (signInViews.web.ts).
export { EmailView } from './EmailView';
export { LinkView } from './LinkView';
