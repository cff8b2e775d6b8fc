import { makeAutoObservable } from 'mobx';

/**
 * The text of a field, held outside the field so that its owner can read, replace or clear it. Its
 * owner disposes it; a view that was handed one leaves it alone.
 */
export class TextEditingController {
  text: string;
  isDisposed = false;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    if (this.isDisposed) return;
    this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  dispose(): void {
    this.isDisposed = true;
  }
}
