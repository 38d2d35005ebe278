/** The "Wi-Fi off" picture (the icon set has none): its strokes, and as an icon source. */
export const WIFI_OFF_PATH = 'M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M3 3l18 18';

export const WIFI_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  "<path fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' " +
  `d='${WIFI_OFF_PATH}'/>` +
  "<circle cx='12' cy='19' r='1.4' fill='currentColor'/></svg>";
