/**
 * What a statement file yields, whatever its format, and the messages shown when a file
 * cannot be used.
 */
import type { DataTexto } from '../store/datas';
import type { Centavos } from '../store/dinheiro';

/** One transaction as the bank wrote it. */
export interface TransacaoLida {
  readonly data: DataTexto;
  readonly descricao: string;
  /** Signed: negative leaves the account (or is a card purchase), positive comes in. */
  readonly valor: Centavos;
  /** The bank's own id of the transaction, when the file carries one. */
  readonly idDoBanco: string | null;
}

export const mensagemNaoEhExtrato = 'Não reconhecemos este arquivo como um extrato.';
export const mensagemSemLancamentos = 'Este extrato não tem nenhum lançamento.';
export const mensagemIncompleto =
  'Este extrato está incompleto (o arquivo acaba no meio). Baixe de novo no banco.';
export const mensagemGrandeDemais = 'Este arquivo é grande demais para um extrato.';

/** A statement of years of a busy account stays well below this; anything above is not one. */
export const maiorArquivo = 20 * 1024 * 1024;

/** A failure to read a file, with the message to show. */
export class ErroDeLeitura extends Error {}
