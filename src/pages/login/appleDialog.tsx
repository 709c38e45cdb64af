// The phones have the dialog in their bundle (appleDialog.web.tsx for the browser; .tsx like its twin, as
// the bundler takes a plain .ts before any .web.tsx).
export { AppleUnavailableDialog } from './AppleUnavailableDialog';
