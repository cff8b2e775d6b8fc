import { makeAutoObservable } from 'mobx';

/** What the web page's title bar and loading bar show. */
export class CommonWebViewStore {
  /** True until the first page has finished loading; never true again. */
  isLoading = true;
  title = '';
  /** 0 to 1. */
  progress = 0;

  constructor() {
    makeAutoObservable<CommonWebViewStore, 'toString'>(this, { toString: false }, { autoBind: true });
  }

  /** A progress report of the web view, in whole percent. */
  setProgress(percent: number): void {
    const value = Math.min(Math.max(percent, 0) / 100, 1);
    this.progress = Number.isFinite(value) ? value : 0;
  }

  pageFinished(title: string | undefined): void {
    this.isLoading = false;
    this.title = title ?? '';
  }

  toString(): string {
    return `isLoading: ${this.isLoading},\ntitle: ${this.title},\nprogress: ${this.progress}\n    `;
  }
}
