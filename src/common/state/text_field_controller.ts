import { makeAutoObservable } from 'mobx';

let nextId = 1;

/**
 * The text of one input, owned by a page's controller so that the controller reads and clears it and the
 * input view only shows it. `text` is observable: views and enable rules follow every keystroke.
 */
export class TextFieldController {
  /** Stable for the controller's life; views key per-input state (a password's visibility) on it. */
  readonly id = nextId++;
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, { id: false });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
