import { SpeechEnginePlugin } from '../platform/speech-engine';
import { STkouyuService } from './stkouyu-service';

describe('STkouyuService', () => {
  it('takes the plugin once, and on dispose asks the engine to delete itself once', async () => {
    const channel = SpeechEnginePlugin.instance.channel;
    const bridge = STkouyuService.instance;
    expect(STkouyuService.instance).toBe(bridge);

    bridge.dispose(); // nothing held yet: no call
    expect(channel.calls).toEqual([]);

    await bridge.init();
    await bridge.init();
    expect(bridge.plugin).toBe(SpeechEnginePlugin.instance);

    bridge.dispose();
    bridge.dispose();
    expect(channel.calls).toEqual([{ method: 'STKouyu.DeleteEngine' }]);
    expect(bridge.plugin).toBeNull();
  });
});
