import { registerSW } from 'virtual:pwa-register';
import type { Overlays } from '../platform/overlays.ts';

/** Keeps the app available offline; a new version is offered to the member, never loaded under them. */
export function offerUpdates(overlays: Overlays): void {
  const update = registerSW({
    onNeedRefresh() {
      void overlays.alert({
        header: 'Nova versão',
        message: 'Uma nova versão do aplicativo está disponível.',
        buttons: [{ text: 'Depois' }, { text: 'Atualizar', handler: () => void update(true) }],
      });
    },
  });
}
