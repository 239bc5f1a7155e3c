/*
 * Takes the typed token, tries it against the server with a temporary `OrganisersApi`, and passes
 * it on in a bubbling `signed-in` event if the check succeeds. The form does not store the token
 * itself. A failed check puts a message in `error`, which also drives the input's ARIA attributes,
 * and the form can be submitted again.
 */
import { html } from 'lit';
import { ConsoleElement } from './console-element.ts';
import { ApiError, OrganisersApi } from './organisers-api.ts';

/** Asks for the organisers' token and checks it with the server before the console opens. */
export class SignInForm extends ConsoleElement {
  private error = '';
  private busy = false;

  override firstUpdated(): void {
    this.querySelector<HTMLInputElement>('#organisers-key')?.focus();
  }

  override render() {
    return html`
      <main class="sign-in">
        <h1>Organizadores</h1>
        <p>Console da delegação ZVT Lorano na KEX.</p>
        <form @submit=${this.submit}>
          <label for="organisers-key">Chave dos organizadores</label>
          <input
            id="organisers-key"
            name="organisers-key"
            type="password"
            autocomplete="off"
            required
            aria-describedby=${this.error ? 'organisers-key-hint sign-in-error' : 'organisers-key-hint'}
            aria-invalid=${this.error ? 'true' : 'false'}
          />
          <p class="hint" id="organisers-key-hint">A chave que o servidor recebeu em LOCAL_DB_ADMIN_TOKEN.</p>
          <button class="primary" type="submit" ?disabled=${this.busy}>Entrar</button>
          <p id="sign-in-error" class="problem-text" role="alert">${this.error}</p>
        </form>
      </main>
    `;
  }

  private async submit(event: Event): Promise<void> {
    event.preventDefault();
    const input = this.querySelector<HTMLInputElement>('#organisers-key');
    const token = input?.value.trim() ?? '';
    // Spaces alone satisfy `required` but trim to nothing, so no request is sent for them.
    if (token === '') return;
    this.busy = true;
    this.error = '';
    this.requestUpdate();
    const api = new OrganisersApi(token);
    try {
      await api.check();
      this.dispatchEvent(new CustomEvent('signed-in', { detail: { token }, bubbles: true }));
    } catch (error) {
      // Only a 401 is worded as a wrong key; other errors show their own message, so a server
      // failure is not taken for a typing mistake.
      this.error =
        error instanceof ApiError && error.status === 401
          ? 'Chave errada: confira a chave dos organizadores e tente de novo.'
          : error instanceof Error
            ? error.message
            : 'Não foi possível entrar.';
      // Selects the text after a failure of either kind, so that typing in the input replaces it.
      input?.select();
    } finally {
      this.busy = false;
      this.requestUpdate();
    }
  }
}

customElements.define('sign-in-form', SignInForm);

declare global {
  interface HTMLElementTagNameMap {
    'sign-in-form': SignInForm;
  }
}
