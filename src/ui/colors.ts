/** Status bar, top safe area, dark bodies and the side header. */
export const ILVAPP_COLOR_DARK = '#35445a';
/** The web body and the bottom safe area under every frame. */
export const ILVAPP_COLOR_LIGHT = '#fff';
