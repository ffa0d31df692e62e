import type { EnumMember } from '../models/enum';
import { onSignedOut } from '../services/sign-out';
import { ValueNotifier } from '../toolkit/notifiers';
import { BaseStore } from './base-store';
import { PrefKeys } from './keys';
import { saveLater } from './store-io';

export class ReciteStore {
  private static _reciteFinishedNotifier: ValueNotifier<boolean> | null = null;
  private static _showCollectionRedBarNotifier: ValueNotifier<boolean> | null = null;

  /** Whether today's recite is done; starts from the stored flag on first use. */
  static get reciteFinishedNotifier(): ValueNotifier<boolean> {
    ReciteStore._reciteFinishedNotifier ??= new ValueNotifier(ReciteStore.reciteFinished);
    return ReciteStore._reciteFinishedNotifier;
  }

  /** The red dot over the collections; never stored. */
  static get showCollectionRedBarNotifier(): ValueNotifier<boolean> {
    ReciteStore._showCollectionRedBarNotifier ??= new ValueNotifier(false);
    return ReciteStore._showCollectionRedBarNotifier;
  }

  static get reciteFinished(): boolean {
    return BaseStore.loadBool(PrefKeys.reciteFinished, false);
  }

  static set reciteFinished(value: boolean) {
    saveLater(PrefKeys.reciteFinished, value);
    ReciteStore.reciteFinishedNotifier.value = value;
    // A finished recite leaves nothing to remind the user of.
    if (value) ReciteStore.showCollectionRedBarNotifier.value = false;
  }

  static get reciteNum(): number {
    return BaseStore.loadInt(PrefKeys.reciteNum, 10);
  }

  static set reciteNum(value: number) {
    saveLater(PrefKeys.reciteNum, value);
  }

  /** `WordAudioType` index; the same key as `VocabStore.wordAudioType`. */
  static get wordAudioType(): number {
    return BaseStore.loadInt(PrefKeys.wordAudioType, 0);
  }

  static set wordAudioType(value: number | EnumMember) {
    saveLater(PrefKeys.wordAudioType, typeof value === 'number' ? value : value.index);
  }
}

// Today's review state and the dot are the user's own: the next user on the device starts from neither,
// even while their own check has not answered.
onSignedOut(() => {
  if (ReciteStore.reciteFinished) ReciteStore.reciteFinished = false;
  else ReciteStore.reciteFinishedNotifier.value = false;
  ReciteStore.showCollectionRedBarNotifier.value = false;
});
