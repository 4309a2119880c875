/*
 * Defines which calendar event records are valid and derives the `Evento` type from them.
 */
import { limitesDosTextos } from '../limites';
import { data, hora, ouNulo, texto } from './construtor';
import { definirRegistro, doAmbiente, type TipoDe } from './registro';

const t = limitesDosTextos.eventos;

/**
 * `hora` and `horaFim` must be present even when empty: null passes, an absent field is refused.
 */
export const esquemaDoEvento = definirRegistro({
  campos: {
    ...doAmbiente,
    titulo: texto(t.titulo),
    data,
    hora: ouNulo(hora),
    horaFim: ouNulo(hora),
    local: texto(t.local),
    nota: texto(t.nota),
  },
  padroes: { hora: null, horaFim: null, local: '', nota: '' },
  indices: { 1: 'id, data, atualizadoEm' },
  passos: [],
});

export type Evento = TipoDe<typeof esquemaDoEvento>;
