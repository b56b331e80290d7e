// The names of state files whose stores start-up does not load before the
// browser is spawned: naming them here keeps those stores (and their
// schemas) out of the code that runs first.

/** The downloads' state file in the user-data folder. */
export const DOWNLOADS_FILE = 'downloads.json';
/** The sign-in secrets' fallback file in the user-data folder, readable only by the user. */
export const SECRETS_FILE = 'secrets.json';
