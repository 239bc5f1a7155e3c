import { LitElement, type PropertyValues } from 'lit';
import type { Observable, Subscription } from 'rxjs';
import { type PageServices, pageServices } from '../services/page-services.ts';
import type { PageNav } from '../ui/page-nav.ts';
import { attachConnectionBar } from './connection-bar.ts';
import { loadPage } from './navigation.ts';
import type { NoParams, PageParams, PageTag } from './page-params.ts';

/**
 * The base of every screen: rendered in light DOM (Ionic's styles reach it), given its services, its navigation
 * stack and its typed parameters, with hooks for the screen's life:
 * - `pageCreated()`: once, when the screen is first attached (its parameters are set by then);
 * - `pageInit()`: once, the first time the screen becomes visible;
 * - `pageEnter()`: every time it becomes the visible screen (also when its tab is selected again);
 * - `pageLeave()`: every time it stops being visible (covered, popped, or its tab switched away).
 * Every screen carries the offline bar under its title bars.
 */
export abstract class Page<P extends object = NoParams> extends LitElement {
  /** Set by the navigation stack from the push's `params`. */
  declare params: P;
  /** The stack this screen lives in; tests may set their own. */
  nav: PageNav | undefined;

  protected readonly services: PageServices = pageServices();
  private readonly subscriptions: Subscription[] = [];
  private created = false;
  private initialised = false;
  private visible = false;
  private navElement: Element | null = null;
  /** A redraw was skipped while another screen covered this one. */
  private redrawWhenShown = false;
  /** Another screen is being pushed over this one (Ionic hides this one only once the push is over). */
  private pushedOver = false;

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.showing());
    this.addEventListener('ionViewDidEnter', () => this.entered());
    this.addEventListener('ionViewWillLeave', () => {
      // The screen that covers it is already in the stack, after it; a pop or a tab switch has none.
      this.pushedOver = this.nextElementSibling?.classList.contains('ion-page') ?? false;
      this.left();
    });
  }

  /**
   * A screen covered by another on its stack is not drawn: it cannot be seen, and a long list redrawn under the
   * screen on top (a badge that changes with every message) costs that screen its frames. It is drawn again, as it
   * is then, before it shows. That starts as the push starts: the first screen's work (its read marks) changes what
   * the covered one shows before Ionic has hidden it.
   */
  protected override shouldUpdate(changed: PropertyValues): boolean {
    if (this.covered) {
      this.redrawWhenShown = true;
      return false;
    }
    return super.shouldUpdate(changed);
  }

  private get covered(): boolean {
    return this.pushedOver || this.classList.contains('ion-page-hidden');
  }

  private showing(): void {
    this.pushedOver = false;
    if (!this.redrawWhenShown) return;
    this.redrawWhenShown = false;
    this.requestUpdate();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.navElement = this.closest('ion-nav');
    this.navElement?.addEventListener('ionNavDidChange', this.navChanged);
    this.nav ??= (this.navElement as PageNav | null) ?? undefined;
    if (!this.created) {
      this.created = true;
      this.pageCreated();
      void this.updateComplete.then(() => attachConnectionBar(this));
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.navElement?.removeEventListener('ionNavDidChange', this.navChanged);
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  protected pageCreated(): void {}
  protected pageInit(): void {}
  protected pageEnter(): void {}
  protected pageLeave(): void {}

  /** Subscribes for the life of the screen and redraws after every value. */
  protected follow<T>(stream: Observable<T>, next: (value: T) => void): void {
    this.subscriptions.push(
      stream.subscribe((value) => {
        next(value);
        this.requestUpdate();
      }),
    );
  }

  /** Opens a screen on this screen's stack with the parameters of its tag, loading its code first. */
  protected async push<T extends PageTag>(tag: T, params?: PageParams[T]): Promise<void> {
    await loadPage(tag);
    await this.nav?.push(tag, params === undefined ? {} : { params });
  }

  /**
   * After every move of its stack, the screen Ionic left unhidden is the visible one. A swipe back that the member
   * gave up ends without telling the screen on top, which had been told it would leave.
   */
  private readonly navChanged = (event: Event): void => {
    if (event.target !== this.navElement || this.covered) return;
    this.showing();
    this.entered();
  };

  private entered(): void {
    if (this.visible) return;
    this.visible = true;
    if (!this.initialised) {
      this.initialised = true;
      this.pageInit();
    }
    this.pageEnter();
  }

  private left(): void {
    if (!this.visible) return;
    this.visible = false;
    this.pageLeave();
  }
}

/**
 * A record handed over as a parameter, shown as it was handed over. Anything else (missing, null, a text, a list)
 * reads as a record with no fields, so the screen shows empty texts instead of failing.
 */
export function recordParam<T extends object>(value: T | undefined): T {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : ({} as T);
}
