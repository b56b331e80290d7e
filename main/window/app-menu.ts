/*
 * Builds the menu afresh from the platform and the development flag, as plain data without
 * handlers. The order of the pushes is the order of the menus, with the application menu first on
 * macOS only.
 */
import type { MenuItemModel } from '../platform/types.js';

/** The application menu as data; the shell shows what it can of it. */
export function buildAppMenu(os: NodeJS.Platform, isDev: boolean): MenuItemModel[] {
  const sep: MenuItemModel = { type: 'separator' };
  const menu: MenuItemModel[] = [];
  if (os === 'darwin') {
    menu.push({
      label: 'Tavora',
      submenu: [
        { role: 'about' },
        sep,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        sep,
        { role: 'quit' },
      ],
    });
  }
  menu.push({
    label: 'Edit',
    submenu: [
      { role: 'undo' },
      { role: 'redo' },
      sep,
      { role: 'cut' },
      { role: 'copy' },
      { role: 'paste' },
      { role: 'selectAll' },
    ],
  });
  // Outside development the spread adds nothing, so the menu begins with the zoom entries and has
  // no reload or developer tools.
  menu.push({
    label: 'View',
    submenu: [
      ...(isDev ? [{ role: 'reload' }, { role: 'toggleDevTools' }, sep] : []),
      { role: 'resetZoom' },
      { role: 'zoomIn' },
      { role: 'zoomOut' },
      sep,
      { role: 'togglefullscreen' },
    ],
  });
  // macOS gets a separator and "front" at the end, other platforms get "close".
  menu.push({
    label: 'Window',
    submenu: [
      { role: 'minimize' },
      { role: 'zoom' },
      ...(os === 'darwin' ? [sep, { role: 'front' }] : [{ role: 'close' }]),
    ],
  });
  return menu;
}
