// The end-to-end harness: start the built application as a user would, reach
// its page, its bridge and the local service. Files import from here only.
export * from './harness/app.js';
export { exposeNavigation, gotoRoute } from './harness/navigation.js';
export {
  useAppSuite,
  type AppSuite,
  type OpenOptions,
  type OpenedApp,
  type SuiteOptions,
} from './harness/suite.js';
export { requestsTo } from './harness/browse.js';
export { holdRequests, type HeldRequests } from './harness/hold.js';
export { answerChanged, LONG_WORD, outsideTheirBox, putEverywhere } from './harness/long-words.js';
export { playerSeconds, pressControl, seekBeforeEnd } from './harness/player.js';
export { greyPng, pngHead, solidPng, UNDECODABLE, type PickedFile } from './harness/pictures.js';
export { settle, WALKED_ROUTES } from './harness/routes-walked.js';
export {
  closeSheet,
  openEpisodeSheet,
  openSeasonSheet,
  openSeriesFromBanner,
  openTitle,
} from './harness/downloads-title.js';
export {
  back,
  byTestId,
  controlOf,
  selectionCountText,
  placeholderHeading,
  serviceLog,
  startTitleApp,
  type TitleApp,
} from './harness/title.js';
export { GALLERY_SHOTS, startGallery, type GalleryRun } from './harness/gallery.js';
export { standInOf } from './harness/stand-in.js';
