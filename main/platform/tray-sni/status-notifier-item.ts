import type { TrayModel } from '../types.js';
import { runAfterReply, type InterfaceDef } from './dbus-objects.js';
import { pngToPixmap, type Pixmap } from './pixmap.js';

export const SNI = 'org.kde.StatusNotifierItem';
export const SNI_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

/** A themed icon that every desktop has, for a tray model whose pictures cannot be read. */
const FALLBACK_ICON = 'application-x-executable';

/** The tray icon's item: its picture, tooltip and menu, and the click on the icon. */
export function statusNotifierItemInterface(
  model: TrayModel,
  onActionError: (e: unknown) => void,
): InterfaceDef {
  const pixmaps = [model.icon1x, model.icon2x]
    .map(pngToPixmap)
    .filter((p): p is Pixmap => p !== null);
  const iconName = pixmaps.length > 0 ? '' : FALLBACK_ICON;
  const str = (v: string) => ({ signature: 's', get: () => v });
  const noPixmaps = { signature: 'a(iiay)', get: () => [] };
  const pointer = () => [];
  const activate = () => {
    if (model.onClick) runAfterReply(model.onClick, onActionError);
    return [];
  };
  return {
    name: SNI,
    methods: {
      Activate: { in: 'ii', out: '', run: activate },
      SecondaryActivate: { in: 'ii', out: '', run: pointer },
      ContextMenu: { in: 'ii', out: '', run: pointer },
      Scroll: { in: 'is', out: '', run: pointer },
    },
    properties: {
      Category: str('ApplicationStatus'),
      Id: str(model.tooltip),
      Title: str(model.tooltip),
      Status: str('Active'),
      WindowId: { signature: 'i', get: () => 0 },
      IconName: str(iconName),
      IconPixmap: { signature: 'a(iiay)', get: () => pixmaps },
      IconThemePath: str(''),
      OverlayIconName: str(''),
      OverlayIconPixmap: noPixmaps,
      AttentionIconName: str(''),
      AttentionIconPixmap: noPixmaps,
      AttentionMovieName: str(''),
      ToolTip: { signature: '(sa(iiay)ss)', get: () => ['', [], model.tooltip, ''] },
      // without a click action of its own, a click on the icon opens the menu
      ItemIsMenu: { signature: 'b', get: () => !model.onClick },
      Menu: { signature: 'o', get: () => MENU_PATH },
    },
    signals: {
      NewTitle: '',
      NewIcon: '',
      NewAttentionIcon: '',
      NewOverlayIcon: '',
      NewToolTip: '',
      NewStatus: 's',
    },
  };
}
