/**
 * Marks a window handle of the frameless window. Chromium's app window here
 * does not honour the property, so the marking only keeps the layout's intent.
 */
export const DRAG_AREA = 'app-region: drag; -webkit-app-region: drag;';
