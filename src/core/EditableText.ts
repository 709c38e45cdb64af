import { makeAutoObservable } from 'mobx';

/** The text of one input field, kept by its controller so it outlives the screen. */
export class EditableText {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }
}
