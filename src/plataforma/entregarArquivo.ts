/**
 * Hands a made file to the user: the share sheet in the phone app, the system share on touch
 * browsers, a download elsewhere. Each way lives in its own module, loaded only on the device
 * that uses it, so the web build never fetches the phone bridge code.
 */
import { noCelular } from './celular';

/** A file's bytes with their media type. */
export interface ArquivoFeito {
  readonly bytes: Uint8Array;
  readonly tipo: string;
}

/** The contract of each way of handing over: finishes once the file has been handed over. */
export type Entrega = (nome: string, arquivo: ArquivoFeito) => Promise<void>;

export async function entregarArquivo(nome: string, arquivo: ArquivoFeito): Promise<void> {
  const { entregar } = noCelular()
    ? await import('./entrega.celular')
    : await import('./entrega.web');
  await entregar(nome, arquivo);
}
