/**
 * The statement files, loaded on the first request for one so the app starts without the
 * writers; each writer library is loaded only for its own format.
 */
export { extratoPdf } from './documento';
export { mesPorExtenso, nomeDoArquivo } from './extrato';
export { extratoExcel } from './planilha';
