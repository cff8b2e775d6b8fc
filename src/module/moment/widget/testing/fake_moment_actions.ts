/*
 * Stands in for the card actions in tests. Calls are written to one shared log in the order they
 * came, including several made through hi, so a test can check the sequence across both. The
 * public fields hold the answers, and a test may change them at any time, since they are read when
 * a call is made.
 */
import type { HiChatActions } from '../../../chat/entry';
import type { GalleryItem } from '../../../../widget/gallery';
import type { MomentDetailModel } from '../../../../model/moment/moment_models';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import type { MomentCardActions } from '../moment_card_actions';

/** Card actions that write down what was asked; the answers are set per test. */
export class FakeMomentActions implements MomentCardActions {
  log: string[] = [];
  tracked: { name: string; props: Readonly<Record<string, unknown>> }[] = [];
  certified = true;
  /** The server's answer to likes. */
  likeAccepted = true;
  signedIn = 7;
  gallery: { items: readonly GalleryItem[]; index: number } | undefined;
  /**
   * Filled by the test itself: sayHi logs and answers true but adds nobody here, so isGreeted does
   * not change after it.
   */
  greeted = new Set<number>();

  /**
   * Arrow functions keep `this` bound to the fake, so hi can be passed on alone and still reach
   * the log and the answers.
   */
  readonly hi: HiChatActions = {
    isGreeted: (uid) => this.greeted.has(uid),
    checkRealPersonCertification: async () => this.certified,
    // The void drops the number that push returns, so the promise carries no value.
    openChat: async (uid) => void this.log.push(`chat ${uid}`),
    sayHi: async (uid) => {
      this.log.push(`sayHi ${uid}`);
      return true;
    },
    toast: (text) => void this.log.push(`toast ${text}`),
  };

  async checkRealPersonCertification(): Promise<boolean> {
    this.log.push('certification');
    return this.certified;
  }

  async sendLike(article: MomentDetailModel, isLike: boolean): Promise<boolean> {
    this.log.push(`${isLike ? 'like' : 'unlike'} ${article.id}`);
    return this.likeAccepted;
  }

  fireLikeEvent(momentId: number, isLike: boolean): void {
    this.log.push(`event ${momentId} ${isLike}`);
  }

  track(name: string, props: Readonly<Record<string, unknown>>): void {
    this.tracked.push({ name, props });
  }

  uid(): number {
    return this.signedIn;
  }

  openPersonCenter(user: UserInfoModel): void {
    this.log.push(`person ${user.uid}`);
  }

  openGallery(items: readonly GalleryItem[], index: number): void {
    // Holds the latest opening only; the log keeps one entry for each.
    this.gallery = { items, index };
    this.log.push(`gallery ${index}`);
  }

  openVideo(article: MomentDetailModel): void {
    this.log.push(`video ${article.id}`);
  }
}
