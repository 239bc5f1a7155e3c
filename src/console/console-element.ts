import { LitElement } from 'lit';

/**
 * A screen of the console, drawn into the page itself (no shadow root) so the one style sheet applies. Its state is
 * plain fields; a handler that changes what is shown calls `requestUpdate()`.
 */
export class ConsoleElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}
