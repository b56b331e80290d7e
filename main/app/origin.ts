/** The fixed origin the interface is served at, so its local storage lasts. */
export const APP_ORIGIN = 'http://tavora.localhost';
