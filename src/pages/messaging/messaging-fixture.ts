// Shared content of the messaging screens' tests: a member, three other participants and a chat channel.
import type { MemberId } from '../../chat/member-id.ts';
import { defaultSettings } from '../../vocabulary/settings.ts';

export const ana = {
  numero: 1,
  cpf: '11111111111',
  nomeCredencial: 'Ana Souza',
  cargo: 'Diretora',
  empresa: 'Lojas Aurora',
  grupo: 'ZVT',
  foto: 'https://fotos.example/ana.jpg',
  linkedin: 'https://www.linkedin.com/in/ana',
  chatParticipate: true,
};
export const bruno = {
  numero: 2,
  cpf: '22222222222',
  nomeCredencial: 'Bruno Tavares',
  cargo: 'Coordenador',
  empresa: 'ZVT Lorano',
  grupo: 'E',
  foto: 'https://fotos.example/bruno.jpg',
  chatParticipate: true,
};
export const carla = {
  numero: 3,
  cpf: 33333333333,
  nomeCredencial: 'carla Mendes',
  cargo: 'Gerente de Compras',
  empresa: 'Farmácias Vida',
  grupo: 'OL',
  chatParticipate: true,
};
export const alvaro = {
  numero: 4,
  cpf: '44444444444',
  nomeCredencial: 'Álvaro Lima',
  cargo: 'Analista',
  empresa: 'Atacado Sul',
  grupo: 'TI',
};

export const participantes = { '1': ana, '2': bruno, '3': carla, '4': alvaro };

/** A message of the channel as the app writes it, with its key as `id`; `read` undefined leaves the mark out. */
export function message(
  key: string,
  from: MemberId,
  to: MemberId,
  text: string,
  read: boolean | undefined,
  timestamp = 0,
) {
  const fields = { uuid: defaultSettings.chatChannelTag, from, to, message: text, timestamp, id: key };
  return read === undefined ? fields : { ...fields, read };
}
