/**
 * Last-writer-wins for one record: given the local copy and a remote one, what this device
 * does. Pure, so the apply step of the sync engine only reads, asks, and writes.
 *
 * The greater `atualizadoEm` wins. At one stamp with different contents the server's fixed
 * order decides: a pulled row cannot tell whether the server has compared the two copies, so
 * the local one stays pending and its push is judged there; the rows a push returns carry that
 * judgement and replace the local copy.
 */
import { mesmoConteudo } from './conteudo';

export type AcaoDaSincronizacao =
  /** Store the remote copy, with its stamp as the version known on both sides. */
  | 'gravar'
  /** Both sides hold this record: only the version is recorded. */
  | 'emDia'
  /** Same stamp, different contents: the version goes, so the local copy is pushed. */
  | 'deixarPendente'
  /** The local copy is newer: nothing changes, and the same pass pushes it. */
  | 'manter'
  /** The remote copy is not a sound record of its kind, nor this device's own: skipped. */
  | 'recusar';

export interface CopiaRemota {
  /** The remote copy's stamp (the row's `atualizado_em`). */
  readonly atualizadoEm: number;
  /** The copy as a record of its kind, with its kind's fields only; null when it is not one. */
  readonly registro: Readonly<Record<string, unknown>> | null;
  /** The copy as it came, for telling this device's own record coming back as it went. */
  readonly dados: Readonly<Record<string, unknown>>;
}

export interface CasoDaSincronizacao {
  /** The record as this device holds it, if it does. */
  readonly local: Readonly<Record<string, unknown>> | undefined;
  readonly remota: CopiaRemota;
  /** The remote copy is the server's answer to this device's push of the same record. */
  readonly respostaDoEnvio: boolean;
}

export function decidir({
  local,
  remota,
  respostaDoEnvio,
}: CasoDaSincronizacao): AcaoDaSincronizacao {
  const carimbo = typeof local?.atualizadoEm === 'number' ? local.atualizadoEm : null;
  const empate = remota.atualizadoEm === carimbo;
  const iguais = empate && mesmoConteudo(local, remota.registro ?? remota.dados);
  // The record this device sent comes back as it went; the server's own copy is outside data,
  // taken only as a record of its kind.
  if (remota.registro === null && !iguais) return 'recusar';
  // A local copy without a readable stamp (a damaged record) cannot win.
  if (carimbo === null || remota.atualizadoEm > carimbo) return 'gravar';
  if (!empate) return 'manter';
  if (iguais) return 'emDia';
  return respostaDoEnvio ? 'gravar' : 'deixarPendente';
}
