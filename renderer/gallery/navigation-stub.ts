import { Home_svg as Home_stroke } from '../icons/stroke';
import { Home_svg as Home_solid } from '../icons/solid';
import { bindPages } from '../core/routes/page-registry';
import { ROUTES } from '../core/routes/routes';

// The gallery shows the page frame without the shell, which binds the route icons in the application.
bindPages({ icons: { home: { stroke: Home_stroke, solid: Home_solid } } });

export const navigationStore = {
  currentRoute: ROUTES.home,
  // Cards open their pages through the page stack; the gallery stays where it is.
  goto(): void {},
};
