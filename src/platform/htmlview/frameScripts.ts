/** The page scripts of the HTML view, as the text the frame gets (bridge.ts injects them). */
import bridge from './frameBridge.js?raw';
import lineTools from './frameLineTools.js?raw';
import words from './frameWords.js?raw';
import type { FrameScripts } from './bridge';

export const frameScripts: FrameScripts = { bridge, lineTools, words };
