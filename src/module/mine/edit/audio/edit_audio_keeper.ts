import { makeAutoObservable } from 'mobx';

import type { EditSaveMixin } from '../edit_save_mixin';
import type { EditAudioStore } from './edit_audio_store';

/**
 * Keeps a recorded clip: uploads it, then saves its URL as the voice introduction. The page
 * closes only when both went through; a failure is shown and the clip stays on the page to try
 * again.
 */
export class EditAudioKeeper {
  busy = false;

  constructor(
    private readonly store: EditAudioStore,
    private readonly saver: Pick<EditSaveMixin, 'saveBaseInfo'>,
  ) {
    makeAutoObservable<EditAudioKeeper, 'store' | 'saver'>(this, { store: false, saver: false, keep: false });
  }

  /** Answers whether the clip is now the saved voice introduction; a second tap while busy is ignored. */
  async keep(path: string): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      return await this.getRealAudioUrl(path);
    } finally {
      this.setBusy(false);
    }
  }

  private async getRealAudioUrl(path: string): Promise<boolean> {
    let saved = false;
    const uploaded = await this.store.uploadUserAudio(path, async (url) => {
      saved = await this.saver.saveBaseInfo('voice_introduction', url);
    });
    return uploaded && saved;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
