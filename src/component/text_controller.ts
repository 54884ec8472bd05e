import { useState } from 'react';

import { ListenerSet } from '../ultils/listener_set';

/** Holds a text field's text; the screen that owns it reads the text from here. */
export class TextController {
  private value: string;
  private readonly listeners = new ListenerSet();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getText = (): string => this.value;
}

/** One text holder for as long as the calling screen lives. */
export function useTextController(text = ''): TextController {
  const [controller] = useState(() => new TextController(text));
  return controller;
}
