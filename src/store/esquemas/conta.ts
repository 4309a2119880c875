/*
 * Defines which account records are valid and reads the `Conta` type off the same rules; the
 * opening balance may be negative, since `centavos` accepts either sign.
 */
import { limitesDosTextos } from '../limites';
import { booleano, centavos, texto, umDe } from './construtor';
import { chave, definirRegistro, doAmbiente, type TipoDe } from './registro';

export const esquemaDaConta = definirRegistro({
  campos: {
    ...doAmbiente,
    nome: texto(limitesDosTextos.contas.nome),
    banco: chave,
    tipo: umDe('corrente', 'carteira', 'poupanca'),
    saldoInicial: centavos,
    arquivada: booleano,
  },
  padroes: { saldoInicial: 0, arquivada: false },
  indices: { 1: 'id, atualizadoEm' },
  passos: [],
});

export type Conta = TipoDe<typeof esquemaDaConta>;
