// The help chat's web messenger: its own script, fetched once the first screen stands (helpChat.web.ts).
export { Intercom as start, boot, shutdown, show } from '@intercom/messenger-js-sdk';
