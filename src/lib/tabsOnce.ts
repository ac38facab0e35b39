export { claimsInOneProcess as createTabsOnce } from './claimOnce';
