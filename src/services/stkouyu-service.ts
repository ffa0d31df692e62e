import { SpeechEnginePlugin } from '../platform/speech-engine';
import { debugPrint } from '../utils/debug';

/** Bridge to the speech-evaluation engine; one for the whole run. */
export class STkouyuService {
  private static _instance: STkouyuService | null = null;

  static get instance(): STkouyuService {
    STkouyuService._instance ??= new STkouyuService();
    return STkouyuService._instance;
  }

  private _plugin: SpeechEnginePlugin | null = null;

  get plugin(): SpeechEnginePlugin | null {
    return this._plugin;
  }

  async init(): Promise<void> {
    if (this._plugin) return;
    this._plugin = SpeechEnginePlugin.instance;
    debugPrint('STkouyu: plugin ready');
  }

  dispose(): void {
    const plugin = this._plugin;
    if (!plugin) return;
    plugin.invokeMethod('STKouyu.DeleteEngine').catch((e) => debugPrint('STkouyu: delete engine failed', e));
    this._plugin = null;
    debugPrint('STkouyu: disposed');
  }
}
