// WebKitGTK, the engine core of Apple's web view (the iOS app runs in it); its platform layer is not
// iOS's, so these stories show the engine's behaviour, not the phone's.
import { describe } from 'vitest';
import { webkitEngine } from './engine';
import { engineStories } from './engine-stories';
import { groupRuns, webkitGroup } from './system-tools';
import { startWebKitDriver } from './webdriver';

describe.runIf(groupRuns(webkitGroup()))('WebKit', () => {
  engineStories('WebKit', async () => {
    const driver = await startWebKitDriver();
    return { engine: webkitEngine(() => driver), stop: () => driver.stop() };
  });
});
