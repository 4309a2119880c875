import { limitesDosTextos } from '../limites';
import { booleano, centavosPositivos, inteiro, texto } from './construtor';
import { chave, definirRegistro, doAmbiente, idOuNulo, type TipoDe } from './registro';

export const esquemaDoCartao = definirRegistro({
  campos: {
    ...doAmbiente,
    nome: texto(limitesDosTextos.cartoes.nome),
    banco: chave,
    limite: centavosPositivos,
    /** Closing day of the bill, 1 to 31. */
    fechamento: inteiro(1, 31),
    /** Due day of the bill, 1 to 31, never equal to the closing day. */
    vencimento: inteiro(1, 31),
    contaPagamentoId: idOuNulo,
    arquivado: booleano,
  },
  padroes: { contaPagamentoId: null, arquivado: false },
  indices: { 1: 'id, atualizadoEm' },
  passos: [],
});

export type Cartao = TipoDe<typeof esquemaDoCartao>;
