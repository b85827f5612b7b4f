/**
 * The few rules of maplibre-gl.css this app's maps use (canvas placement, touch handling, the attribution
 * line), added by the map chunk itself: importing the whole sheet would make every page load it up front.
 */
const rules = `
.maplibregl-map{font:12px/20px Helvetica Neue,Arial,Helvetica,sans-serif;overflow:hidden;position:relative;-webkit-tap-highlight-color:rgb(0 0 0/0);-webkit-touch-callout:none}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;user-select:none}
.maplibregl-canvas-container.maplibregl-interactive:active{cursor:grabbing}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:none}
.maplibregl-ctrl-bottom-left,.maplibregl-ctrl-bottom-right,.maplibregl-ctrl-top-left,.maplibregl-ctrl-top-right{position:absolute;pointer-events:none;z-index:2}
.maplibregl-ctrl-bottom-right{right:0;bottom:0}
.maplibregl-ctrl{clear:both;pointer-events:auto;transform:translate(0)}
.maplibregl-ctrl-bottom-right .maplibregl-ctrl{margin:0 10px 10px 0;float:right}
.maplibregl-ctrl.maplibregl-ctrl-attrib{padding:0 5px;background-color:#ffffff80;margin:0}
.maplibregl-ctrl-attrib-button{display:none}
.maplibregl-ctrl-attrib a{color:#000000bf;text-decoration:none}
.maplibregl-attrib-empty{display:none}
`;

/**
 * Marks the style element in the page, so the document itself records whether the rules have been
 * added.
 */
const sheetId = 'velaro-maplibre';

/**
 * Puts the rules into the page at the first call and does nothing at later ones, so each map can
 * call it without keeping track. It needs a browser document.
 */
export function addMaplibreSheet(): void {
  // Without this check, every further call would append another copy of the same rules.
  if (document.getElementById(sheetId)) return;
  const style = document.createElement('style');
  style.id = sheetId;
  style.textContent = rules;
  // The rules take effect, and the id can be found by the check above, only once the element is in
  // the document. Appended last, they win over equally specific rules from sheets already in the
  // head.
  document.head.appendChild(style);
}
