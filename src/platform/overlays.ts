/** Toasts and alert dialogs. */
export interface Overlays {
  /** Shows a toast; resolves once it shows, with a function that takes it away before its time. */
  toast(message: string, durationMs: number): Promise<() => void>;
  alert(options: AlertOptions): Promise<void>;
}

export interface AlertOptions {
  readonly header: string;
  readonly message: string;
  /** In the order shown; a button closes the dialog after its handler. */
  readonly buttons: readonly { readonly text: string; readonly handler?: () => void }[];
}

/**
 * Ionic's overlay controllers. `ionicReady` loads and sets Ionic up, which may still be under way when the first
 * overlay is asked for; each overlay's component loads on first use.
 */
export class IonicOverlays implements Overlays {
  constructor(private readonly ionicReady: () => Promise<void>) {}

  async toast(message: string, durationMs: number): Promise<() => void> {
    await this.ionicReady();
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ message, duration: durationMs, position: 'bottom' });
    await toast.present();
    return () => void toast.dismiss();
  }

  async alert(options: AlertOptions): Promise<void> {
    await this.ionicReady();
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: true,
      buttons: options.buttons.map((button) => ({ text: button.text, handler: () => button.handler?.() })),
    });
    await alert.present();
  }
}
