import { Home_svg as Home_stroke } from '../icons/stroke';
import { Home_svg as Home_solid } from '../icons/solid';

// The gallery shows the page frame without the application's route table.
export const navigationStore = {
  currentRoute: { id: 'home', label: 'خانه', icons: { stroke: Home_stroke, solid: Home_solid } },
  // Cards open their pages through the page stack; the gallery stays where it is.
  goto(): void {},
};
