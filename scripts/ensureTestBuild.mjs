// Run by the browser tests' server command: builds dist-test first when its sources changed.
import { ensureTestBuild } from './lib.mjs';

ensureTestBuild();
