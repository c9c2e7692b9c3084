// The page's regions and controls, looked up once when the editor loads.

function byId<E extends Element = HTMLElement>(id: string): E {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page lacks #${id}`);
  return el as unknown as E;
}

export const els = {
  score: byId<SVGSVGElement>('score'),
  scoreLayer: byId<SVGGElement>('scoreLayer'),
  overlayLayer: byId<SVGGElement>('overlayLayer'),
  sheet: byId('sheet'),
  sheetWrap: byId('sheetWrap'),
  scroll: byId('scroll'),
  workspace: byId('workspace'),
  inspector: byId('inspector'),
  inspectorBackdrop: byId('inspectorBackdrop'),
  updateBar: byId('updateBar'),
  updateText: byId('updateText'),
  multiBar: byId('multiBar'),
  multiCount: byId('multiCount'),
  railTools: byId('railTools'),
  durGrid: byId('durGrid'),
  dotToggle: byId<HTMLButtonElement>('dotToggle'),
  projectNameBtn: byId<HTMLButtonElement>('projectNameBtn'),
  saveState: byId('saveState'),
  undoBtn: byId<HTMLButtonElement>('undoBtn'),
  redoBtn: byId<HTMLButtonElement>('redoBtn'),
  playBtn: byId<HTMLButtonElement>('playBtn'),
  moreMenu: byId('moreMenu'),
  modalRoot: byId('modalRoot'),
  toast: byId('toast'),
  fileOpen: byId<HTMLInputElement>('fileOpen'),
  statusHint: byId('statusHint'),
  statusInfo: byId('statusInfo'),
  zoomLabel: byId('zoomLabel'),
};

const written = new WeakMap<Element, string>();

/**
 * Sets the element's markup unless it was last set to the same. An equal write would still replace its
 * nodes, which are then styled, laid out and translated again, at every edit.
 */
export function writeHTML(el: Element, html: string): void {
  if (written.get(el) === html) return;
  written.set(el, html);
  el.innerHTML = html;
}
