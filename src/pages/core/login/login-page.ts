/*
 * Signs a member in. Typed text is masked on every input and kept in loginForm beside the picker's
 * date, and each change asks for a redraw, which also decides whether the button is enabled.
 * Submitting strips the CPF, turns the date round, asks the auth service for the participant and
 * then puts the tabs in the login's place. Whatever fails on that way ends as a toast with the
 * form left filled in.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { pickDate } from '../../../ui/date-picker.ts';
import { loadPage } from '../../navigation.ts';
import { Page } from '../../page.ts';
import { cpfTextValid, mascaraCpf, pickerDateToText, retirarFormatacao } from './cpf.ts';
import './login-page.css';

export const toastDurationMs = 3000;
const earliestBirthYear = 1920;

/** The login: CPF and date of birth against the stored participant list; then the main tabs become the root. */
export class LoginPage extends Page {
  /** The login form: the CPF field's text and the picker's date as YYYY-MM-DD. */
  loginForm = { taxId: '', dateBirth: '' };
  /**
   * True from the start of a submit until it has succeeded or its toast call has returned; a
   * second tap or Enter meanwhile does nothing.
   */
  private busy = false;

  /**
   * Works on the masked text: eleven digits are 14 characters long and pass, while ten stay bare,
   * 10 characters, and keep the button disabled.
   */
  get valid(): boolean {
    return cpfTextValid(this.loginForm.taxId) && this.loginForm.dateBirth !== '';
  }

  /** The chosen date as the picker shows it, DD/MM/YYYY. */
  get shownDate(): string {
    return this.loginForm.dateBirth ? pickerDateToText(this.loginForm.dateBirth) : '';
  }

  override render() {
    // Plain form controls drawn like Ionic's: a new member's first start on a slow network shows this screen
    // before Ionic's components have arrived (they load behind it).
    return html`
      <div class="login-content">
        <div class="login-layout">
          <img class="login-logo" src="assets/image/logo-zvt.svg" alt="ZVT Lorano" />
          <form class="login-box" @submit=${(event: Event) => event.preventDefault()}>
            <p>Para sua identificação, por favor digite seu CPF e Data de Nascimento:</p>
            <div class="login-field">
              <input
                id="login-cpf"
                class="login-cpf"
                placeholder=" "
                inputmode="numeric"
                autocomplete="off"
                enterkeyhint="go"
                .value=${live(this.loginForm.taxId)}
                @input=${this.onCpfInput}
                @keydown=${this.onCpfKey}
              />
              <label for="login-cpf">CPF</label>
            </div>
            <div class="login-field">
              <input
                id="login-date"
                class="login-date"
                placeholder=" "
                readonly
                .value=${live(this.shownDate)}
                @click=${this.chooseDate}
                @keydown=${(event: KeyboardEvent) => (event.key === 'Enter' || event.key === ' ') && this.chooseDate()}
              />
              <label for="login-date">Data de Nascimento</label>
            </div>
          </form>
          <button type="button" class="login-submit" ?disabled=${!this.valid} @click=${() => this.onSubmit()}>
            Entrar
          </button>
        </div>
      </div>
    `;
  }

  /**
   * Inside the method the bare name is the function imported from cpf.ts, so this is no recursion.
   */
  mascaraCpf(text: string): string {
    return mascaraCpf(text);
  }

  retirarFormatacao(text: string): string {
    return retirarFormatacao(text);
  }

  /** Signs in with the form's values; a failure shows its message for 3 seconds and keeps the form. */
  async onSubmit(): Promise<void> {
    // Enter in the CPF field arrives here without passing the button's disabled state, so the
    // missing date has to be caught here too.
    if (this.busy || this.loginForm.dateBirth === '') return;
    const cpf = this.retirarFormatacao(this.loginForm.taxId);
    const date = pickerDateToText(this.loginForm.dateBirth);
    const { auth } = this.services;
    this.busy = true;
    try {
      const participant = await auth.login(cpf, date);
      // The account is handed over before the tabs are created, because their badges subscribe to
      // the auth service's account as soon as the page exists.
      auth.authenticated(participant);
      await loadPage('tabs-page');
      await this.nav?.setRoot('tabs-page');
    } catch (error) {
      await this.createToast(error instanceof Error ? error.message : String(error));
    } finally {
      this.busy = false;
    }
  }

  async createToast(message: string): Promise<void> {
    await this.services.overlays.toast(message, toastDurationMs);
  }

  private readonly onCpfInput = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    const masked = this.mascaraCpf(input.value);
    // Written straight to the field so that a rejected character disappears at once: "1234567890"
    // plus "1" becomes "123.456.789-01", and a typed letter leaves the digits as they were.
    input.value = masked;
    this.loginForm = { ...this.loginForm, taxId: masked };
    this.requestUpdate();
  };

  private readonly onCpfKey = (event: KeyboardEvent): void => {
    // The form has no submit button inside it and its submit event is cancelled, so Enter is
    // handled here.
    if (event.key === 'Enter') void this.onSubmit();
  };

  private readonly chooseDate = async (): Promise<void> => {
    const year = new Date().getFullYear();
    const chosen = await pickDate({
      label: 'Data de Nascimento',
      value: this.loginForm.dateBirth || undefined,
      initial: '1980-01-01',
      min: `${earliestBirthYear}-01-01`,
      max: `${year}-12-31`,
    });
    // Without a chosen date the earlier one stays in the form.
    if (chosen) {
      this.loginForm = { ...this.loginForm, dateBirth: chosen };
      this.requestUpdate();
    }
  };
}

customElements.define('login-page', LoginPage);

declare global {
  interface HTMLElementTagNameMap {
    'login-page': LoginPage;
  }
}
